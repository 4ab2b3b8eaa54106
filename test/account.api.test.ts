// Version check, sign-in, forgot password, account, issue form, alerts and
// service-issue requests against the sample back-end.
import { BASE_URL } from '../src/config';
import { BranchItem } from '../src/Item/BranchItem';
import { CustomerFullItem } from '../src/Item/CustomerFullItem';
import { CustomerItem } from '../src/Item/CustomerItem';
import { textResponse } from '../src/platform/fake';
import { API } from '../src/Utils/API';
import type { ApiReply } from '../src/Utils/ApiBase';
import { Database } from '../src/Utils/DatabaseHandler';
import { setDeviceToken } from '../src/Utils/deviceToken';
import { FormatException, parseJson, type JsonObject } from '../src/toolkit/json';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { setFault, useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';
import * as fx from '../sample-backend/fixtures/account.mjs';

/**
 * With the network on, requests go through to the sample back-end, and p.current.calls still
 * records what was sent.
 */
const p = useFakePlatform({ network: true });
useSampleBackend();

/**
 * The charset is part of the compared value, because each case checks the headers for exact
 * equality.
 */
const JSON_POST = { 'content-type': 'application/json; charset=utf-8' };
const FORM_POST = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

const demo = fx.customers[0];
const CODE: string = demo.login.Cust_Code;

/**
 * The fixture is written out and read again with the app's own JSON reader, so its numbers have
 * the form they would have in a real reply. Only the customer code is replaced.
 */
function customerRecord(code: string): CustomerItem {
  return CustomerItem.fromJson({ ...(parseJson(JSON.stringify(demo.login)) as JsonObject), Cust_Code: code });
}
function masterRecord(): CustomerFullItem {
  return CustomerFullItem.fromJson(parseJson(JSON.stringify(demo.master)) as JsonObject);
}

let lines: string[];
/**
 * Stands for the customer kept in the database. A test may assign null or another record at any
 * time, even between two calls.
 */
let stored: CustomerItem | null;
beforeEach(() => {
  lines = [];
  stored = customerRecord(CODE);
  // The token is module state and one test below sets it, so it is cleared here. The expected
  // subscribe body relies on it being null.
  setDeviceToken(null);
  // Printing is replaced altogether: each line is turned into text and kept in order, so tests can
  // check the sequence as well as the wording.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  // The mock reads the variable when it is called, not when it is installed, so reassigning stored
  // takes effect on the next request.
  vi.spyOn(Database, 'getCustomerData').mockImplementation(async () => stored);
});

/**
 * The API needs a page context, but nothing is drawn here, so an empty navigator and a route that
 * renders null are enough.
 */
const api = () => new API({ navigator: new NavigatorState(), route: new Route(() => null) });

/** Every request gets this canned reply instead of reaching the sample back-end. */
function cannedReply(status: number, body: string, headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' }) {
  // The replacement skips the layer that records requests, so it has to add each one to the calls
  // itself. The copy protects the record from later changes to the request object.
  p.current.http = {
    request: async (req) => {
      p.current.calls.push({ ...req });
      return textResponse(status, body, headers);
    },
  };
}

/**
 * Gives methods with different parameters one shape, so the table can hold them and call() can
 * supply the callbacks in whatever position each method expects.
 */
type Run = (a: API, ok: (r: ApiReply) => unknown, err: () => unknown) => Promise<unknown>;

interface Case {
  name: string;
  /**
   * The part after "volley" in the log lines. It can differ from the method name: both branch
   * sign-in methods log as GetBranch.
   */
  op: string;
  /** The endpoint's name for the fault switch. */
  endpoint: string;
  run: Run;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /**
   * Left out for GET requests, where the recorded body must be undefined.
   */
  body?: string;
  /** The log lines before the reply line. */
  logged: string[];
  /** Whether the reply line shows the body. */
  showsReply: boolean;
  /** "200": onSuccess only for status 200. */
  gate: 'any' | '200';
  /** Checks the fixture answer (and the method's result). */
  check: (reply: ApiReply, result: unknown) => void;
}

const B = BASE_URL;
/**
 * Reads the reply with the plain JSON parser, so fixture numbers can be compared directly with
 * number literals.
 */
const first = (r: ApiReply) => (JSON.parse(r.body) as Record<string, unknown>[])[0];
/**
 * The key order matters, because the expected body is this object's JSON text and the log line
 * lists the same fields in the same order.
 */
const issueForm = {
  issueTypeId: '1',
  sname: 'Meera Kulkarni',
  smobile: '9822045518',
  semail: '',
  messagea: 'Parcel not delivered',
  ConsignmentNo: 'VL7100020014',
  rname: 'S Raman',
  CityStateName: 'Chennai, Tamil Nadu',
  rpincode: '600032',
  Address: '12, Anna Salai',
};

/**
 * Each row is run through the same four tests below, so a new method needs only a row here. The
 * endpoint is the path without the base address and has to match the one in the URL, or the fault
 * would be set for a different request.
 */
const cases: Case[] = [
  {
    name: 'getVersionInfo',
    op: 'GetVersionInfo',
    endpoint: 'MobileApi/VelmoraVersionNumberCheck',
    run: (a, ok, err) => a.getVersionInfo(ok, err),
    method: 'GET',
    url: `${B}MobileApi/VelmoraVersionNumberCheck?`,
    headers: {},
    logged: [`volleyGetVersionInfo URL = ${B}MobileApi/VelmoraVersionNumberCheck?`],
    showsReply: true,
    gate: 'any',
    // The version number is text made of digits and ReleaseType is a real boolean, so the two must
    // not be compared in the same way.
    check: (r) => expect(first(r)).toMatchObject({ version_number: expect.stringMatching(/^\d+$/), ReleaseType: false }),
  },
  {
    name: 'getCustomerData',
    op: 'GetCustomer',
    endpoint: 'Customer_Portal/Login_Customer',
    // The password belongs in the query that is sent, but the logged address stops right after
    // "Password=". The reply line is left empty as well, because the login answer holds customer
    // data.
    run: (a, ok, err) => a.getCustomerData(CODE, 'demo123', ok, err),
    method: 'GET',
    url: `${B}Customer_Portal/Login_Customer?CustCode=${CODE}&Password=demo123`,
    headers: {},
    logged: [`volleyGetCustomer URL = ${B}Customer_Portal/Login_Customer?CustCode=${CODE}&Password=`],
    showsReply: false,
    gate: 'any',
    check: (r) => {
      const [c] = CustomerItem.getList(r);
      // Customer ids are decoded to numbers, whereas the branch sign-in further down gives the
      // same branch id as the text "12".
      expect(c).toMatchObject({ Cust_Code: CODE, BranchId: 12, Cust_User_Typeid: 2 });
    },
  },
  {
    name: 'getCustomerFullData',
    op: 'GetCustomerFull',
    endpoint: 'Customer_Portal/BindCustomerMasterDetails_CustomerPortal',
    run: (a, ok, err) => a.getCustomerFullData(CODE, ok, err),
    method: 'GET',
    url: `${B}Customer_Portal/BindCustomerMasterDetails_CustomerPortal?Cust_Code=${CODE}&Status=1`,
    headers: {},
    logged: [`volleyGetCustomerFull URL = ${B}Customer_Portal/BindCustomerMasterDetails_CustomerPortal?Cust_Code=${CODE}&Status=1`],
    showsReply: false,
    gate: 'any',
    check: (r) => {
      const [m] = CustomerFullItem.getList(r);
      expect(m).toMatchObject({ Id: 10452, Cust_Code: CODE, BranchId: 12, ModifiedBy: '', Cust_Address2: '' });
    },
  },
  {
    name: 'getForgotPassword',
    op: 'GetForgotPassword',
    endpoint: 'Customer_Portal/ForgotPassword',
    // The answer contains the password in plain text, which is why the reply line for this method
    // must stay empty.
    run: (a, ok, err) => a.getForgotPassword(CODE, ok, err),
    method: 'GET',
    url: `${B}Customer_Portal/ForgotPassword?userName=${CODE}`,
    headers: {},
    logged: [`volleyGetForgotPassword URL = ${B}Customer_Portal/ForgotPassword?userName=${CODE}`],
    showsReply: false,
    gate: 'any',
    check: (r) => expect(first(r)).toEqual({ ReturnValue: 1, Password: 'demo123', EmailId: demo.master!.Cust_Contact_EmailId }),
  },
  {
    name: 'sendForgotPasswordMail',
    op: 'SendForgotPasswordMail',
    endpoint: 'Customer_Portal/mailSendPassword',
    // The form body encodes the at sign as %40, while the log shows the address as typed and
    // leaves the password field out.
    run: (a, ok, err) => a.sendForgotPasswordMail('accounts@harbourtextiles.example', 'demo123', ok, err),
    method: 'POST',
    url: `${B}Customer_Portal/mailSendPassword`,
    headers: FORM_POST,
    body: 'emailid=accounts%40harbourtextiles.example&password=demo123',
    logged: [
      `volleySendForgotPasswordMail URL = ${B}Customer_Portal/mailSendPassword`,
      'volleySendForgotPasswordMail Object = {emailid: accounts@harbourtextiles.example}',
    ],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(r.body).toBe('1'),
  },
  {
    name: 'getBranchData',
    op: 'GetBranch',
    endpoint: 'MobileApi/Login_mobileNew',
    run: (a, ok, err) => a.getBranchData('branch01', 'demo123', ok, err),
    method: 'POST',
    url: `${B}MobileApi/Login_mobileNew`,
    headers: JSON_POST,
    body: '{"userName":"branch01","password":"demo123"}',
    logged: [`volleyGetBranch URL = ${B}MobileApi/Login_mobileNew`, 'volleyGetBranch Object = {userName: branch01}'],
    showsReply: false,
    gate: 'any',
    check: (_r, result) => {
      const [b] = result as BranchItem[];
      expect(b).toBeInstanceOf(BranchItem);
      // Every field compared here is text. LoginStatus is the word true and Regional is the word
      // null, so a check against a real boolean or null would not match.
      expect(b).toMatchObject({ Status: '1', BranchId: '12', BranchName: 'Pune Central', LoginStatus: 'true', Regional: 'null' });
    },
  },
  {
    name: 'getBranchFullData',
    op: 'GetBranch',
    endpoint: 'MobileApi/Login_mobileNew',
    // This sends the same request to the same endpoint as getBranchData and logs under the same
    // name, so a fault set for one affects the other too.
    run: (a, ok, err) => a.getBranchFullData('branch01', 'demo123', ok, err),
    method: 'POST',
    url: `${B}MobileApi/Login_mobileNew`,
    headers: JSON_POST,
    body: '{"userName":"branch01","password":"demo123"}',
    logged: [`volleyGetBranch URL = ${B}MobileApi/Login_mobileNew`, 'volleyGetBranch Object = {userName: branch01}'],
    showsReply: false,
    gate: 'any',
    check: (_r, result) => expect((result as BranchItem[]).map((b) => b.BranchCode)).toEqual(['PNQ01']),
  },
  {
    name: 'changeCustomerPassword',
    op: 'ChangeCustomerPassword',
    endpoint: 'Customer_Portal/PasswordChange_CustomerPortal',
    // No customer code is passed in: the method takes it from the stored customer. The blank in
    // the new password becomes %20 because it travels in the query, and the logged address ends
    // before the value.
    run: (a, ok, err) => a.changeCustomerPassword('n3w pass', ok, err),
    method: 'GET',
    url: `${B}Customer_Portal/PasswordChange_CustomerPortal?Cust_Code=${CODE}&newpwd=n3w%20pass`,
    headers: {},
    logged: [`volleyChangeCustomerPassword URL = ${B}Customer_Portal/PasswordChange_CustomerPortal?Cust_Code=${CODE}&newpwd=`],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(r.body).toBe('1'),
  },
  {
    name: 'updateCustomerProfile',
    op: 'UpdateCustomerProfile',
    endpoint: 'values/IUDCustomerMaster',
    // The log line lists the same fields in the same order as the body, except for Password, which
    // comes after centralaccount in the body and is missing from the log.
    run: (a, ok, err) => a.updateCustomerProfile(masterRecord(), ok, err),
    method: 'POST',
    url: `${B}values/IUDCustomerMaster`,
    headers: JSON_POST,
    body:
      '{"CustomerName":"Harbour Textiles Pvt Ltd","CustContactName":"Meera Kulkarni","Id":10452,' +
      '"CustContactMobile":"9822045518,9822045519","PhoneNo":"020-26134455","PAN":"AAHCH4821K",' +
      '"Remark":"Monthly billing customer","Address":"14, Sassoon Road, Camp","Pincode":"411001","City":"1501",' +
      '"BillAddress":"Plot 7, MIDC Bhosari","BillPincode":"411026","BillCity":"1501","BranchID":12,"SacCode":"",' +
      '"CreatedBy":"Harbour Textiles Pvt Ltd","Operator":"UPDATE","monthlybilling":1,"odacharge":0,"centralaccount":0,' +
      '"Password":"demo123","CustContactEmail":"accounts@harbourtextiles.example","GST":"27AAHCH4821K1Z3","State":"15","BillState":"15"}',
    logged: [
      `volleyUpdateCustomerProfile URL = ${B}values/IUDCustomerMaster`,
      'volleyUpdateCustomerProfile URL = {CustomerName: Harbour Textiles Pvt Ltd, CustContactName: Meera Kulkarni, Id: 10452, ' +
        'CustContactMobile: 9822045518,9822045519, PhoneNo: 020-26134455, PAN: AAHCH4821K, Remark: Monthly billing customer, ' +
        'Address: 14, Sassoon Road, Camp, Pincode: 411001, City: 1501, BillAddress: Plot 7, MIDC Bhosari, BillPincode: 411026, ' +
        'BillCity: 1501, BranchID: 12, SacCode: , CreatedBy: Harbour Textiles Pvt Ltd, Operator: UPDATE, monthlybilling: 1, ' +
        'odacharge: 0, centralaccount: 0, CustContactEmail: accounts@harbourtextiles.example, GST: 27AAHCH4821K1Z3, State: 15, BillState: 15}',
    ],
    showsReply: true,
    gate: 'any',
    // Here "0" is the answer to an accepted update. It is the opposite of the password change and
    // the mail, where "1" means success.
    check: (r) => expect(r.body).toBe('0'),
  },
  {
    name: 'getState',
    op: 'GetState',
    endpoint: 'values/dtGetStateCity',
    // States and cities share one endpoint. StateID 0 asks for the list of states and any other id
    // for the cities of that state.
    run: (a, ok, err) => a.getState(ok, err),
    method: 'GET',
    url: `${B}values/dtGetStateCity?StateID=0`,
    headers: {},
    logged: [`volleyGetState URL = ${B}values/dtGetStateCity?StateID=0`],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(JSON.parse(r.body)).toContainEqual({ ST_ID: '15', StateName: 'Maharashtra' }),
  },
  {
    name: 'getCity',
    op: 'GetCity',
    endpoint: 'values/dtGetStateCity',
    // The id is given as text here and as the number 99 in a later test, so the method has to put
    // either form into the address.
    run: (a, ok, err) => a.getCity('12', ok, err),
    method: 'GET',
    url: `${B}values/dtGetStateCity?StateID=12`,
    headers: {},
    logged: [`volleyGetCity URL = ${B}values/dtGetStateCity?StateID=12`],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(JSON.parse(r.body)).toEqual(fx.cities[12]),
  },
  {
    name: 'getCityState',
    op: 'GetCityState',
    endpoint: 'values/BindCityStateName',
    run: (a, ok, err) => a.getCityState(ok, err),
    method: 'GET',
    url: `${B}values/BindCityStateName`,
    headers: {},
    logged: [`volleyGetCityState URL = ${B}values/BindCityStateName`],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(first(r)).toEqual({ CityStateName: 'Ahmedabad, Gujarat' }),
  },
  {
    name: 'sendCustomerIssueForm',
    op: 'SendCustomerIssueForm',
    endpoint: 'cms/InsertUpdateByCustomerComplain',
    run: (a, ok, err) => a.sendCustomerIssueForm(issueForm, ok, err),
    method: 'POST',
    url: `${B}cms/InsertUpdateByCustomerComplain`,
    headers: JSON_POST,
    body: JSON.stringify(issueForm),
    logged: [
      `volleySendCustomerIssueForm URL = ${B}cms/InsertUpdateByCustomerComplain`,
      'volleySendCustomerIssueForm SEND = {issueTypeId: 1, sname: Meera Kulkarni, smobile: 9822045518, semail: , ' +
        'messagea: Parcel not delivered, ConsignmentNo: VL7100020014, rname: S Raman, CityStateName: Chennai, Tamil Nadu, ' +
        'rpincode: 600032, Address: 12, Anna Salai}',
    ],
    showsReply: true,
    gate: 'any',
    // The back-end assigns the id, so only its type is checked.
    check: (r) => expect(first(r).IssueId).toEqual(expect.any(Number)),
  },
  {
    name: 'getCNoteLatestStatus',
    op: 'GetCNoteLatestStatus',
    endpoint: 'cms/bindLatestStstusByCnote',
    // This method takes its callbacks first and the consignment number last, unlike the others in
    // the table.
    run: (a, ok, err) => a.getCNoteLatestStatus(ok, err, 'VL7100020012'),
    method: 'GET',
    url: `${B}cms/bindLatestStstusByCnote?consignment=VL7100020012`,
    headers: {},
    logged: [`volleyGetCNoteLatestStatus URL = ${B}cms/bindLatestStstusByCnote?consignment=VL7100020012`],
    showsReply: true,
    gate: 'any',
    check: (r) => expect(first(r)).toEqual({ LatestStatus: 'FORWARDED to Delhi Hub', LatestStatusDateTime: '2024-03-05T08:40:12.53' }),
  },
  {
    name: 'subscribeForAlerts',
    op: 'Subscribe',
    endpoint: 'MobileApi/Alert_android',
    // The fifth argument is sent as ModeType. AlertType is worked out by the method instead: with
    // a mobile number and no e-mail it becomes "1". An absent device token is sent as null, not
    // left out.
    run: (a, ok, err) => a.subscribeForAlerts('VL7100020014', 'S Raman', '9840011223', '', '1', ok, err),
    method: 'POST',
    url: `${B}MobileApi/Alert_android`,
    headers: JSON_POST,
    body: '{"ConsignmentNo":"VL7100020014","MobileNo":"9840011223","EmailId":"","AlertType":"1","Name":"S Raman","deviceType":1,"TokenDevice":null,"ModeType":"1"}',
    logged: [
      `volleySubscribe URL = ${B}MobileApi/Alert_android`,
      'volleySubscribe OBJECT = {ConsignmentNo: VL7100020014, MobileNo: 9840011223, EmailId: , AlertType: 1, Name: S Raman, deviceType: 1, TokenDevice: null, ModeType: 1}',
    ],
    showsReply: true,
    gate: 'any',
    // The method turns the server's answer into a boolean, so the caller has to look at the result
    // and not only at which callback ran.
    check: (_r, result) => expect(result).toBe(true),
  },
  {
    name: 'sendServiceIssue',
    op: 'SendServiceIssue',
    endpoint: 'MobileApi/InserDataFromConnecto',
    // In a form body a blank becomes a plus sign and the ampersand %26; unencoded, it would end
    // the Message field early. The mobile number comes before the e-mail in the arguments but
    // after it in the body.
    run: (a, ok, err) => a.sendServiceIssue('Service Issue', 'S Raman', '9840011223', 'raman@mail.example', 'VL7100020014 late & damaged', ok, err),
    method: 'POST',
    url: `${B}MobileApi/InserDataFromConnecto`,
    headers: FORM_POST,
    body: 'Type=Service+Issue&Name=S+Raman&EmailId=raman%40mail.example&Mobile=9840011223&Message=VL7100020014+late+%26+damaged',
    logged: [
      `volleySendServiceIssue URL = ${B}MobileApi/InserDataFromConnecto`,
      'volleySendServiceIssue Object = {Type: Service Issue, Name: S Raman, EmailId: raman@mail.example, Mobile: 9840011223, Message: VL7100020014 late & damaged}',
    ],
    showsReply: true,
    gate: '200',
    check: (_r, result) => expect(result).toBe(true),
  },
];

/** Runs one method, recording what reached the callbacks and how it completed. */
async function call(c: Pick<Case, 'run'>, onSuccess: (r: ApiReply) => unknown = () => {}) {
  const replies: ApiReply[] = [];
  let errors = 0;
  let result: unknown;
  let failure: unknown = null;
  try {
    result = await c.run(
      api(),
      (r) => {
        // The reply is noted before the test's own handler runs, so it is still recorded when that
        // handler throws.
        replies.push(r);
        // Returning the handler's result lets a method that awaits its callback wait for an
        // asynchronous one.
        return onSuccess(r);
      },
      () => void errors++,
    );
  } catch (e) {
    // A rejection is kept as a value, so one test can check the callbacks and the failure together
    // instead of stopping at the first.
    failure = e;
  }
  return { replies, errors, result, failure };
}

/**
 * Removes the tag that the API's log calls put before each message, so the expected lines can
 * begin at "volley".
 */
const strip = (l: string) => l.replace(/^LOG API : /, '');

describe.each(cases)('$name', (c) => {
  it('sends the exact request, logs it, and decodes the fixture answer', async () => {
    const { replies, errors, result, failure } = await call(c);
    expect([errors, failure]).toEqual([0, null]);
    expect(p.current.calls).toHaveLength(1);
    const sent = p.current.calls[0];
    // A request without headers may leave the field undefined, so it is read as an empty object to
    // match the table.
    expect([sent.method, sent.url, sent.headers ?? {}, sent.body]).toEqual([c.method, c.url, c.headers, c.body]);
    // Only the request lines and the one reply line are compared; later lines, such as the decoded
    // body of sendServiceIssue, are ignored. For getCustomerData that is two lines, the second
    // ending right after "Response = ".
    expect(lines.map(strip).slice(0, c.logged.length + 1)).toEqual([
      ...c.logged,
      `volley${c.op} Response = ${c.showsReply ? replies[0].body : ''}`,
    ]);
    expect(replies[0].statusCode).toBe(200);
    c.check(replies[0], result);
  });

  // For most methods onSuccess means only that a reply arrived, so the caller must check the
  // status code itself. The failure value is not checked, since methods that decode the body may
  // also reject on an error page.
  it(`status 500: ${c.gate === 'any' ? 'onSuccess gets the reply' : 'onError, not onSuccess'}`, async () => {
    setFault(c.endpoint, '500');
    const { replies, errors } = await call(c);
    if (c.gate === 'any') expect([replies.map((r) => r.statusCode), errors]).toEqual([[500], 0]);
    else expect([replies.length, errors]).toEqual([0, 1]);
  });

  it('a dropped connection calls onError once and logs the error', async () => {
    setFault(c.endpoint, 'drop');
    const { replies, errors } = await call(c);
    expect([replies.length, errors]).toEqual([0, 1]);
    // The wording of the error comes from the network layer, so only the prefix and some text
    // after it are required.
    expect(lines.map(strip)).toContainEqual(expect.stringMatching(new RegExp(`^volley${c.op} Error = .+`)));
  });

  // The callback runs inside the method's own error handling, so a caller that fails on the data
  // sees onError after onSuccess had already begun.
  it('an onSuccess that throws leads to onError and an Error line with its description', async () => {
    const { errors } = await call(c, () => {
      throw new Error('row 0 has no CityStateName');
    });
    expect(errors).toBe(1);
    expect(lines.map(strip)).toContain(`volley${c.op} Error = Error: row 0 has no CityStateName`);
  });
});

describe('results that the methods decode', () => {
  // Starts from a valid sign-in row and changes single fields, so a failure can only come from the
  // field under test.
  const branchRow = (over: Record<string, unknown>) => JSON.stringify([{ ...fx.branchUsers[0].row, ...over }]);

  it.each([
    ['a required text that is null', branchRow({ BranchCode: null })],
    ['a required text that is a number', branchRow({ Key: 12 })],
    ['an error page', '<html>Server Error</html>'],
    ['an object, not a list', '{}'],
  ])('getBranchData fails for %s, after onSuccess has the reply', async (_what, body) => {
    // The bad answers have status 200, so it is the decoding that fails and not the request.
    cannedReply(200, body);
    const { replies, failure } = await call(cases.find((c) => c.name === 'getBranchData')!);
    // Decoding starts only after the callback has received the reply. A caller can therefore be
    // told of success and still get a rejected promise.
    expect(replies).toHaveLength(1);
    expect(failure).toBeInstanceOf(FormatException);
  });

  it('getBranchData: a wrong password is a refused row, and a failed request ends in a failure after onError', async () => {
    // Wrong credentials are an ordinary answer: a row with Status "0" arrives and neither onError
    // nor a rejection follows. The caller has to read the Status.
    const refused = await api().getBranchData('branch01', 'nope', () => {}, () => {});
    expect(refused.map((b) => b.Status)).toEqual(['0']);
    setFault('MobileApi/Login_mobileNew', 'drop');
    // With no reply there is nothing to decode, so the promise rejects even though onError has
    // already run. A caller must handle both.
    const { errors, failure } = await call(cases.find((c) => c.name === 'getBranchData')!);
    expect(errors).toBe(1);
    expect(failure).toBeInstanceOf(FormatException);
  });

  // Success is the text "0" in the first row's Status, and the number 0 is not accepted in its
  // place. An empty list, a missing Status or plain text makes the method reject instead of
  // returning false.
  it.each([
    ['[{"Status":"0"}]', true],
    ['[{"Status":"1","Message":"Number Already Exists"}]', false],
    ['[{"Status":0}]', 'fails'],
    ['[]', 'fails'],
    ['Alert saved', 'fails'],
    ['[{"Message":"x"}]', 'fails'],
  ])('subscribeForAlerts with the reply %s gives %s', async (body, expected) => {
    cannedReply(200, body);
    const { result, failure } = await call(cases.find((c) => c.name === 'subscribeForAlerts')!);
    if (expected === 'fails') expect(failure).not.toBeNull();
    else expect([result, failure]).toEqual([expected, null]);
  });

  // The callback depends on the status and the boolean on the body, independently of each other: a
  // 500 with ReturnData "1" calls onError and still returns true. The number 1 does not count as
  // the text "1".
  it.each([
    [200, '[]', false, 'onSuccess', '[]'],
    [200, '""', false, 'onSuccess', ''],
    [200, '[{"ReturnData":1}]', false, 'onSuccess', '[{ReturnData: 1}]'],
    [200, '[{"ReturnData":"0"}]', false, 'onSuccess', '[{ReturnData: 0}]'],
    [500, '[{"ReturnData":"1"}]', true, 'onError', '[{ReturnData: 1}]'],
  ] as const)('sendServiceIssue: status %d with %s gives %s after %s', async (status, body, expected, callback, decoded) => {
    cannedReply(status, body);
    const { replies, errors, result, failure } = await call(cases.find((c) => c.name === 'sendServiceIssue')!);
    expect([result, failure]).toEqual([expected, null]);
    expect([replies.length, errors]).toEqual(callback === 'onSuccess' ? [1, 0] : [0, 1]);
    // The decoded value is printed without JSON quotes, so an empty JSON string leaves nothing
    // after the equals sign and ReturnData "0" looks the same as a number.
    expect(lines.map(strip)).toContain(`Response body decoded = ${decoded}`);
  });

  it('sendServiceIssue fails for a reply that is no JSON, and after a dropped connection', async () => {
    const c = cases.find((x) => x.name === 'sendServiceIssue')!;
    cannedReply(200, 'OK');
    expect((await call(c)).failure).toBeInstanceOf(FormatException);
    // The rejection imitates fetch, which reports a failed connection as a TypeError.
    p.current.http = { request: async () => Promise.reject(new TypeError('Failed to fetch')) };
    const dropped = await call(c);
    // onError runs once for the lost connection, and then the missing body fails to decode, so the
    // caller sees both.
    expect([dropped.errors, dropped.failure]).toEqual([1, expect.any(FormatException)]);
  });
});

describe('request details', () => {
  // The type follows from which contact fields are filled: "0" for the e-mail alone, "1" for the
  // mobile alone and "2" otherwise. Leaving both empty therefore gives the same value as filling
  // both.
  it.each([
    ['an e-mail only', '', 'a@b.example', '0'],
    ['a mobile only', '9822045518', '', '1'],
    ['both', '9822045518', 'a@b.example', '2'],
    ['neither', '', '', '2'],
  ])('subscribeForAlerts with %s (mobile %j, e-mail %j) sends AlertType %s', async (_what, mobile, email, type) => {
    await api().subscribeForAlerts('VL7100020011', 'M', mobile, email, '0', () => {}, () => {});
    expect(JSON.parse(p.current.calls[0].body as string).AlertType).toBe(type);
  });

  // The refusal comes back as the result false and not as an error, so the screen has to tell it
  // apart from a failed request.
  it('subscribeForAlerts sends the device token when there is one; the server refuses a number subscribed already', async () => {
    setDeviceToken('tok-1');
    const result = await api().subscribeForAlerts('VL7100020012', 'Meera', '9822045518', '', '1', () => {}, () => {});
    expect(JSON.parse(p.current.calls[0].body as string).TokenDevice).toBe('tok-1');
    expect(result).toBe(false);
  });

  it('the profile body holds the 25 keys in order, with the integers as JSON integers', async () => {
    const item = masterRecord();
    item.Cust_Name = 'Harbour & Sons';
    await api().updateCustomerProfile(item, () => {}, () => {});
    const sent = parseJson(p.current.calls[0].body as string) as JsonObject;
    expect(Object.keys(sent)).toHaveLength(25);
    // The customer name is used twice, also as CreatedBy, so changing it must alter both fields.
    expect([sent.CustomerName, sent.CreatedBy, sent.Operator, sent.SacCode]).toEqual(['Harbour & Sons', 'Harbour & Sons', 'UPDATE', '']);
    // The raw text is matched, since quoted digits would be lost from view once the body is
    // parsed. The pattern also fixes the relative order of these fields.
    expect(p.current.calls[0].body).toMatch(/"Id":10452,.*"BranchID":12,.*"monthlybilling":1,"odacharge":0,"centralaccount":0,/);
  });

  it.each([
    ['VL1&x=2', 'an "&"'],
    ['VL1#2', 'a "#"'],
    ['VL 1+2', 'a blank and a "+"'],
  ])('a customer code %s (%s) arrives as one value, the other keys kept', async (code) => {
    await api().getCustomerData(code, 'pw', () => {}, () => {});
    // The password change takes its code from the stored customer, so the record has to be
    // replaced before the second call; the other two receive the code as an argument.
    stored = customerRecord(code);
    await api().changeCustomerPassword('pw2', () => {}, () => {});
    await api().getCustomerFullData(code, () => {}, () => {});
    // Parsing the address back shows what a server would read. Unencoded, VL1&x=2 would arrive as
    // the code VL1 plus an extra key x, and everything after a "#" would be dropped.
    const queries = p.current.calls.map((x) => [...new URL(x.url).searchParams.entries()]);
    expect(queries).toEqual([
      [['CustCode', code], ['Password', 'pw']],
      [['Cust_Code', code], ['newpwd', 'pw2']],
      [['Cust_Code', code], ['Status', '1']],
    ]);
  });

  it('a status-500 reply to getCityState reaches onSuccess with that reply', async () => {
    setFault('values/BindCityStateName', '500');
    const got: ApiReply[] = [];
    await api().getCityState((r) => void got.push(r), () => {});
    // The body is plain text and not JSON, so a caller that parses it without looking at the
    // status would fail.
    expect(got.map((r) => [r.statusCode, r.body])).toEqual([[500, 'Internal Server Error']]);
  });

  it('sendCustomerIssueForm writes its reply line after onSuccess has run', async () => {
    await api().sendCustomerIssueForm(issueForm, () => console.log('form read the reply'), () => {});
    // The handler's own line has to come first. Code that relies on the reply line being logged
    // before the callback would be wrong for this method.
    expect(lines.slice(-2).map(strip)).toEqual(['form read the reply', expect.stringMatching(/^volleySendCustomerIssueForm Response = \[\{"IssueId":\d+\}\]$/)]);
  });

  // Signing in has an outer catch of its own, so even a failing onError ends in a resolved promise
  // with a log line.
  it('getCustomerData logs a failure inside onError as an Exception line instead of passing it on', async () => {
    setFault('Customer_Portal/Login_Customer', 'drop');
    await expect(
      api().getCustomerData(CODE, 'demo123', () => {}, () => {
        throw new Error('alert host gone');
      }),
    ).resolves.toBeUndefined();
    expect(lines.map(strip).at(-1)).toBe('volleyGetCustomer Exception = Error: alert host gone');
  });

  // Here nothing surrounds onError, so an exception thrown in it rejects the promise and the
  // caller has to be ready for that.
  it('another method lets a failure inside onError reach its caller', async () => {
    setFault('values/dtGetStateCity', 'drop');
    await expect(
      api().getState(() => {}, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });
});

describe('the stored customer of the password change', () => {
  it('no stored customer calls onError and sends nothing', async () => {
    // Without a stored customer there is no code to send, so the method must stop before the
    // request. The empty call list is what shows that.
    stored = null;
    const { replies, errors } = await call(cases.find((c) => c.name === 'changeCustomerPassword')!);
    expect([replies.length, errors, p.current.calls.length]).toEqual([0, 1, 0]);
  });

  it('a store that cannot be read calls onError and sends nothing', async () => {
    // Replaces the mock from beforeEach for this test, so that reading the store itself rejects.
    vi.spyOn(Database, 'getCustomerData').mockRejectedValue(new Error('lock held'));
    const { errors } = await call(cases.find((c) => c.name === 'changeCustomerPassword')!);
    expect([errors, p.current.calls.length]).toEqual([1, 0]);
  });

  it('takes the stored code whole, read afresh at each call', async () => {
    // A one-letter code checks that no part of the value is cut off, and the second record shows
    // that the first is not remembered between calls.
    stored = customerRecord('V');
    await api().changeCustomerPassword('a', () => {}, () => {});
    stored = customerRecord('VL20881');
    await api().changeCustomerPassword('b', () => {}, () => {});
    expect(p.current.calls.map((x) => new URL(x.url).searchParams.get('Cust_Code'))).toEqual(['V', 'VL20881']);
  });
});

describe('the sample back-end checks what the real server checks', () => {
  // Returns the reply text of one request. The text stays empty if onSuccess never runs, so
  // parsing it as JSON then fails instead of passing unnoticed.
  const body = async (run: (a: API, ok: (r: ApiReply) => void) => Promise<unknown>) => {
    let text = '';
    await run(api(), (r) => void (text = r.body));
    return text;
  };
  const none = () => {};

  // A refused login is an empty list, not an error, and the password comparison respects upper and
  // lower case.
  it.each([
    ['the demo password', 'demo123', 1],
    ['a wrong password', 'demo124', 0],
    ['the password in another case', 'DEMO123', 0],
  ])('customer login with %s (%s) gives %d rows', async (_w, pw, rows) => {
    expect(JSON.parse(await body((a, ok) => a.getCustomerData(CODE, pw, ok, none)))).toHaveLength(rows);
  });

  it.each([
    [CODE, 1],
    ['VL20881', 4],
    ['VL00000', -1],
  ])('forgot password for %s answers ReturnValue %d', async (code, value) => {
    expect(JSON.parse(await body((a, ok) => a.getForgotPassword(code, ok, none)))[0].ReturnValue).toBe(value);
  });

  it('the forgot-password mail is sent only for the address and password the look-up gave', async () => {
    expect(await body((a, ok) => a.sendForgotPasswordMail('accounts@harbourtextiles.example', 'demo123', ok, none))).toBe('1');
    // The address is right but the password does not match it, so the server answers "0" and sends
    // nothing.
    expect(await body((a, ok) => a.sendForgotPasswordMail('accounts@harbourtextiles.example', 'guess', ok, none))).toBe('0');
  });

  it('a profile update with the wrong password is refused', async () => {
    const item = masterRecord();
    item.Cust_Contact_Password = 'old';
    // For this endpoint "1" is the refusal, while the accepted update in the table above answers
    // "0".
    expect(await body((a, ok) => a.updateCustomerProfile(item, ok, none))).toBe('1');
  });

  it('an issue form without a sender is refused with IssueId 0', async () => {
    // A refused form still gets an ordinary reply with one row, so the caller has to compare
    // IssueId with 0.
    expect(JSON.parse(await body((a, ok) => a.sendCustomerIssueForm({ ...issueForm, sname: '' }, ok, none)))).toEqual([{ IssueId: 0 }]);
  });

  it('an unknown consignment has no latest status; an unknown state no cities', async () => {
    expect(await body((a, ok) => a.getCNoteLatestStatus(ok, none, 'VL0000000000'))).toBe('[]');
    // Both unknown values are answered with an empty list and not with an error status, so screens
    // must cope with having no rows.
    expect(await body((a, ok) => a.getCity(99, ok, none))).toBe('[]');
  });
});

describe('no log line holds a password or key', () => {
  // The hash, the blank and the ampersand make the encoded form differ from the plain one: it
  // becomes Zq9%23marker%20pw%26 in a query. A line could contain either.
  const PW = 'Zq9#marker pw&';
  const item = () => {
    const m = masterRecord();
    m.Cust_Contact_Password = PW;
    return m;
  };
  // [method, run, whether its reply carries secrets, whether it takes one]
  const runs: [string, Run, boolean, boolean][] = [
    ['getCustomerData', (a, ok, err) => a.getCustomerData(CODE, PW, ok, err), true, true],
    ['getCustomerFullData', (a, ok, err) => a.getCustomerFullData(CODE, ok, err), true, false],
    ['getForgotPassword', (a, ok, err) => a.getForgotPassword(CODE, ok, err), true, false],
    ['sendForgotPasswordMail', (a, ok, err) => a.sendForgotPasswordMail('a@b.example', PW, ok, err), false, true],
    ['getBranchData', (a, ok, err) => a.getBranchData('branch01', PW, ok, err), true, true],
    ['getBranchFullData', (a, ok, err) => a.getBranchFullData('branch01', PW, ok, err), true, true],
    ['changeCustomerPassword', (a, ok, err) => a.changeCustomerPassword(PW, ok, err), false, true],
    ['updateCustomerProfile', (a, ok, err) => a.updateCustomerProfile(item(), ok, err), false, true],
  ];
  // The two short pieces consist only of letters and digits, which encoding leaves alone. They
  // catch a value that is masked in part or written in a form not listed here.
  const forms = [PW, encodeURIComponent(PW), 'Zq9', 'marker'];

  it.each(runs)('%s: not in the request, reply, Error or Exception lines', async (_name, run, replyCarries, takesOne) => {
    // A reply that carries the secret, as the login and look-up replies do.
    cannedReply(200, replyCarries ? JSON.stringify([{ Password: PW, Key: PW, Cust_Contact_Password: PW }]) : '1');
    // A first run with an ordinary answer covers the request and reply lines before the failures
    // below are provoked.
    await call({ run });
    // A method that takes no password has none that an error text could quote, so only the others
    // go through the failing runs.
    if (takesOne) {
      // A failure whose description quotes the value given.
      await call({ run }, () => {
        throw new Error(`cannot use ${PW}`);
      });
      // A transport failure whose description quotes the address and the body.
      p.current.http = {
        // Some network errors quote the full address or the body, so the value could return
        // through the Error line even when the request line leaves it out.
        request: async (req) => Promise.reject(new Error(`connect ECONNREFUSED ${req.url} ${req.body ?? ''}`)),
      };
      await call({ run });
      await call({
        run: (a, ok) =>
          run(a, ok, () => {
            // This throws inside onError, with the transport still failing, to reach the Exception
            // line as well as the Error line.
            throw new Error(`alert failed for ${PW}`);
          }).catch(() => undefined),
      });
    }
    // Makes sure something was logged at all; with an empty list the check below would pass
    // without testing anything.
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) for (const f of forms) expect(l).not.toContain(f);
  });

  // The URL parser writes "'" as %27 in a query; an error may quote that form.
  it.each([
    ['getCustomerData', (a: API, pw: string, ok: () => void, err: () => void) => a.getCustomerData(CODE, pw, ok, err)],
    ['changeCustomerPassword', (a: API, pw: string, ok: () => void, err: () => void) => a.changeCustomerPassword(pw, ok, err)],
  ] as const)('%s: not in an Error line that quotes the parsed address', async (_name, run) => {
    // encodeURIComponent leaves an apostrophe as it is, but the URL parser writes it as %27 in a
    // query. The value therefore has a third form besides the plain and the encoded one.
    const pw = "it's-Marker";
    // Passing the address through URL produces that third form inside the error text.
    p.current.http = { request: async (req) => Promise.reject(new Error(`connect ECONNREFUSED ${new URL(req.url).href}`)) };
    let errors = 0;
    await run(api(), pw, () => {}, () => void errors++);
    expect(errors).toBe(1);
    // The Error line must exist and still name the address, so removing the password may not
    // simply drop the whole description.
    expect(lines.map(strip)).toContainEqual(expect.stringMatching(/ Error = Error: connect ECONNREFUSED http/));
    for (const l of lines) for (const f of [pw, 'it%27s', 'Marker']) expect(l).not.toContain(f);
  });
});

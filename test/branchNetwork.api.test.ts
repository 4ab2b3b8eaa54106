// Pincode serviceability, serving branches, branch search, branch details and
// pickup requests against the sample back-end, and their models.
import { BASE_URL, BRANCH_DETAILS_URL } from '../src/config';
import { BranchDetailsItem, BranchDetailsItems } from '../src/Item/BranchDetailsItem';
import { BranchLocatorItem } from '../src/Item/BranchLocatorItem';
import { PincodeBranchDetailsItem } from '../src/Item/PincodeBranchDetailsItem';
import { PincodeItem } from '../src/Item/PincodeItem';
import { textResponse } from '../src/platform/fake';
import { API } from '../src/Utils/API';
import type { ApiReply } from '../src/Utils/ApiBase';
import { FormatException } from '../src/toolkit/json';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { setFault, useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';
import { handle } from '../sample-backend/app.mjs';

/**
 * Exercises the pincode, branch and pickup methods of API through a table of cases, then checks
 * list answers, request details, the models alone and a few rules of the sample back-end. Unlike
 * plain callback methods, most of these also return a decoded result, so the shared call helper
 * records the callbacks and the outcome of the promise side by side. Replies come from the sample
 * back-end, from a fault set on an endpoint, or from a canned body put in place of the platform's
 * http object. Console output is captured in lines, which is emptied before each test.
 */
const p = useFakePlatform({ network: true });
useSampleBackend();

const JSON_POST = { 'content-type': 'application/json; charset=utf-8' };

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});

const api = () => new API({ navigator: new NavigatorState(), route: new Route(() => null) });
/**
 * Removes the common prefix so expected log lines can be written from the operation word on. Text
 * without the prefix, such as a line logged by a test's own callback, stays unchanged.
 */
const strip = (l: string) => l.replace(/^LOG API : /, '');
/**
 * Feeds the models directly, without a request, when a test is about decoding alone.
 */
const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });

/** Every request gets this canned reply instead of reaching the sample back-end. */
function cannedReply(status: number, body: string) {
  // Swapping the http object bypasses the fake's own handling, so the replacement has to record
  // the call itself or p.current.calls would stay empty. A test may call this again to change the
  // reply between two requests.
  p.current.http = {
    request: async (req) => {
      p.current.calls.push({ ...req });
      return textResponse(status, body, { 'content-type': 'application/json; charset=utf-8' });
    },
  };
}

const puneCamp = new PincodeItem('411001', 'Pune Camp', 'Pune', 'Maharashtra', true);
/**
 * The key order matters, because the expected body is this object's JSON text and the log line
 * lists the fields in the same order. Two values contain commas, which the log prints without
 * quotes or escapes.
 */
const pickup = {
  Name: 'Meera Kulkarni',
  Address: 'Plot 7, MIDC Bhosari',
  City: 'Pune',
  Pincode: '411026',
  EmailId: 'meera@harbourtextiles.example',
  Mobile: '9822045518',
  Message: '3 cartons, ready after 4 pm',
};

/**
 * The promise may carry a decoded result or reject, so its value is left unknown and each case's
 * check casts it.
 */
type Run = (a: API, ok: (r: ApiReply) => unknown, err: () => unknown) => Promise<unknown>;

interface Case {
  name: string;
  /**
   * Listed separately because it cannot be derived from the method name: getPincodeData logs as
   * GetPincode, without the "Data".
   */
  op: string;
  endpoint: string;
  run: Run;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  /** The log lines before the reply line. */
  logged: string[];
  /**
   * With 'any', onSuccess gets the reply whatever its status; with '200', other statuses go to
   * onError.
   */
  gate: 'any' | '200';
  /** Whether the method completes with a decoded result. */
  decodes: boolean;
  /** Whether " Error = " follows onError() (true) or precedes it. */
  errorLineLast: boolean;
  /**
   * Gets the raw reply and the method's result; the result is undefined for a method that decodes
   * nothing.
   */
  check: (reply: ApiReply, result: unknown) => void;
  /** A small answer with one field breaking its rule. */
  broken?: string;
}

const cases: Case[] = [
  {
    name: 'getPincodeData',
    op: 'GetPincode',
    endpoint: 'MobileApi/bindSearviceablityBranch',
    // Three pincodes cover three outcomes: one with several areas, one that is known but not
    // served, and one without place names. The joined text ends in a comma, which the expected
    // body includes.
    run: (a, ok, err) => a.getPincodeData(['411001', '194101', '999999'], ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/bindSearviceablityBranch`,
    body: '{"pincodeList":"411001,194101,999999,"}',
    logged: [`volleyGetPincode URL = ${BASE_URL}MobileApi/bindSearviceablityBranch`, 'volleyGetPincode Object = {pincodeList: 411001,194101,999999,}'],
    gate: 'any',
    decodes: true,
    errorLineLast: true,
    // One pincode can give several rows: 411001 yields two areas, so three inputs become four
    // items. For 999999 the missing names read "N/A" and the flag is false.
    check: (_r, result) =>
      expect((result as PincodeItem[]).map((i) => [i.Pincode, i.AreaName, i.StateName, i.Serviceability])).toEqual([
        ['411001', 'Pune Camp', 'Maharashtra', true],
        ['411001', 'Pune GPO', 'Maharashtra', true],
        ['194101', 'Leh', 'Ladakh', false],
        ['999999', 'N/A', 'N/A', false],
      ]),
    broken: '[{"Pincode":"411001","Serviceability":"Yes"},{"Pincode":411002,"Serviceability":"Yes"}]',
  },
  {
    name: 'getPincodeBranchData',
    op: 'GetPincodeBranch',
    endpoint: 'MobileApi/bindPincodeBranch',
    run: (a, ok, err) => a.getPincodeBranchData(puneCamp, ok, err),
    method: 'GET',
    url: `${BASE_URL}MobileApi/bindPincodeBranch?pincodeData=411001&areaName=Pune%20Camp`,
    logged: [`volleyGetPincodeBranch URL = ${BASE_URL}MobileApi/bindPincodeBranch?pincodeData=411001&areaName=Pune%20Camp`],
    gate: 'any',
    decodes: true,
    errorLineLast: true,
    check: (_r, result) => {
      const [b] = result as PincodeBranchDetailsItem[];
      expect(b).toMatchObject({ Pincode: '411001', BranchName: 'Pune Central', BranchInCharge: 'Sachin Deshmukh' });
      // The contact numbers arrive as one text separated by spaces, so splitting it must give
      // exactly these three.
      expect(b.ContactNo.split(' ')).toEqual(['020-26125500', '020-26125501', '9822011001']);
    },
    broken: '[{"Pincode":"411001","BranchName":"Pune Central","Email":7}]',
  },
  {
    name: 'getBranchLocatorData',
    op: 'GetBranchLocator',
    endpoint: 'MobileApi/BranchSearch',
    // "visiable" is spelled this way on the wire and must be the number 1; the back-end checks at
    // the end show that the text "1" finds nothing.
    run: (a, ok, err) => a.getBranchLocatorData('Pun', ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/BranchSearch`,
    body: '{"searchitem":"Pun","visiable":1}',
    logged: [`volleyGetBranchLocator URL = ${BASE_URL}MobileApi/BranchSearch`, 'volleyGetBranchLocator Object = {searchitem: Pun, visiable: 1}'],
    gate: 'any',
    decodes: true,
    errorLineLast: true,
    check: (_r, result) => {
      const [b] = result as BranchLocatorItem[];
      // BranchId just has to be present, as expect.anything() accepts any value but null and
      // undefined. Fax must be null rather than "N/A", since this model keeps values raw.
      expect([b.BranchName, b.BranchId, b.Pin, b.Fax, b.Is_default]).toEqual(['Pune Central', expect.anything(), '411001', null, true]);
    },
    // Every field is raw: only an element that is no object breaks the answer.
    broken: '[{"BranchName":"Pune Central"},"Nashik Road"]',
  },
  {
    name: 'getBranchDetails',
    op: 'GetBranchDetails',
    endpoint: 'BranchDetails/Values/12',
    run: (a, ok, err) => a.getBranchDetails('12', ok, err),
    method: 'GET',
    url: `${BRANCH_DETAILS_URL}12`,
    logged: [`volleyGetBranchDetails URL = ${BRANCH_DETAILS_URL}12`],
    gate: '200',
    decodes: true,
    errorLineLast: false,
    // The answer is a list, but the method returns one item whose Details holds the branches. An
    // empty list therefore leaves nothing to return, as a later test shows.
    check: (_r, result) => {
      const item = result as BranchDetailsItem;
      expect(item).toBeInstanceOf(BranchDetailsItem);
      expect(item.Details).toEqual([
        expect.objectContaining({ branchName: 'Pune Central', cityName: 'Pune', PinCode: '411001', email: 'pune.central@velmora.example' }),
      ]);
    },
    broken: '[{"Details":[{"companyName":"V","branchName":"B","branchAddress":"A","cityName":"C","PinCode":411001,"contactNo":"1","email":"e"}]}]',
  },
  {
    name: 'sendPickupRequest',
    op: 'SendPickupRequest',
    endpoint: 'MobileApi/SendPickupReq',
    run: (a, ok, err) => a.sendPickupRequest(pickup, ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/SendPickupReq`,
    body: JSON.stringify(pickup),
    logged: [
      `volleySendPickupRequest URL = ${BASE_URL}MobileApi/SendPickupReq`,
      'volleySendPickupRequest SEND = {Name: Meera Kulkarni, Address: Plot 7, MIDC Bhosari, City: Pune, Pincode: 411026, ' +
        'EmailId: meera@harbourtextiles.example, Mobile: 9822045518, Message: 3 cartons, ready after 4 pm}',
    ],
    gate: 'any',
    decodes: false,
    errorLineLast: false,
    check: (r, result) => expect([r.body, result]).toEqual(['1', undefined]),
  },
];

/** Runs one method, recording the callbacks and how it completed. */
async function call(c: Pick<Case, 'run'>, onSuccess: (r: ApiReply) => unknown = () => {}, onError: () => unknown = () => {}) {
  const replies: ApiReply[] = [];
  let errors = 0;
  let result: unknown;
  // Null means the promise resolved. Starting from null keeps that apart from a result that is
  // undefined, which is normal for sendPickupRequest.
  let failure: unknown = null;
  try {
    result = await c.run(
      api(),
      (r) => {
        replies.push(r);
        // Return values and exceptions pass through, so the method under test meets the callback
        // as a screen would supply it.
        return onSuccess(r);
      },
      () => {
        errors++;
        return onError();
      },
    );
  } catch (e) {
    // A rejection is kept rather than thrown on, because several tests need the callback counts
    // and the failure of the same call.
    failure = e;
  }
  return { replies, errors, result, failure };
}

describe.each(cases)('$name', (c) => {
  it('sends the exact request, logs it, and decodes the fixture answer', async () => {
    const { replies, errors, result, failure } = await call(c);
    expect([errors, failure]).toEqual([0, null]);
    expect(p.current.calls).toHaveLength(1);
    const sent = p.current.calls[0];
    // A GET must carry no headers of its own, and missing headers count as an empty object. The
    // body must match as text.
    expect([sent.method, sent.url, sent.headers ?? {}, sent.body]).toEqual([c.method, c.url, c.method === 'POST' ? JSON_POST : {}, c.body]);
    // The reply line comes last, after the address line and, for a POST, the line with the values
    // sent.
    expect(lines.map(strip)).toEqual([...c.logged, `volley${c.op} Response = ${replies[0].body}`]);
    c.check(replies[0], result);
  });

  it(`status 500: ${c.gate === 'any' ? 'onSuccess gets the error page' : 'onError after an Error line with the status'}`, async () => {
    setFault(c.endpoint, '500');
    const { replies, errors, failure } = await call(c);
    // The callbacks and the result are independent: with 'any', onSuccess receives the error page
    // and onError stays silent, yet a decoding method still rejects.
    if (c.gate === 'any') expect([replies.map((r) => r.statusCode), errors]).toEqual([[500], 0]);
    else {
      expect([replies.length, errors]).toEqual([0, 1]);
      expect(lines.map(strip).at(-1)).toBe(`volley${c.op} Error = 500`);
    }
    // The error page is no JSON, so a decoded result fails.
    if (c.decodes) expect(failure).toBeInstanceOf(FormatException);
    else expect(failure).toBeNull();
  });

  it('a dropped connection calls onError once, logs the error, and fails a decoded result', async () => {
    setFault(c.endpoint, 'drop');
    // console.log is captured, so a line written inside onError shows whether the method logs its
    // error before or after calling back.
    const { replies, errors, failure } = await call(c, undefined, () => console.log('screen alerts'));
    expect([replies.length, errors]).toEqual([0, 1]);
    const tail = lines.map(strip).slice(-2);
    const errorLine = expect.stringMatching(new RegExp(`^volley${c.op} Error = .+`));
    // The three list methods call back first and log afterwards; the branch details and the pickup
    // request do it the other way round.
    expect(tail).toEqual(c.errorLineLast ? ['screen alerts', errorLine] : [errorLine, 'screen alerts']);
    if (c.decodes) expect(failure).toBeInstanceOf(FormatException);
  });

  // An exception from the caller's own onSuccess is treated like a failed request. For the list
  // methods the decoded result still arrives afterwards, so a caller can get both onError and a
  // value.
  it('an onSuccess that throws leads to onError and an Error line with its description', async () => {
    const { errors, result, failure } = await call(c, () => {
      throw new RangeError('no element 3');
    });
    expect(errors).toBe(1);
    expect(lines.map(strip)).toContain(`volley${c.op} Error = RangeError: no element 3`);
    // The answer was kept before onSuccess ran, except for the branch details.
    if (c.name === 'getBranchDetails') expect(failure).toBeInstanceOf(FormatException);
    else expect([failure, c.decodes ? result !== undefined : true]).toEqual([null, true]);
  });

  it.runIf(c.broken)('one field breaking its rule fails the whole answer', async () => {
    cannedReply(200, c.broken!);
    const { replies, failure } = await call(c);
    // The reply reaches onSuccess even though the result fails, so a call of onSuccess does not
    // prove that the answer can be decoded.
    expect(replies).toHaveLength(1);
    expect(failure).toBeInstanceOf(FormatException);
  });
});

describe('list answers', () => {
  // getBranchDetails is left out because it returns a single item, for which an empty list is a
  // failure.
  const lists = cases.filter((c) => c.decodes && c.name !== 'getBranchDetails');

  it.each(lists)('$name: "[]" gives an empty list, "" and "{}" fail', async (c) => {
    cannedReply(200, '[]');
    expect((await call(c)).result).toEqual([]);
    // An empty body is not JSON at all, and an object is valid JSON but no list; both must end in
    // a FormatException instead of an empty result.
    for (const body of ['', '{}']) {
      cannedReply(200, body);
      expect((await call(c)).failure).toBeInstanceOf(FormatException);
    }
  });

  it('getBranchDetails: 200 with "[]" runs onSuccess, then fails with a RangeError', async () => {
    cannedReply(200, '[]');
    const { replies, failure } = await call(cases.find((c) => c.name === 'getBranchDetails')!);
    expect(replies).toHaveLength(1);
    // The answer is well formed, so this is no format error: there is just no first element to
    // take.
    expect(failure).toBeInstanceOf(RangeError);
  });

  it('getBranchDetails: status 404 logs "Error = 404", calls onError, then fails with a format error', async () => {
    cannedReply(404, '{"Message":"No HTTP resource was found"}');
    const { replies, errors, failure } = await call(cases.find((c) => c.name === 'getBranchDetails')!);
    expect([replies.length, errors]).toEqual([0, 1]);
    expect(lines.map(strip).at(-1)).toBe('volleyGetBranchDetails Error = 404');
    expect(failure).toBeInstanceOf(FormatException);
  });

  it.each([
    ['no "Details" key', '[{"details":[]}]'],
    ['a "Details" entry that is no object', '[{"Details":["Pune"]}]'],
    ['a detail without its e-mail', '[{"Details":[{"companyName":"V","branchName":"B","branchAddress":"A","cityName":"C","PinCode":"1","contactNo":"1"}]}]'],
  ])('BranchDetailsItems.getList fails for %s', (_what, body) => {
    // Keys are case-sensitive, so "details" does not count as "Details". A missing e-mail fails
    // the list too, instead of falling back to a default text.
    expect(() => new BranchDetailsItems().getList(reply(body))).toThrow(FormatException);
  });
});

describe('request details', () => {
  it.each([
    [['411001', '422101'], '411001,422101,'],
    [['411001'], '411001,'],
    [[], ''],
  ])('getPincodeData with %j sends pincodeList %j', async (pins, text) => {
    // The outcome is irrelevant here, so a rejection is swallowed; the request has been recorded
    // by then. Each pincode is followed by a comma, and an empty list gives an empty text.
    await api().getPincodeData(pins, () => {}, () => {}).catch(() => undefined);
    expect(JSON.parse(p.current.calls[0].body as string)).toEqual({ pincodeList: text });
  });

  it.each([
    ['N/A', 'N%2FA'],
    ['Fort & Colaba', 'Fort%20%26%20Colaba'],
  ])('getPincodeBranchData with area name %j sends areaName=%s', async (area, sent) => {
    // An unencoded ampersand would end the area name at "Fort " and start another key.
    await api().getPincodeBranchData(new PincodeItem('400001', area, 'Mumbai', 'Maharashtra', true), () => {}, () => {});
    expect(p.current.calls[0].url).toBe(`${BASE_URL}MobileApi/bindPincodeBranch?pincodeData=400001&areaName=${sent}`);
  });

  it.each(['null', '  ', null])('an area name decoded from %j reaches the server as "N/A" and gets the serving branches', async (area) => {
    // The item goes through the model's decoding on purpose, since that is where blank, null and
    // the text "null" turn into "N/A".
    const [item] = PincodeItem.getList(reply(JSON.stringify([{ Pincode: '400001', AreaName: area, Serviceability: 'Yes' }])));
    const branches = await api().getPincodeBranchData(item, () => {}, () => {});
    expect(p.current.calls[0].url).toBe(`${BASE_URL}MobileApi/bindPincodeBranch?pincodeData=400001&areaName=N%2FA`);
    expect(branches.map((b) => b.BranchName)).toEqual(['Mumbai Gateway']);
  });

  it('an empty area name gets no branches from the server', async () => {
    const branches = await api().getPincodeBranchData(new PincodeItem('400001', '', 'Mumbai', 'Maharashtra', true), () => {}, () => {});
    expect(branches).toEqual([]);
  });

  it('the branch id goes in as one percent-encoded path segment', async () => {
    const { failure } = await call({ run: (a, ok, err) => a.getBranchDetails('12/../3?x#y', ok, err) });
    // Left bare, the slashes and dots could resolve to another branch's address, and "?" and "#"
    // would cut the path short. Dots need no encoding once the slashes are encoded.
    expect(p.current.calls[0].url).toBe(`${BRANCH_DETAILS_URL}12%2F..%2F3%3Fx%23y`);
    // The service knows no such branch: an empty answer.
    expect(failure).toBeInstanceOf(RangeError);
  });

  it('sendPickupRequest hands an HTML error page to onSuccess', async () => {
    setFault('MobileApi/SendPickupReq', 'html');
    const { replies, errors } = await call(cases.find((c) => c.name === 'sendPickupRequest')!);
    expect([replies[0].body.startsWith('<!DOCTYPE html>'), errors]).toEqual([true, 0]);
  });
});

describe('models', () => {
  // Only the text "yes", in any of the three casings tried, counts as serviceable. The JSON values
  // true and 1, the short "Y" and a missing key all read as false without failing the answer.
  it.each([
    ['"YES"', true],
    ['"Yes"', true],
    ['"yes"', true],
    ['"no"', false],
    ['"Y"', false],
    ['null', false],
    ['true', false],
    ['1', false],
    [undefined, false],
  ])('PincodeItem: Serviceability %s is serviceable: %s', (value, expected) => {
    const body = value === undefined ? '[{"Pincode":"411001"}]' : `[{"Pincode":"411001","Serviceability":${value}}]`;
    expect(PincodeItem.getList(reply(body))[0].Serviceability).toBe(expected);
  });

  it('PincodeItem: null-like texts read "N/A", and toString shows every field', () => {
    const [item] = PincodeItem.getList(reply('[{"Pincode":"411001","AreaName":" ","DistrictName":"null","StateName":null,"Serviceability":"Yes"}]'));
    expect(String(item)).toBe('PincodeItem(Pincode: 411001, AreaName: N/A, DistrictName: N/A, StateName: N/A, Serviceability: true)');
  });

  it('PincodeBranchDetailsItem: a null Email reads "N/A"; a number there fails the whole answer', () => {
    // The argument is pasted in as raw JSON, so a text has to bring its own quotes while null and
    // 5 go in bare.
    const row = (email: string) => `{"Pincode":"422101","BranchName":"Nashik Road","Email":${email}}`;
    const [item] = PincodeBranchDetailsItem.getList(reply(`[${row('null')}]`));
    expect(String(item)).toBe(
      'PincodeBranchDetailsItem(Pincode: 422101, BranchName: Nashik Road, BranchInCharge: N/A, Address: N/A, ContactNo: N/A, Email: N/A)',
    );
    // The valid first row does not survive: one wrong type discards the whole list.
    expect(() => PincodeBranchDetailsItem.getList(reply(`[${row('"a@b.example"')},${row('5')}]`))).toThrow(FormatException);
  });

  it('BranchLocatorItem keeps every value raw; toString prints them in order, null as "null"', () => {
    // Keys absent from the answer read as null. 1501.0 has to keep its written form, which an
    // ordinary JSON.parse would shorten to 1501.
    const [item] = BranchLocatorItem.getList(reply('[{"Company":"Velmora","Pin":411001,"TelNo1":"020-1","Status":true,"CityId":1501.0,"Regional":["West"]}]'));
    expect(String(item.Pin)).toBe('411001');
    expect(item.Fax).toBeNull();
    expect(String(item)).toBe(
      'BranchLocatorItem(Company: Velmora, BranchCompanyName: null, BranchIncharge: null, Address: null, CityName: null, ' +
        'StateName: null, Pin: 411001, TelNo1: 020-1, TelNo2: null, Mobile: null, DND_Number: null, EMail: null, BranchId: null, ' +
        'Status: true, BranchBillingStatus: null, CityId: 1501.0, BranchCode: null, Fax: null, Is_default: null, LC_Name: null, ' +
        'Regional: [West], BranchName: null, BillingBranchCompanyName: null, StateId: null, StateCode: null, CompanyId: null, ' +
        'GSTCode: null, MatchedOutput: null)',
    );
  });
});

describe('the sample back-end checks what the real server checks', () => {
  const none = () => {};

  it('the serving branches of a pincode it does not serve are none', async () => {
    const leh = new PincodeItem('194101', 'Leh', 'Leh', 'Ladakh', false);
    expect(await api().getPincodeBranchData(leh, none, none)).toEqual([]);
  });

  it('a search with "visiable" as a text finds nothing', async () => {
    // Calls the back-end's handler directly, because the app's own method sends the number 1 and
    // could not produce the text variant.
    const search = async (body: string) =>
      (await handle({ method: 'POST', path: '/api/MobileApi/BranchSearch', query: new URLSearchParams(), headers: JSON_POST, body }))!.body as string;
    expect(JSON.parse(await search('{"searchitem":"Pune","visiable":1}'))).toHaveLength(1);
    expect(await search('{"searchitem":"Pune","visiable":"1"}')).toBe('[]');
  });

  it.each([
    ['a valid request', {}, '1'],
    ['a mobile that is no mobile number', { Mobile: '12345' }, '0'],
    ['no name', { Name: ' ' }, '0'],
  ])('a pickup request with %s (%o) answers %s', async (_what, over, answer) => {
    let body = '';
    // The override replaces just the named fields of a valid request. The answer is caught in the
    // callback because sendPickupRequest resolves without a value.
    await api().sendPickupRequest({ ...pickup, ...over }, (r) => void (body = r.body), none);
    expect(body).toBe(answer);
  });
});

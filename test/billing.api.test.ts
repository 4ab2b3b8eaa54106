// The customer's billing, ledger and booking requests against the sample back-end.
import { BASE_URL } from '../src/config';
import { BookingItem } from '../src/Item/BookingItem';
import { CustomerItem } from '../src/Item/CustomerItem';
import { CustomerLedgerItem } from '../src/Item/CustomerLedgerItem';
import { InvoiceItem } from '../src/Item/InvoiceItem';
import { InvoiceNewItem } from '../src/Item/InvoiceNewItem';
import { PaymentDetailsItem } from '../src/Item/PaymentDetailsItem';
import { API } from '../src/Utils/API';
import type { ApiReply } from '../src/Utils/ApiBase';
import { Database } from '../src/Utils/DatabaseHandler';
import { formatDate } from '../src/toolkit/dates';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { setFault, useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';
import * as fx from '../sample-backend/fixtures/billing.mjs';

/**
 * Drives the customer-facing billing, payment, ledger, booking and sending methods of API and
 * compares what leaves the app with literal text. A table of cases feeds one shared suite covering
 * the exact request, the decoding, a status 500, a dropped connection and a wrongly typed field;
 * later groups pick cases from the same table and vary the stored customer. The fake platform
 * records requests in p.current.calls, while lines collects console output and stored feeds the
 * mocked database. The hooks rebuild lines and stored before each test, so a test changes stored
 * before it makes its call.
 */
const p = useFakePlatform({ network: true });
useSampleBackend();

/**
 * The ledger mail page lives outside the api folder, so the trailing "/api/" is cut back to "/".
 * An address without that ending would pass through unchanged.
 */
const HOST = BASE_URL.replace(/\/api\/$/, '/');
const FROM = '01/01/2000';
/**
 * Computed once on loading and used both in the calls and in the expected addresses, so a run that
 * passes midnight still compares equal texts.
 */
const TO = formatDate(new Date(), 'dd/MM/yyyy');
/**
 * Dates carry slashes, so the expected addresses need them encoded: 01/01/2000 becomes
 * 01%2F01%2F2000.
 */
const enc = encodeURIComponent;
const JSON_POST = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Only the code varies, because the requests take their customer id from it. For VL10452,
 * getInvoiceData sends the whole code, while the other customer requests drop the first two
 * characters and send 10452.
 */
function storedCustomer(code: string): CustomerItem {
  return new CustomerItem({
    Cust_Code: code,
    Cust_Contact_Password: 'pw',
    Cust_PAN: '',
    Cust_Pincode: '411026',
    BranchId: 12,
    Cust_Phone_No: '',
    Cust_Contact_Name: 'Meera Kulkarni',
    Cust_Contact_Mobile: '9876543210',
    Cust_User_Typeid: 1,
    Cust_ErrorMessage: '',
  });
}

let lines: string[];
/**
 * Null stands for a device with no stored customer.
 */
let stored: CustomerItem | null;
beforeEach(() => {
  lines = [];
  stored = storedCustomer(fx.customer.code);
  // Keeps log output in order and off the console. String() turns whatever was logged into text,
  // so the arrays compared later hold plain strings.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  // The mock reads the variable when it is called, not when it is set up, so a test can assign
  // stored after this hook has run, or between two calls.
  vi.spyOn(Database, 'getCustomerData').mockImplementation(async () => stored);
});

const api = () => new API({ navigator: new NavigatorState(), route: new Route(() => null) });

/**
 * The success callback is typed with the reply alone. sendInvoiceSMS also passes its last-number
 * flag, which this shape ignores and a separate test below checks.
 */
type Run = (a: API, ok: (r: ApiReply) => unknown, err: () => unknown) => Promise<void>;

interface Case {
  name: string;
  /** The endpoint's name for the fault switch. */
  endpoint: string;
  run: Run;
  method: 'GET' | 'POST';
  /**
   * Compared as one whole string, so the order of the query keys and the encoding of the values
   * count too.
   */
  url: string;
  /**
   * Left out for a GET, where the recorded body must be undefined. It is raw text rather than an
   * object because 250.0 and 250 would be equal once parsed.
   */
  body?: string;
  /** The " OBJECT = " log line's map text, for the POSTs. */
  logged?: string;
  /** Decodes the fixture answer; null for the sending endpoints. */
  decode: ((r: ApiReply) => unknown[]) | null;
  /** What the decoded fixture answer must hold. */
  check: (decoded: unknown[], reply: ApiReply) => void;
}

const bill = fx.bills[0];
const cases: Case[] = [
  {
    name: 'getInvoiceData',
    endpoint: 'Customer_Portal/CustomerBill_BindGrid_New',
    run: (a, ok, err) => a.getInvoiceData(FROM, TO, ok, err),
    method: 'GET',
    url: `${BASE_URL}Customer_Portal/CustomerBill_BindGrid_New?Cust_Id=VL10452&s_date=${enc(FROM)}&e_date=${enc(TO)}`,
    decode: (r) => InvoiceItem.getList(r),
    check: (d) => {
      const items = d as InvoiceItem[];
      // Comparing the mapped ids checks the number of bills and their order along with the values.
      expect(items.map((i) => i.InvoiceId)).toEqual(fx.bills.map((b) => b.id));
      expect(items[0]).toMatchObject({ InvoiceNo: bill.no, Amount: 4200, TotalAmount: bill.total, UTGST: 0 });
    },
  },
  {
    name: 'getInvoiceDataNew',
    endpoint: 'MobileApi/Bind_Billingdetails',
    run: (a, ok, err) => a.getInvoiceDataNew(FROM, TO, ok, err),
    method: 'GET',
    url: `${BASE_URL}MobileApi/Bind_Billingdetails?cId=10452&sdate=${enc(FROM)}&edate=${enc(TO)}`,
    decode: (r) => InvoiceNewItem.getList(r),
    check: (d) => {
      const first = (d as InvoiceNewItem[])[0];
      expect(first).toMatchObject({ Id: bill.id, InvoiceNo: bill.no, BillTotal: bill.total, BillState: 'Active' });
      // The bill arrives as base64 inside the JSON field, so it must still decode to a PDF header
      // after the model has read it.
      expect(atob(first.BillOutput).startsWith('%PDF-1.4')).toBe(true);
    },
  },
  {
    name: 'getInvoicePDF',
    endpoint: 'MobileApi/GetBillOutput',
    run: (a, ok, err) => a.getInvoicePDF(50311, ok, err),
    method: 'GET',
    url: `${BASE_URL}MobileApi/GetBillOutput?billId=50311`,
    decode: null,
    check: (_d, r) => {
      // Callers remove every double quote, then read the base64.
      const pdf = atob(r.body.replace(/"/g, ''));
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      // Checking the end marker as well as the header catches a document cut short on the way.
      // Trailing white space after the marker is allowed.
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    },
  },
  {
    name: 'sendInvoiceSMS',
    endpoint: 'MobileApi/smsSendBill_Mobile',
    // The whole amount 250 must be written as the number 250.0. The mail request below sends the
    // same amount as a quoted text, "250.0".
    run: (a, ok, err) => a.sendInvoiceSMS('9876543210', 250, 'http://b/1', true, ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/smsSendBill_Mobile`,
    body: '{"mNumber":"9876543210","amount":250.0,"link":"http://b/1"}',
    logged: '{mNumber: 9876543210, amount: 250.0, link: http://b/1}',
    decode: null,
    check: (_d, r) => expect(r.body.trim()).toBe('1'),
  },
  {
    name: 'sendInvoiceMail',
    endpoint: 'MobileApi/mailSendBill_Mobile',
    run: (a, ok, err) => a.sendInvoiceMail('VLM/1', 250, 'a@b.example', '05/03/2024', 'http://b/1', 'Meera K', 'QUJD', ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/mailSendBill_Mobile`,
    body: '{"invoice":"VLM/1","amount":"250.0","email":"a@b.example","currentdatedata":"05/03/2024","billlink":"http://b/1","name":"Meera K","data":"QUJD"}',
    logged: '{invoice: VLM/1, amount: 250.0, email: a@b.example, currentdatedata: 05/03/2024, billlink: http://b/1, name: Meera K, data: QUJD}',
    decode: null,
    check: (_d, r) => expect(r.body.trim()).toBe('1'),
  },
  {
    name: 'getPaymentDetails',
    endpoint: 'Customer_Portal/PaymentDetails_New',
    run: (a, ok, err) => a.getPaymentDetails(50311, ok, err),
    method: 'GET',
    url: `${BASE_URL}Customer_Portal/PaymentDetails_New?billid=50311`,
    decode: (r) => PaymentDetailsItem.getList(r),
    check: (d) => {
      const items = d as PaymentDetailsItem[];
      // The reference number stays text, so 004512 keeps its leading zeros. This decoding leaves
      // LedgerAmount at 0; the ledger variant below fills it.
      expect(items.map((i) => [i.PaymentId, i.PaymentRefNo, i.PaymentRemarks, i.LedgerAmount])).toEqual([
        [7101, '004512', 'Part payment', 0],
        [7108, 'HDFCN52024110', 'N/A', 0],
      ]);
    },
  },
  {
    name: 'getPaymentDetailsLedger',
    endpoint: 'MobileApi/GetPaymentDetails',
    run: (a, ok, err) => a.getPaymentDetailsLedger(50298, ok, err),
    method: 'GET',
    url: `${BASE_URL}MobileApi/GetPaymentDetails?Id=50298`,
    decode: (r) => PaymentDetailsItem.getLedgerList(r),
    check: (d) => {
      const [cash] = d as PaymentDetailsItem[];
      // A cash payment: no bank, no cheque, blank remarks.
      expect(cash).toMatchObject({ PaymentId: 0, PaymentModeId: 0, BankName: 'N/A', PaymentRefNo: 'N/A', PaymentRemarks: 'N/A', PaymentAmount: 1000 });
      // The ledger amount here is the bill total less the 1000 paid. It is compared to two
      // decimals because the subtraction can leave a floating-point remainder.
      expect(cash.LedgerAmount).toBeCloseTo(fx.bills[1].total - 1000, 2);
    },
  },
  {
    name: 'getLedgerData',
    endpoint: 'MobileApi/Customerledgerdata',
    run: (a, ok, err) => a.getLedgerData(FROM, TO, ok, err),
    method: 'POST',
    url: `${BASE_URL}MobileApi/Customerledgerdata`,
    body: `{"custId":10452,"sDate":"${FROM}","eDate":"${TO}"}`,
    logged: `{custId: 10452, sDate: ${FROM}, eDate: ${TO}}`,
    decode: (r) => CustomerLedgerItem.getList(r),
    check: (d) => {
      const rows = d as CustomerLedgerItem[];
      // The opening row comes first and carries the start date with dashes: 01/01/2000 was sent
      // and 01-01-2000 comes back.
      expect(rows[0]).toMatchObject({ Status: 0, Particulars: 'Opening Balance', TransactionDate: '01-01-2000', Balance: 0 });
      expect(rows.slice(1).every((r) => /^\d{2}-\d{2}-\d{4}$/.test(r.TransactionDate))).toBe(true);
      // Set equality works both ways: statuses 1 and 2 must both occur after the opening row, and
      // no other value may.
      expect(new Set(rows.slice(1).map((r) => r.Status))).toEqual(new Set([1, 2]));
    },
  },
  {
    name: 'sendLedgerMail',
    endpoint: 'reports/mobile/CustomerLedgerEmail.aspx',
    // The plus sign in the e-mail must go out as %2B, since a bare plus in a query is commonly
    // read as a space. The negative amount keeps its sign.
    run: (a, ok, err) => a.sendLedgerMail(FROM, TO, 'a+b@c.example', 'Meera K', -120.5, ok, err),
    method: 'GET',
    url: `${HOST}reports/mobile/CustomerLedgerEmail.aspx?CustomerId=10452&SDate=${enc(FROM)}&EDate=${enc(TO)}&Email=a%2Bb%40c.example&customerName=Meera%20K&amount=-120.5`,
    decode: null,
    check: (_d, r) => expect(r.body).toContain('Mail sent successfully'),
  },
  {
    name: 'getBookingData',
    endpoint: 'Customer_Portal/CustomerPotal_BindGrid',
    run: (a, ok, err) => a.getBookingData(FROM, TO, ok, err),
    method: 'GET',
    url: `${BASE_URL}Customer_Portal/CustomerPotal_BindGrid?s_date=${enc(FROM)}&e_date=${enc(TO)}&Cust_Id=10452`,
    decode: (r) => BookingItem.getList(r),
    check: (d) => {
      const items = d as BookingItem[];
      expect(items.map((b) => b.LastActivity)).toEqual([
        'Booked at Pune Central',
        'FORWARDED to Delhi Hub',
        'Received at Bengaluru Hub',
        'Out For Delivery',
        'Consignment Delivered, Received By: S Raman',
        'Un-Delivered',
        'Undelivered, Area Name: Navrangpura',
      ]);
      // The field is not a plain 0 or 1. Two bookings carry 50311 and 50298, the same numbers the
      // two payment cases pass as bill ids.
      expect(items.map((b) => b.IsPOSBooked)).toEqual([0, 1, 0, 0, 50311, 0, 50298]);
      expect(items[1]).toMatchObject({ Weight: 4.25, BookingAmount: 860 });
    },
  },
];

/** Runs one method, recording what reached the callbacks. */
async function call(c: Case, onSuccess: (r: ApiReply) => unknown = () => {}) {
  const replies: ApiReply[] = [];
  let errors = 0;
  // There is no catch here: these methods must complete normally even when the request fails, so a
  // rejected promise fails the test.
  await c.run(
    api(),
    (r) => {
      replies.push(r);
      // Returning the callback's result, and letting its exceptions through, lets the method under
      // test see a decoding failure inside onSuccess.
      return onSuccess(r);
    },
    () => void errors++,
  );
  return { replies, errors };
}

/**
 * Log lines capitalise the method name after "volley", so getInvoicePDF gives volleyGetInvoicePDF.
 */
const op = (name: string) => 'volley' + name[0].toUpperCase() + name.slice(1);

describe.each(cases)('$name', (c) => {
  it('sends the exact request and logs address, body and reply', async () => {
    const { replies, errors } = await call(c);
    expect(errors).toBe(0);
    expect(p.current.calls).toHaveLength(1);
    const sent = p.current.calls[0];
    expect(sent.method).toBe(c.method);
    expect(sent.url).toBe(c.url);
    // A GET carries no headers of the app's own; a POST only the JSON content type.
    expect(sent.headers ?? {}).toEqual(c.method === 'POST' ? JSON_POST : {});
    expect(sent.body).toBe(c.body);
    // The full array is compared, which fixes the order of address, body and reply and rules out
    // extra lines.
    expect(lines).toEqual([
      `LOG API : ${op(c.name)} URL = ${c.url}`,
      ...(c.logged ? [`LOG API : ${op(c.name)} OBJECT = ${c.logged}`] : []),
      `LOG API : ${op(c.name)} Response = ${replies[0].body}`,
    ]);
  });

  it('decodes the fixture answer', async () => {
    const { replies } = await call(c);
    expect(replies[0].statusCode).toBe(200);
    c.check(c.decode ? c.decode(replies[0]) : [], replies[0]);
  });

  // For these methods a reply of any kind counts as success at the transport level, so callers
  // have to look at statusCode themselves.
  it('hands a status-500 reply to onSuccess unchanged', async () => {
    setFault(c.endpoint, '500');
    const { replies, errors } = await call(c);
    expect(errors).toBe(0);
    expect(replies.map((r) => [r.statusCode, r.body])).toEqual([[500, 'Internal Server Error']]);
  });

  it('calls onError once, and logs the error, when the connection drops', async () => {
    setFault(c.endpoint, 'drop');
    const { replies, errors } = await call(c);
    expect([replies.length, errors]).toEqual([0, 1]);
    expect(lines.at(-1)).toMatch(new RegExp(`^LOG API : ${op(c.name)} Error = .+`));
  });

  // Decoding runs inside onSuccess here, as a caller would do it. The exception it throws must
  // come back as one onError call and a logged FormatException. The sending endpoints decode
  // nothing and are skipped.
  it.runIf(c.decode)('fails the whole decoding when one field breaks its rule, reaching onError', async () => {
    setFault(c.endpoint, 'wrongType');
    const { errors } = await call(c, (r) => c.decode!(r));
    expect(errors).toBe(1);
    expect(lines.at(-1)).toMatch(/ Error = FormatException: Field "\w+" must be/);
  });
});

describe('the stored customer', () => {
  // These five methods look the customer up in the database; the others get their values as
  // arguments.
  const customerCases = cases.filter((c) =>
    ['getInvoiceData', 'getInvoiceDataNew', 'getLedgerData', 'sendLedgerMail', 'getBookingData'].includes(c.name),
  );

  it.each(customerCases)('$name: no stored customer calls onError and sends nothing', async (c) => {
    stored = null;
    const { replies, errors } = await call(c);
    expect([replies.length, errors, p.current.calls.length]).toEqual([0, 1, 0]);
  });

  it.each(customerCases)('$name: a store that cannot be read calls onError and sends nothing', async (c) => {
    vi.mocked(Database.getCustomerData).mockRejectedValue(new Error('box locked'));
    const { errors } = await call(c);
    expect([errors, p.current.calls.length]).toEqual([1, 0]);
    // The error is the sole log line because the lookup fails before any address is built or
    // logged.
    expect(lines).toEqual([`LOG API : ${op(c.name)} Error = Error: box locked`]);
  });

  it.each(customerCases.filter((c) => c.name !== 'getInvoiceData'))('$name: a code too short to cut calls onError', async (c) => {
    stored = storedCustomer('V');
    const { errors } = await call(c);
    expect([errors, p.current.calls.length]).toEqual([1, 0]);
  });

  it('getInvoiceData sends even a one-letter code whole', async () => {
    stored = storedCustomer('V');
    // cases[0] has to stay getInvoiceData, because this test and the "&" test below pick it by
    // position.
    await call(cases[0]);
    expect(p.current.calls[0].url).toContain('?Cust_Id=V&s_date=');
  });

  // With the two leading characters gone, VLM1001 leaves M1001, which is no integer, and the other
  // code leaves twenty nines, more than a 64-bit integer holds. The second column is used in the
  // title alone.
  it.each([
    ['VLM1001', 'not a decimal integer'],
    ['VL99999999999999999999', 'beyond 64 bits'],
  ])('getLedgerData with code %s (%s) calls onError and sends nothing', async (code) => {
    stored = storedCustomer(code);
    const { errors } = await call(cases.find((c) => c.name === 'getLedgerData')!);
    expect([errors, p.current.calls.length]).toEqual([1, 0]);
  });

  it('getLedgerData keeps the digits of a large id exactly', async () => {
    stored = storedCustomer('VL9007199254740993');
    await call(cases.find((c) => c.name === 'getLedgerData')!);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992. The raw body is
    // matched because parsing it here would round the id as well.
    expect(p.current.calls[0].body).toMatch(/^\{"custId":9007199254740993,/);
  });

  it('reads the record afresh at each call', async () => {
    const booking = cases.find((c) => c.name === 'getBookingData')!;
    await call(booking);
    stored = storedCustomer('VL20001');
    await call(booking);
    expect(p.current.calls.map((x) => new URL(x.url).searchParams.get('Cust_Id'))).toEqual(['10452', '20001']);
  });

  it('a code holding "&" or "#" arrives as one value, the other keys kept', async () => {
    stored = storedCustomer('VL1&x=2#3');
    await call(cases[0]);
    // Parsing the address as a server would shows the effect of encoding: unencoded, x=2 would
    // become a key of its own and #3 a fragment that is never sent.
    const q = new URL(p.current.calls[0].url).searchParams;
    expect([...q.keys()]).toEqual(['Cust_Id', 's_date', 'e_date']);
    expect(q.get('Cust_Id')).toBe('VL1&x=2#3');
  });
});

describe('amounts and flags', () => {
  it.each([
    [250, '&amount=250.0'],
    [-120, '&amount=-120.0'],
    [950.5, '&amount=950.5'],
  ])('sendLedgerMail writes %d as its default text', async (amount, tail) => {
    await api().sendLedgerMail(FROM, TO, 'a@b.example', 'M', amount, () => {}, () => {});
    // The amount is the last query value, so the end of the address shows its exact text. Whole
    // numbers gain ".0", and 950.5 stays as it is.
    expect(p.current.calls[0].url.endsWith(tail)).toBe(true);
  });

  it.each([true, false])('sendInvoiceSMS hands the last-number flag %s back with the reply', async (isLast) => {
    const got: [number, boolean][] = [];
    await api().sendInvoiceSMS('9876543210', 99.5, 'l', isLast, (r, last) => void got.push([r.statusCode, last]), () => {});
    expect(got).toEqual([[200, isLast]]);
    expect(p.current.calls[0].body).toContain('"amount":99.5,');
  });

  // The second send starts once the first await returns. If the promise settled before its
  // callback ran, "done" could come ahead of the number in the list.
  it('completes only after the callback has run, so sends can follow one another', async () => {
    const order: string[] = [];
    for (const n of ['9876543210', '9123456780']) {
      await api().sendInvoiceSMS(n, 1, 'l', false, () => void order.push(n), () => {});
      order.push('done ' + n);
    }
    expect(order).toEqual(['9876543210', 'done 9876543210', '9123456780', 'done 9123456780']);
  });
});

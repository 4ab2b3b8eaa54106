// Strict decoding of the billing, ledger and booking answers.
import { BookingItem } from '../src/Item/BookingItem';
import { CustomerLedgerItem } from '../src/Item/CustomerLedgerItem';
import { InvoiceItem } from '../src/Item/InvoiceItem';
import { InvoiceNewItem } from '../src/Item/InvoiceNewItem';
import { PaymentDetailsItem } from '../src/Item/PaymentDetailsItem';
import type { ApiReply } from '../src/Utils/ApiBase';

/**
 * Each reply has status 200 and no headers, so a difference in outcome can come only from the body
 * text.
 */
const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });
/** A body of one row, `over` written raw over the row's own JSON values. */
const rowBody = (row: Record<string, string>, over: Record<string, string | undefined> = {}) => {
  // A key in `over` that the row already has keeps its place; a new one, such as ChequeNo for the
  // payment row, goes to the end. A key set to undefined still replaces the row's value, which is
  // how a test removes a field.
  const merged = { ...row, ...over };
  // Values are pasted in unquoted, so each must already be valid JSON text. JSON.stringify would
  // write the number 250.0 as 250 and lose the fraction that the decoders insist on. Dropping
  // undefined values gives an absent key, a different case from a key holding null.
  return '[' + '{' + Object.entries(merged).filter(([, v]) => v !== undefined).map(([k, v]) => `"${k}":${v}`).join(',') + '}' + ']';
};

// Each row as raw JSON texts, so a test can write 250 or 250.0 exactly.
const invoice = {
  InvoiceId: '50311', InvoiceNo: '"INV/1"', InvoiceDate: '"05/03/2024"', CustomerName: '"Harbour"', BranchName: '"Pune"',
  AccountName: '"VL10452"', Amount: '4200.0', CGST: '378.0', SGST: '378.0', IGST: '0.0', UTGST: '0.0', ServiceTax: '756.0',
  TotalAmount: '4956.0', PaymentAmount: '2956.0', OutstandingAmount: '2000.0', OutstandingPercent: '40.36',
};
/**
 * BillServiceTax is 7.56E2 because an exponent is allowed in a real; the text form must show it as
 * 756.0. BillState has a blank at each end that decoding must keep, hence the two blanks after
 * "BillState:" in the expected text.
 */
const bill = {
  Id: '50311', InvoiceNo: '"INV/1"', InvoiceDate: '"05/03/2024"', BillingAccountNo: '"VL10452"', BillingAccountName: '"Harbour"',
  BillAmount: '4200.0', BillServiceTax: '7.56E2', BillTotal: '4956.0', BillLink: '"http://b/1"', BillOutput: '"JVBER"', BillState: '" Active "',
};
/**
 * The bill form has both ids and PaymentRefNo but no LedgerAmount, which getList fills with 0.
 */
const payment = {
  BillId: '50311', InvoiceNo: '"INV/1"', PaymentDate: '"05/03/2024"', PaymentId: '7101', PaymentModeId: '2', PaymentMode: '"Cheque"',
  BankName: '"SBI"', PaymentRefNo: '"004512"', PaymentAmount: '2956.0', PaymentRemarks: '"Part"',
};
/**
 * The ledger form of the same payment has its reference under ChequeNo and no PaymentId or
 * PaymentModeId; getLedgerList gives 0 for both ids.
 */
const ledgerPayment = {
  BillId: '50311', InvoiceNo: '"INV/1"', PaymentDate: '"05/03/2024"', PaymentMode: '"Cheque"', BankName: '"SBI"',
  ChequeNo: '"004512"', PaymentAmount: '2956.0', PaymentRemarks: '"Part"', LedgerAmount: '2000.0',
};
/**
 * A negative real (Balance) and an empty text (BranchTelNo2) are valid values here and must come
 * through unchanged.
 */
const ledger = {
  CompanyName: '"Velmora"', BranchName: '"Pune"', BranchAddress: '"14 Station Rd"', BranchCityName: '"Pune"', BranchPincode: '"411005"',
  BranchTelNo1: '"020"', BranchTelNo2: '""', BranchMobile: '"98"', BillId: '50311', InvoiceNo: '"INV/1"', CustomerId: '10452',
  CustomerName: '"Harbour"', CustBranchName: '"Pune"', TextEntry: '"Sales"', Particulars: '"Bill INV/1"',
  TransactionDate: '"2024-03-05T10:20:00"', Debit: '4956.0', Credit: '0.0', Balance: '-120.5', CustBillingAddress: '"Plot 22"',
  CustBillingCity: '"Pune"', CustBillingState: '"MH"', CustBillingPincode: '"411026"', CustomerGSTIN: '"27AAA"', Status: '1',
};
/**
 * Weight and BookingAmount are reals, so they need their fraction; Status, TotalReceived and
 * IsPOSBooked are integers and must not have one.
 */
const booking = {
  BookingDate: '"05/03/2024"', ConsignmentNo: '"VL71"', OriginCity: '"Pune"', DestinationCity: '"Delhi"', DestinationState: '"Delhi"',
  ConsignmentType: '"Parcel"', Weight: '2.0', BookingAmount: '250.0', ActualDestination: '"Delhi"', TransitMode: '"Air"',
  LastActivity: '"Received at Delhi Hub"', LastActivityBranch: '"Delhi Hub"', DeliveryPODLink: '""', Status: '2', TotalReceived: '1',
  BookingAccountNo: '"VL10452"', IsPOSBooked: '0',
};

/**
 * The names also act as keys: the table of broken fields finds its decoder by them, so a name
 * changed here must change there too. PaymentDetailsItem has two entries because its two list
 * methods read different keys.
 */
const models = [
  { name: 'InvoiceItem', row: invoice, getList: (r: ApiReply) => InvoiceItem.getList(r) },
  { name: 'InvoiceNewItem', row: bill, getList: (r: ApiReply) => InvoiceNewItem.getList(r) },
  { name: 'PaymentDetailsItem.getList', row: payment, getList: (r: ApiReply) => PaymentDetailsItem.getList(r) },
  { name: 'PaymentDetailsItem.getLedgerList', row: ledgerPayment, getList: (r: ApiReply) => PaymentDetailsItem.getLedgerList(r) },
  { name: 'CustomerLedgerItem', row: ledger, getList: (r: ApiReply) => CustomerLedgerItem.getList(r) },
  { name: 'BookingItem', row: booking, getList: (r: ApiReply) => BookingItem.getList(r) },
];

describe.each(models)('$name', ({ row, getList }) => {
  it('reads a valid row, "[]" as an empty list, and refuses "", "{}" and a non-object element', () => {
    expect(getList(reply(rowBody(row)))).toHaveLength(1);
    expect(getList(reply('[]'))).toEqual([]);
    // slice(1, -1) takes the brackets off the one-row array so that null can follow a good row.
    // The list must fail although its first element is valid.
    for (const body of ['', '{}', '[1]', `[${rowBody(row).slice(1, -1)},null]`]) expect(() => getList(reply(body))).toThrow();
  });
});

// One broken field fails the whole answer, even beside a good row.
describe.each([
  ['InvoiceItem', invoice, 'InvoiceId', '1.0', 'integer written with a fraction'],
  ['InvoiceItem', invoice, 'InvoiceId', '18446744073709551616', 'integer beyond 64 bits'],
  ['CustomerLedgerItem', ledger, 'BillId', '9007199254740993', 'integer that a number cannot hold exactly'],
  ['InvoiceItem', invoice, 'Amount', '250', 'real written whole'],
  ['InvoiceItem', invoice, 'InvoiceNo', 'null', 'text null'],
  ['InvoiceNewItem', bill, 'BillState', '1', 'text given a number'],
  ['InvoiceNewItem', bill, 'BillTotal', '"4956.0"', 'real given a string'],
  ['PaymentDetailsItem.getList', payment, 'PaymentId', undefined, 'integer absent'],
  ['PaymentDetailsItem.getList', payment, 'PaymentMode', '3', 'N/A text given a number'],
  ['PaymentDetailsItem.getLedgerList', ledgerPayment, 'LedgerAmount', '2000', 'real written whole'],
  ['PaymentDetailsItem.getLedgerList', ledgerPayment, 'ChequeNo', 'false', 'N/A text given a boolean'],
  ['CustomerLedgerItem', ledger, 'TransactionDate', 'null', 'date text null'],
  ['CustomerLedgerItem', ledger, 'Status', '"1"', 'integer given a string'],
  ['BookingItem', booking, 'Weight', '2', 'real written whole'],
  ['BookingItem', booking, 'LastActivity', '["x"]', 'text given a list'],
  ['BookingItem', booking, 'IsPOSBooked', '1E2', 'integer with an exponent'],
])('%s with %s = %s', (model, row, key, value, _why) => {
  // Two of the integers are chosen for their size: 18446744073709551616 is 2^64, one past the
  // largest unsigned 64-bit value, and 9007199254740993 is 2^53 + 1, which a JavaScript number
  // would silently round to 9007199254740992.
  it('fails the whole decoding', () => {
    // The `!` holds as long as each model name in the table is spelled as in `models`.
    const { getList } = models.find((m) => m.name === model)!;
    const good = rowBody(row).slice(1, -1);
    const bad = rowBody(row, { [key]: value }).slice(1, -1);
    // The pattern is matched against the error's message, so an unrelated TypeError does not pass
    // for a refused field.
    expect(() => getList(reply(`[${good},${bad}]`))).toThrow(/FormatException|must be/);
  });
});

describe('PaymentDetailsItem', () => {
  // The check for "null" is case-sensitive, so "NULL" stays as it is. Blanks matter only when
  // there is nothing else: " Cash " is kept untrimmed.
  it.each([
    ['null', 'N/A'],
    ['"   "', 'N/A'],
    ['""', 'N/A'],
    ['"null"', 'N/A'],
    [undefined, 'N/A'],
    ['"NULL"', 'NULL'],
    ['" Cash "', ' Cash '],
  ])('PaymentMode %s reads %s', (value, expected) => {
    expect(PaymentDetailsItem.getList(reply(rowBody(payment, { PaymentMode: value })))[0].PaymentMode).toBe(expected);
  });

  it('reads the ledger form: reference from "ChequeNo", ids 0, its ledger amount; the bill form has no ledger amount', () => {
    const [l] = PaymentDetailsItem.getLedgerList(reply(rowBody(ledgerPayment)));
    // Reals print with a fraction (2956.0) although a JavaScript number would print 2956, while
    // the integer ids print as a bare 0.
    expect(l.toString()).toBe(
      'PaymentDetailsItem(BillId: 50311, InvoiceNo: INV/1, PaymentDate: 05/03/2024, PaymentId: 0, PaymentModeId: 0, ' +
        'PaymentMode: Cheque, BankName: SBI, PaymentRefNo: 004512, PaymentAmount: 2956.0, PaymentRemarks: Part, LedgerAmount: 2000.0)',
    );
    // With both reference keys present, getList must take PaymentRefNo and ignore ChequeNo.
    const [b] = PaymentDetailsItem.getList(reply(rowBody(payment, { PaymentRefNo: '"R9"', ChequeNo: '"ignored"' })));
    expect([b.PaymentId, b.PaymentModeId, b.PaymentRefNo, b.LedgerAmount]).toEqual([7101, 2, 'R9', 0]);
  });
});

describe('CustomerLedgerItem.TransactionDate', () => {
  // Silences anything logged while decoding. `vi` is not imported, so the test runner has to
  // provide it as a global.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  // There are three outcomes: a leading yyyy-MM-dd is turned round and its time dropped, blank or
  // "null" text gives "N/A", and other text gives an empty string. Midnight on 31 December would
  // land on another day, even another year, if a time zone shift crept in.
  it.each([
    ['2023-12-31T00:00:00', '31-12-2023'],
    ['2024-03-05T10:20:00', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05 10:20', '05-03-2024'],
    ['', 'N/A'],
    ['  ', 'N/A'],
    ['null', 'N/A'],
    ['31/12/2023', ''],
    ['Tuesday', ''],
  ])('%j gives %j and keeps the row', (value, expected) => {
    // JSON.stringify adds the quotes, so 'null' is sent as a text. A bare JSON null in this field
    // fails the whole answer instead.
    const rows = CustomerLedgerItem.getList(reply(rowBody(ledger, { TransactionDate: JSON.stringify(value) })));
    // Comparing the whole list also proves that an unreadable date does not drop its row.
    expect(rows.map((r) => r.TransactionDate)).toEqual([expected]);
  });
});

describe('BookingItem.LastActivity', () => {
  // The cut depends on both the status and its own marker: "Out For Delivery" is cut at the
  // delivery boy, "Un-Delivered" at the remark. In the third row the remark therefore stays and
  // only the delivery boy goes. Matching is case-sensitive.
  it.each([
    ['Out For Delivery, Delivery Boy: Ravi, Mobile: 98', 'Out For Delivery'],
    ['Un-Delivered, Remark: Door locked', 'Un-Delivered'],
    ['Out For Delivery, Remark: late, Delivery Boy: Ravi', 'Out For Delivery, Remark: late'],
    // Without its marker the text stays whole.
    ['Out For Delivery by Ravi', 'Out For Delivery by Ravi'],
    ['Un-Delivered (door locked)', 'Un-Delivered (door locked)'],
    ['out for delivery, Delivery Boy: Ravi', 'out for delivery, Delivery Boy: Ravi'],
    ['Consignment Delivered, Remark: ok', 'Consignment Delivered, Remark: ok'],
  ])('%j gives %j', (value, expected) => {
    expect(BookingItem.getList(reply(rowBody(booking, { LastActivity: JSON.stringify(value) })))[0].LastActivity).toBe(expected);
  });

  it('writes its text form with reals in their default text', () => {
    // An empty DeliveryPODLink stays empty rather than turning into "N/A", which leaves
    // "DeliveryPODLink: ," in the text.
    expect(BookingItem.getList(reply(rowBody(booking)))[0].toString()).toBe(
      'BookingItem(BookingDate: 05/03/2024, ConsignmentNo: VL71, OriginCity: Pune, DestinationCity: Delhi, DestinationState: Delhi, ' +
        'ConsignmentType: Parcel, Weight: 2.0, BookingAmount: 250.0, ActualDestination: Delhi, TransitMode: Air, ' +
        'LastActivity: Received at Delhi Hub, LastActivityBranch: Delhi Hub, DeliveryPODLink: , Status: 2, TotalReceived: 1, ' +
        'BookingAccountNo: VL10452, IsPOSBooked: 0)',
    );
  });
});

describe('text forms', () => {
  // Each row is decoded inside its own test through a function, so a decoding error fails that
  // test alone and not the loading of the whole table.
  it.each([
    [
      'InvoiceItem',
      () => InvoiceItem.getList(reply(rowBody(invoice)))[0],
      'InvoiceItem(InvoiceId: 50311, InvoiceNo: INV/1, InvoiceDate: 05/03/2024, CustomerName: Harbour, BranchName: Pune, ' +
        'AccountName: VL10452, Amount: 4200.0, CGST: 378.0, SGST: 378.0, IGST: 0.0, UTGST: 0.0, ServiceTax: 756.0, ' +
        'TotalAmount: 4956.0, PaymentAmount: 2956.0, OutstandingAmount: 2000.0, OutstandingPercent: 40.36)',
    ],
    [
      'InvoiceNewItem',
      () => InvoiceNewItem.getList(reply(rowBody(bill)))[0],
      'InvoiceNewItem(Id: 50311, InvoiceNo: INV/1, InvoiceDate: 05/03/2024, BillingAccountNo: VL10452, BillingAccountName: Harbour, ' +
        'BillAmount: 4200.0, BillServiceTax: 756.0, BillTotal: 4956.0, BillLink: http://b/1, BillOutput: JVBER, BillState:  Active )',
    ],
    [
      'CustomerLedgerItem',
      () => CustomerLedgerItem.getList(reply(rowBody(ledger)))[0],
      'CustomerLedgerItem(CompanyName: Velmora, BranchName: Pune, BranchAddress: 14 Station Rd, BranchCityName: Pune, ' +
        'BranchPincode: 411005, BranchTelNo1: 020, BranchTelNo2: , BranchMobile: 98, BillId: 50311, InvoiceNo: INV/1, ' +
        'CustomerId: 10452, CustomerName: Harbour, CustBranchName: Pune, TextEntry: Sales, Particulars: Bill INV/1, ' +
        'TransactionDate: 05-03-2024, Debit: 4956.0, Credit: 0.0, Balance: -120.5, CustBillingAddress: Plot 22, ' +
        'CustBillingCity: Pune, CustBillingState: MH, CustBillingPincode: 411026, CustomerGSTIN: 27AAA, Status: 1)',
    ],
  ])('%s', (_name, make, text) => {
    expect(make().toString()).toBe(text);
  });
});

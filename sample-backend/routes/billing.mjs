// The customer's billing, ledger and booking endpoints and the ledger report
// pages. Each checks its query or body as the company's server does: the
// customer must be the fixture customer, dates "dd/MM/yyyy".
import { settings, text } from '../http.mjs';
import { keepLast, keptRecord } from '../bounds.mjs';
import { makePdf } from '../fixtures/documents.mjs';
import {
  BILL_REALS,
  BOOKING_REALS,
  INVOICE_REALS,
  LEDGER_REALS,
  PAYMENT_REALS,
  billRow,
  bills,
  bookingRow,
  bookingSeed,
  customer,
  daysAgo,
  invoiceRow,
  ledgerPaymentRow,
  ledgerRows,
  outbox,
  paymentRow,
  payments,
} from '../fixtures/billing.mjs';

/** JSON text in which the keys in `reals` are written as reals (250 as 250.0), as the server's serialiser does. */
export function jsonWithReals(value, reals) {
  const set = new Set(reals);
  // Recursive writer: `key` is passed only for object members, so a number directly inside an
  // array is never written as a real, while objects nested in arrays still have their own keys
  // checked.
  const write = (v, key) => {
    // Only whole numbers need the added decimal: 250 becomes 250.0, while 250.75 already reads as
    // a real and stays as it is.
    if (typeof v === 'number' && set.has(key)) return Number.isInteger(v) ? v.toFixed(1) : String(v);
    if (Array.isArray(v)) return '[' + v.map((x) => write(x)).join(',') + ']';
    if (v && typeof v === 'object') return '{' + Object.entries(v).map(([k, x]) => JSON.stringify(k) + ':' + write(x, k)).join(',') + '}';
    return JSON.stringify(v);
  };
  return write(value);
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Without `reals`, numbers come out as plain JSON. The status is fixed at 200, so handlers report
 * "nothing found" through an empty list or string, not through an error status.
 */
const answer = (value, reals = []) => ({ status: 200, headers: { 'content-type': JSON_TYPE }, body: jsonWithReals(value, reals) });
const badRequest = (message) => ({ status: 400, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify({ Message: message }) });
const pdf = (bytes) => ({ status: 200, headers: { 'content-type': 'application/pdf' }, body: new Uint8Array(bytes) });

/** A "dd/MM/yyyy" date, or null. */
function parseDay(s) {
  // A missing query key arrives as null and is tested as an empty string, so it fails the pattern
  // like any malformed date. Both digits are required: "1/2/2024" is refused.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(s ?? '');
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March, whose day 2
  // differs from 31, so the result is null. Month 13 is caught the same way by the month check.
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The range of two query keys, or a 400 answer. */
function range(query, fromKey, toKey) {
  // Gives either `error` or the pair `from` and `to`, so callers must test `error` before using
  // the dates. The order of the two is not checked; a reversed range simply matches nothing in
  // `inRange`.
  const from = parseDay(query.get(fromKey));
  const to = parseDay(query.get(toKey));
  if (!from || !to) return { error: badRequest(`The request is invalid: ${fromKey} and ${toKey} must be dd/MM/yyyy.`) };
  return { from, to };
}

/**
 * Both ends count. `to` is local midnight at the start of its day, so a date on the last day
 * matches only if it carries no later time.
 */
const inRange = (d, r) => d >= r.from && d <= r.to;
const isJsonPost = (req) => /^application\/json\b/i.test(req.headers['content-type'] ?? '');

/** The JSON body, or null when it is not JSON. */
function jsonBody(req) {
  try {
    // Any JSON value can come back, including numbers and arrays, so callers still test for an
    // object themselves.
    return JSON.parse(req.body);
  } catch {
    return null;
  }
}

/** An integer query value, or null. */
function intParam(query, key) {
  const v = query.get(key);
  // The pattern runs before Number because Number('') would be 0; an empty value, "12.5" or "abc"
  // gives null, while "-5" gives -5.
  return v !== null && /^-?\d+$/.test(v) ? Number(v) : null;
}

const MOBILE = /^[6-9][0-9]{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** The outbox entries of one kind. */
const ofKind = (kind) => (o) => o.kind === kind;

/**
 * Handlers return their answer directly; where `path` is a pattern, the handler also gets its
 * match as a second argument. Malformed input is checked before the customer, so a bad date gets a
 * 400 even for an unknown customer.
 */
export const routes = [
  {
    method: 'GET',
    path: '/api/Customer_Portal/CustomerBill_BindGrid_New',
    handler(req) {
      const r = range(req.query, 's_date', 'e_date');
      if (r.error) return r.error;
      // This endpoint identifies the customer by code, whereas the other customer checks here
      // compare the numeric id.
      if (req.query.get('Cust_Id') !== customer.code) return answer([]);
      return answer(bills.filter((b) => inRange(b.date, r)).map(invoiceRow), INVOICE_REALS);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/Bind_Billingdetails',
    handler(req) {
      const r = range(req.query, 'sdate', 'edate');
      if (r.error) return r.error;
      // Query values are strings, so the numeric id is converted before the strict comparison.
      if (req.query.get('cId') !== String(customer.id)) return answer([]);
      return answer(bills.filter((b) => inRange(b.date, r)).map((b) => billRow(b, settings.origin)), BILL_REALS);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/GetBillOutput',
    handler(req) {
      const id = intParam(req.query, 'billId');
      // Only a malformed id is an error; a well-formed id that matches no bill gets status 200 and
      // an empty JSON string.
      if (id === null) return badRequest('The request is invalid: billId must be an integer.');
      const bill = bills.find((b) => b.id === id);
      // The bill's PDF as base64, serialised as a JSON string.
      return answer(bill ? bill.pdfBase64 : '');
    },
  },
  {
    method: 'GET',
    path: /^\/files\/bills\/(\d+)\.pdf$/i,
    handler(req, m) {
      // The path pattern lets only digits through, so Number cannot give NaN here; leading zeros
      // drop out, and "007" finds bill 7.
      const bill = bills.find((b) => b.id === Number(m[1]));
      return bill ? pdf(Buffer.from(bill.pdfBase64, 'base64')) : text('Not Found', 404);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/smsSendBill_Mobile',
    handler(req) {
      // A wrong content type and unparsable JSON both end as null and share one 400. Well-formed
      // objects with bad fields get "0" with status 200 instead.
      const b = isJsonPost(req) ? jsonBody(req) : null;
      if (!b || typeof b !== 'object') return badRequest('The request is invalid.');
      // `amount` must be a JSON number here, while the bill mail below requires it as a string.
      const ok = typeof b.mNumber === 'string' && MOBILE.test(b.mNumber) && typeof b.amount === 'number' && typeof b.link === 'string' && b.link !== '';
      if (ok) keepLast(outbox, keptRecord({ kind: 'sms', to: b.mNumber, amount: b.amount, link: b.link }), ofKind('sms'));
      return text(ok ? '1' : '0', 200, JSON_TYPE);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/mailSendBill_Mobile',
    handler(req) {
      const b = isJsonPost(req) ? jsonBody(req) : null;
      if (!b || typeof b !== 'object') return badRequest('The request is invalid.');
      const keys = ['invoice', 'amount', 'email', 'currentdatedata', 'billlink', 'name', 'data'];
      // Amounts may be signed and use an exponent: "1250.50" and "1.5E3" pass, "1,250" and ".5" do
      // not. The type check comes first, so the patterns see only strings.
      const ok = keys.every((k) => typeof b[k] === 'string') && EMAIL.test(b.email) && /^-?\d+(\.\d+)?(E-?\d+)?$/i.test(b.amount);
      if (ok) keepLast(outbox, keptRecord({ kind: 'billMail', to: b.email, invoice: b.invoice, amount: b.amount }), ofKind('billMail'));
      return text(ok ? '1' : '0', 200, JSON_TYPE);
    },
  },
  {
    method: 'GET',
    path: '/api/Customer_Portal/PaymentDetails_New',
    handler(req) {
      const id = intParam(req.query, 'billid');
      if (id === null) return badRequest('The request is invalid: billid must be an integer.');
      // The strict comparison relies on `intParam` having produced a number. A bill without
      // payments and an unknown bill both give an empty list.
      return answer(payments.filter((p) => p.billId === id).map(paymentRow), PAYMENT_REALS);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/GetPaymentDetails',
    handler(req) {
      const id = intParam(req.query, 'Id');
      if (id === null) return badRequest('The request is invalid: Id must be an integer.');
      // Selects the same payments as PaymentDetails_New but shapes the rows with
      // `ledgerPaymentRow`.
      return answer(payments.filter((p) => p.billId === id).map(ledgerPaymentRow), PAYMENT_REALS);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/Customerledgerdata',
    handler(req) {
      const b = isJsonPost(req) ? jsonBody(req) : null;
      if (!b || typeof b !== 'object' || !Number.isInteger(b.custId)) return badRequest('The request is invalid: custId must be an integer.');
      // The body's dates are wrapped as query parameters so that `range` can check them; a missing
      // date becomes an empty string and ends in a 400.
      const r = range(new URLSearchParams({ s: b.sDate ?? '', e: b.eDate ?? '' }), 's', 'e');
      if (r.error) return r.error;
      if (b.custId !== customer.id) return answer([]);
      return answer(ledgerRows(r.from, r.to), LEDGER_REALS);
    },
  },
  {
    // The ledger report as a PDF (downloaded by the ledger page).
    method: 'GET',
    path: '/Reports/mobile/CustomerLeadger.aspx',
    handler(req) {
      const r = range(req.query, 'SDate', 'EDate');
      // As a report page, this answers bad dates or a foreign customer with an HTML note and
      // status 200, discarding the JSON error that `range` built.
      if (r.error || req.query.get('CustomerId') !== String(customer.id)) return text('<html><body>Invalid report request</body></html>', 200, 'text/html; charset=utf-8');
      const rows = ledgerRows(r.from, r.to);
      const lines = [`${customer.name} (${customer.code})`, `${req.query.get('SDate')} to ${req.query.get('EDate')}`];
      // Keeps the first ten characters of the transaction date and prints amounts with two
      // decimals, so a debit of 250 reads "Dr 250.00".
      for (const x of rows) lines.push(`${x.TransactionDate.slice(0, 10)}  ${x.Particulars}  Dr ${x.Debit.toFixed(2)}  Cr ${x.Credit.toFixed(2)}  Bal ${x.Balance.toFixed(2)}`);
      return pdf(makePdf('Velmora Couriers - Customer Ledger', lines));
    },
  },
  {
    // Mails the ledger report of a range; the page answers with a short HTML note.
    method: 'GET',
    path: '/reports/mobile/CustomerLedgerEmail.aspx',
    handler(req) {
      const q = req.query;
      const r = range(q, 'SDate', 'EDate');
      // The customer name only has to be present and may be empty; the address and amount must
      // match their patterns.
      const ok =
        !r.error &&
        q.get('CustomerId') === String(customer.id) &&
        EMAIL.test(q.get('Email') ?? '') &&
        q.has('customerName') &&
        /^-?\d+(\.\d+)?(E-?\d+)?$/i.test(q.get('amount') ?? '');
      if (ok) keepLast(outbox, keptRecord({ kind: 'ledgerMail', to: q.get('Email'), name: q.get('customerName'), amount: q.get('amount') }), ofKind('ledgerMail'));
      const note = ok ? 'Mail sent successfully' : 'Mail could not be sent';
      return text(`<html><body><span id="lblMsg">${note}</span></body></html>`, 200, 'text/html; charset=utf-8');
    },
  },
  {
    // The point-of-sale booking report of a consignment booked at a counter.
    method: 'GET',
    path: '/Reports/CustomerPortal/Dorvane_WebModule_ReportPOSBooking.aspx',
    handler(req) {
      const cno = (req.query.get('ConsignmentNo') ?? '').trim().toUpperCase();
      // The number was trimmed and upper-cased first, so " ab12 " finds AB12. A booking whose
      // `pos` is not 1 is treated as not found.
      const b = bookingSeed.find((x) => x.cno === cno && x.pos === 1);
      if (!b) return text('<html><body><h3>No POS booking found.</h3></body></html>', 200, 'text/html; charset=utf-8');
      const row = bookingRow(b, settings.origin);
      // Replaces the five characters that HTML treats specially with numeric references, so an
      // ampersand becomes character 38. Table labels and values both pass through it below.
      const esc = (v) => String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      const rows = [
        ['Consignment No', row.ConsignmentNo],
        ['Booking Date', row.BookingDate],
        ['From', row.OriginCity],
        ['To', `${row.DestinationCity}, ${row.DestinationState}`],
        ['Type', row.ConsignmentType],
        ['Mode', row.TransitMode],
        ['Weight', `${b.weight.toFixed(2)} kg`],
        ['Amount', `Rs ${b.amount.toFixed(2)}`],
        ['Account', `${customer.code} - ${customer.name}`],
      ];
      return text(
        '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>POS Booking</title>' +
          '<style>body{margin:0;background:#eee;font-family:sans-serif}.sheet{background:#fff;margin:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.3)}' +
          'h1{font-size:15px;border-bottom:1px solid #555;padding-bottom:6px}td{font-size:12px;padding:3px 8px 3px 0;vertical-align:top}</style></head>' +
          `<body><div class="sheet"><h1>Velmora Couriers - POS Booking</h1><table>${rows.map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(v)}</td></tr>`).join('')}</table></div></body></html>`,
        200,
        'text/html; charset=utf-8',
      );
    },
  },
  {
    method: 'GET',
    path: '/api/Customer_Portal/CustomerPotal_BindGrid',
    handler(req) {
      const r = range(req.query, 's_date', 'e_date');
      if (r.error) return r.error;
      if (req.query.get('Cust_Id') !== String(customer.id)) return answer([]);
      // Each booking's date is worked out from `ago` on every request, then tested against the
      // range before the row is built.
      const rows = bookingSeed.filter((b) => inRange(daysAgo(b.ago), r)).map((b) => bookingRow(b, settings.origin));
      return answer(rows, BOOKING_REALS);
    },
  },
];

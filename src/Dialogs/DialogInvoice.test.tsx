/*
 * Exercises the invoice dialog's four actions, SMS, email, PDF and payments, mostly by calling its
 * state directly and finally through the rendered view. A bill is parsed from sample JSON and a
 * customer record is stored first; then an action runs against a fake platform and a sample back
 * end. Results are read back from recorded calls, kept files, the outbox and the alerts. Those
 * recordings are shared between tests, so they have to start empty for the counts to hold.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InvoiceNewItem } from '../Item/InvoiceNewItem';
import { bytesToBase64 } from '../platform/base64';
import { Route } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import { Database } from '../Utils/DatabaseHandler';
import { invoiceFilePath } from '../Utils/invoicePdf';
import { customerRecords, useRecordStore } from '../../test/customerRecords';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogInvoice, DialogInvoiceState, smsNumbers } from './DialogInvoice';
import { BILL_REALS, billRow, bills, outbox } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';

/**
 * Tests read it as p.current at the time of use, for the calls made, the files kept and the files
 * opened.
 */
const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

beforeEach(() => {
  // The toasts and the outbox are module-level objects that outlive a test; without this reset,
  // exact comparisons would also see an earlier test's entries.
  toastOverlay.toasts = [];
  outbox.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const ORIGIN = 'https://sample.test';
/** A bill of the billing details; `bills[0]` has payments, `bills[2]` none. */
function bill(change: Record<string, unknown> = {}, seed = bills[0]): InvoiceNewItem {
  // Goes through InvoiceNewItem.getList so the bill is parsed like a server reply. `change` is
  // spread last and therefore wins over the seed's value.
  return InvoiceNewItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([{ ...billRow(seed, ORIGIN), ...change }], BILL_REALS) })[0]!;
}

/** The dialog's state on the demo customer's stored master record, with `master` fields replaced. */
async function dialog(item = bill(), master: Record<string, unknown> = {}) {
  // The record has to be stored before readNumbers runs, since the state takes the customer's
  // contact data from there.
  await Database.saveCustomerFullData([customerRecords(master).fullItem]);
  const ctx = pageContext();
  // The route draws nothing; it gives the state a place on the navigator, so that openPayments can
  // be checked by counting routes.
  const route = new Route(() => null, { dialog: true });
  ctx.navigator.push(route);
  const s = createState(DialogInvoiceState, { item }, { context: { navigator: ctx.navigator, route } });
  await s.readNumbers();
  return { s, ctx };
}

/**
 * Filters by a part of the URL and parses the bodies in call order, so comparing with a list
 * checks number, order and content together.
 */
const sent = (path: string) =>
  p.current.calls.filter((c) => c.url.includes(path)).map((c) => JSON.parse(String(c.body ?? 'null')) as Record<string, unknown>);

describe('SMS', () => {
  // Numbers are split at commas and trimmed, and blank pieces are dropped. The text "null" counts
  // as no number.
  test.each([
    [' 9822045518 , 9822045519 ', ['9822045518', '9822045519']],
    ['9822045518,', ['9822045518']],
    ['9822045518, ,9822045519', ['9822045518', '9822045519']],
    ['9822045518', ['9822045518']],
    [' 9822045518 ', ['9822045518']],
    ['null', []],
    ['   ', []],
    ['', []],
    [',', []],
  ])('the numbers of %j are %j', (mobile, numbers) => {
    expect(smsNumbers(mobile)).toEqual(numbers);
  });

  // A refused number gives an error at once, while success is announced once, at the end, and only
  // if the last number went through. So "12345,9822045519" gives an error and then a success, but
  // "9822045518,12345" gives just the error.
  test.each([
    ['9822045518, 9822045519', ['9822045518', '9822045519'], ['SMS sent successfully!']],
    ['9822045518,', ['9822045518'], ['SMS sent successfully!']],
    ['12345,9822045519', ['12345', '9822045519'], ['Error sending SMS!', 'SMS sent successfully!']],
    ['9822045518,12345', ['9822045518', '12345'], ['Error sending SMS!']],
  ])('%j: one request per number, in order, to %j; alerts %j', async (mobile, numbers, alerts) => {
    const b = bill();
    const { s } = await dialog(b, { Cust_Contact_Mobile: mobile });
    // Not awaited yet, so that the busy flag can be seen while the sending is still under way.
    const run = s.sendSms();
    expect(s.isSmsBusy).toBe(true);
    await run;
    expect(s.isSmsBusy).toBe(false);
    expect(sent('smsSendBill_Mobile')).toEqual(numbers.map((n) => ({ mNumber: n, amount: b.BillTotal, link: b.BillLink })));
    // Looks at the raw text because the parsed comparison above ignores key order; the pattern
    // also requires the amount to be an unquoted number.
    expect(p.current.calls.find((c) => c.url.includes('smsSendBill_Mobile'))!.body).toMatch(/^\{"mNumber":"\d+","amount":[\d.]+,"link":"/);
    expect(alertMessages()).toEqual(alerts);
  });

  test('a failed request alerts "Timed Out!" and the next number is still sent', async () => {
    // The fault stays in force for both requests, hence two calls and two alerts; a loop that
    // stopped at the first failure would show one of each.
    setFault('MobileApi/smsSendBill_Mobile', 'drop');
    const { s } = await dialog(bill(), { Cust_Contact_Mobile: '9822045518,9822045519' });
    await s.sendSms();
    expect(sent('smsSendBill_Mobile')).toHaveLength(2);
    expect(alertMessages()).toEqual(['Timed Out!', 'Timed Out!']);
    expect(s.isSmsBusy).toBe(false);
  });

  // These texts hold no usable number, so the alert must come before any request.
  test.each(['null', '  ', ' , '])('%j: "Customer has no Mobile number!", nothing sent', async (mobile) => {
    const { s } = await dialog(bill(), { Cust_Contact_Mobile: mobile });
    await s.sendSms();
    expect(alertMessages()).toEqual(['Customer has no Mobile number!']);
    expect(sent('smsSendBill_Mobile')).toEqual([]);
  });
});

describe('Email', () => {
  test('sends the bill with its own date to the stored address; the back end records it', async () => {
    const b = bill();
    const { s } = await dialog(b);
    const { fullItem } = customerRecords();
    await s.sendMail();
    const body = String(p.current.calls.find((c) => c.url.includes('mailSendBill_Mobile'))!.body);
    // toEqual ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(JSON.parse(body))).toEqual(['invoice', 'amount', 'email', 'currentdatedata', 'billlink', 'name', 'data']);
    // The amount travels as the text "4956.0"; turning the number 4956 into a string would lose
    // the ".0". In the SMS request the amount is a number instead.
    expect(JSON.parse(body)).toEqual({
      invoice: b.InvoiceNo,
      amount: '4956.0',
      email: fullItem.Cust_Contact_EmailId,
      currentdatedata: b.InvoiceDate,
      billlink: b.BillLink,
      name: fullItem.Cust_Name,
      data: b.BillOutput,
    });
    expect(outbox).toEqual([expect.objectContaining({ kind: 'billMail', to: fullItem.Cust_Contact_EmailId, invoice: b.InvoiceNo })]);
    expect(alertMessages()).toEqual(['Email sent successfully!']);
    expect(s.isMailBusy).toBe(false);
  });

  // The first row has no fault: the back end itself refuses the address. The other two separate a
  // lost connection, "Timed Out!", from an answer with an error status, "Error sending mail!".
  test.each([
    ['not-an-address', undefined, 'Error sending mail!'],
    ['accounts@harbourtextiles.example', 'drop', 'Timed Out!'],
    ['accounts@harbourtextiles.example', '500', 'Error sending mail!'],
  ] as const)('address %j, fault %s: %j', async (email, fault, alert) => {
    if (fault) setFault('MobileApi/mailSendBill_Mobile', fault);
    const { s } = await dialog(bill(), { Cust_Contact_EmailId: email });
    await s.sendMail();
    expect(alertMessages()).toEqual([alert]);
    expect(s.isMailBusy).toBe(false);
  });

  // A stored "null" is text and not a missing value, yet it has to count as no address, just like
  // blanks.
  test.each(['', '   ', 'null'])('address %j: "Customer has no email address!", nothing sent', async (email) => {
    const { s } = await dialog(bill(), { Cust_Contact_EmailId: email });
    await s.sendMail();
    expect(alertMessages()).toEqual(['Customer has no email address!']);
    expect(sent('mailSendBill_Mobile')).toEqual([]);
    expect(s.isMailBusy).toBe(false);
  });
});

describe('Invoice (the PDF)', () => {
  // Finds the file by the path computed from the invoice number, and gives undefined when nothing
  // was kept there.
  const kept = async (b: InvoiceNewItem) => p.current.files.files.get(await invoiceFilePath(b.InvoiceNo));

  test('keeps the bill\'s own PDF under its safe name and opens it; no request; the flag clears after the write', async () => {
    const b = bill();
    const { s } = await dialog(b);
    const path = await invoiceFilePath(b.InvoiceNo);
    expect(path).toMatch(/\/TRACKING VELMORA\/INVOICE\/VLM_PNQ_2425_0311\.pdf$/);
    // Bound before the spy replaces the method; calling p.current.files.rename inside the mock
    // would call the mock itself again.
    const rename = p.current.files.rename.bind(p.current.files);
    // Starts as null so that the check for true also fails when rename is never reached.
    let busyAtRename: boolean | null = null;
    vi.spyOn(p.current.files, 'rename').mockImplementation(async (from, to) => {
      busyAtRename = s.isInvoiceBusy;
      return rename(from, to);
    });
    await s.openInvoice();
    expect(busyAtRename).toBe(true);
    expect(s.isInvoiceBusy).toBe(false);
    expect(bytesToBase64((await kept(b))!)).toBe(b.BillOutput);
    expect(p.current.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);
    // The PDF is decoded from the bill's own BillOutput, so opening it needs no network.
    expect(p.current.calls).toEqual([]);
    expect(alertMessages()).toEqual([]);
  });

  test('a PDF kept before (by the invoice card under the same name) opens without saving again', async () => {
    const b = bill();
    const path = await invoiceFilePath(b.InvoiceNo);
    // These bytes differ from the bill's BillOutput, so an overwrite would show up in the
    // comparison at the end.
    const before = new TextEncoder().encode('%PDF-1.4 kept by the card');
    await p.current.files.mkdirs(path.slice(0, path.lastIndexOf('/')));
    await p.current.files.writeBytes(path, before);
    const { s } = await dialog(b);
    // Spied on after the set-up write above, so just the dialog's own writes count.
    const write = vi.spyOn(p.current.files, 'writeBytes');
    await s.openInvoice();
    expect(write).not.toHaveBeenCalled();
    expect(await kept(b)).toEqual(before);
    expect(p.current.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);
    expect(s.isInvoiceBusy).toBe(false);
  });

  // Output that decodes properly but is not a PDF must fail just like output that does not decode.
  test.each([
    ['text that is no base64', '<html>error</html>'],
    ['base64 of something else', bytesToBase64(new TextEncoder().encode('<html>error</html>'))],
    ['an empty text', ''],
  ])('%s: "Timed Out!", nothing kept or opened', async (_, output) => {
    const b = bill({ BillOutput: output });
    const { s } = await dialog(b);
    await s.openInvoice();
    expect(alertMessages()).toEqual(['Timed Out!']);
    // Searches for the folder name and not the exact path, so a partly written file left there
    // under another name would be found too.
    expect([...p.current.files.files.keys()].filter((k) => k.includes('INVOICE'))).toEqual([]);
    expect(p.current.openedFiles).toEqual([]);
    expect(s.isInvoiceBusy).toBe(false);
  });
});

describe('Payment', () => {
  test.each([
    ['a bill without payments', undefined, 'No Payment details available!'],
    ['a failed request', 'drop', 'Timed Out!'],
    ['an answer that is no list', 'malformed', 'Timed Out!'],
  ] as const)('%s (fault %s): %j, no dialog', async (_, fault, alert) => {
    if (fault) setFault('MobileApi/GetPaymentDetails', fault);
    // The faulty cases use the bill with payments, so their alert can come only from the fault;
    // the first case uses bills[2] for a true empty answer.
    const { s, ctx } = await dialog(fault ? bill() : bill({}, bills[2]));
    // Counted before the call, so that a payments dialog pushed by mistake shows as a difference.
    const routes = ctx.navigator.routes.length;
    await s.openPayments();
    expect(alertMessages()).toEqual([alert]);
    expect(ctx.navigator.routes).toHaveLength(routes);
    expect(s.isPaymentBusy).toBe(false);
  });
});

describe('the view', () => {
  async function show(item: InvoiceNewItem) {
    await Database.saveCustomerFullData([customerRecords().fullItem]);
    const ctx = pageContext();
    renderApp(ctx);
    // Opening the dialog changes React state outside an event handler, so it runs in act; the
    // dialog is then awaited by its accessible name.
    act(() => void new BasicUtils(ctx).showCustomDialog(<DialogInvoice item={item} />, { horizontalPadding: 10 }));
    return screen.findByRole('dialog', { name: 'Invoice Details' });
  }

  // The state is compared without its surrounding spaces but displayed unchanged: "  Active  " is
  // not red and keeps its spaces. Anything else here, an empty state included, is red.
  test.each([
    ['  Active  ', false],
    ['Active', false],
    ['', true],
    ['Cancelled', true],
  ])('state %j: red %s', async (state, red) => {
    const d = await show(bill({ BillState: state }));
    const shown = within(d).getByTestId('invoice-state');
    expect(shown.textContent).toBe(state);
    expect(getComputedStyle(shown).color === 'rgb(237, 0, 0)').toBe(red);
  });

  test('the bill, its four buttons by name, and an SMS sent from a tap', async () => {
    const b = bill();
    const d = await show(b);
    expect(within(d).getByText(b.InvoiceNo)).toBeInTheDocument();
    expect(within(d).getByText(b.InvoiceDate)).toBeInTheDocument();
    expect(within(d).getAllByRole('button').map((x) => x.textContent)).toEqual(['Payment', 'Invoice', 'Email', 'SMS']);
    await userEvent.setup().click(within(d).getByRole('button', { name: 'SMS' }));
    // The click resolves before the messages are sent, so the alert is waited for. It comes after
    // the last number, so the outbox is complete by the next line.
    await vi.waitFor(() => expect(alertMessages()).toEqual(['SMS sent successfully!']));
    expect(outbox.map((o) => o.to)).toEqual(['9822045518', '9822045519']);
    expect(within(d).getByRole('button', { name: 'SMS' })).toHaveAttribute('aria-busy', 'false');
  });

  test('Payment on a bill with payments opens the payments dialog over this one, in ledger mode', async () => {
    const b = bill();
    const d = await show(b);
    await userEvent.setup().click(within(d).getByRole('button', { name: 'Payment' }));
    const payments = await screen.findByRole('dialog', { name: 'Payment Details' });
    expect(await within(payments).findAllByRole('listitem')).toHaveLength(2);
    // The check, then the dialog's own list: both the ledger form of the bill's payments.
    expect(p.current.calls.map((c) => new URL(c.url).pathname + new URL(c.url).search)).toEqual([
      `/api/MobileApi/GetPaymentDetails?Id=${b.Id}`,
      `/api/MobileApi/GetPaymentDetails?Id=${b.Id}`,
    ]);
    expect(alertMessages()).toEqual([]);
  });
});

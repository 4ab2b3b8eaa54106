/*
 * Checks the invoice card, its legend and above all how its PDF is fetched, kept, opened and
 * shared. The PDF cases do not draw the card: they create its state, call the tap methods directly
 * and then read what the fake platform recorded as requests, stored files, opened files and shared
 * files. Requests are answered by the sample backend unless a test sets a fault or replaces the
 * request function. Several cases depend on time, so the order of switching to fake timers,
 * tapping and advancing matters.
 */
import { render, screen, within } from '@testing-library/react';
import { InvoiceItem } from '../Item/InvoiceItem';
import { bytesToBase64 } from '../platform/base64';
import { createState } from '../toolkit/State';
import { TAP_HOLD_MS } from '../toolkit/TapGuard';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { advance, alertMessages, pageContext } from '../../test/uiHelpers';
import { RowInvoice, RowInvoiceState } from './RowInvoice';
import { INVOICE_REALS, bills, invoiceRow } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

// The toast list belongs to a shared module, so it is emptied to keep one test's messages out of
// the next.
beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also covers tests that fail halfway or, like the first PDF test, do not switch the timers back
// themselves.
afterEach(() => vi.useRealTimers());

const bill = bills[0];
/**
 * The changes are spread last, so they win over the sample row. The row passes through getList
 * like an answer of the server, so the tests use a parsed item and not one put together by hand.
 */
function invoice(change: Record<string, unknown> = {}): InvoiceItem {
  return InvoiceItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([{ ...invoiceRow(bill), ...change }], INVOICE_REALS) })[0];
}
/**
 * Creates the state without drawing anything; the context is returned too, so that a test can look
 * at the navigator's routes.
 */
function card(item = invoice()) {
  const ctx = pageContext();
  return { s: createState(RowInvoiceState, { item }, { context: ctx }), ctx };
}
// The invoice number's "/" cannot stand in a file name.
const path = `/storage/emulated/0/TRACKING VELMORA/INVOICE/${bill.no.replaceAll('/', '_')}.pdf`;
/**
 * Functions and not constants, so that each call reads the calls and files as they stand at that
 * moment.
 */
const billRequests = () => p.current.calls.filter((c) => c.url.includes('GetBillOutput'));
const invoiceFiles = () => [...p.current.files.files.keys()].filter((k) => k.includes('INVOICE'));

test('the card: number, date, the four amounts with their sign, the actions by name', () => {
  render(<RowInvoice item={invoice({ Amount: 4200, TotalAmount: 4956, PaymentAmount: 4956, OutstandingAmount: 0 })} />);
  const c = screen.getByRole('article', { name: `Invoice ${bill.no}` });
  // 4956 is both the total and the paid amount, so its text appears more than once and getByText
  // would throw. The zero checks that an amount of nothing still shows as "0.0 ₹".
  for (const text of [bill.no, invoiceRow(bill).InvoiceDate, '4200.0 ₹', '4956.0 ₹', '0.0 ₹']) expect(within(c).getAllByText(text).length).toBeGreaterThan(0);
  // Share and Icon Info are buttons without text, so their name is taken from the icon's label.
  // The comparison also fixes the order of the buttons.
  expect(within(c).getAllByRole('button').map((b) => b.textContent || b.querySelector('svg')?.getAttribute('aria-label'))).toEqual(['Payment Details', 'Invoice', 'Share', 'Icon Info']);
});

describe('the PDF', () => {
  test('view fetches once and keeps the file without its quotes; share and another view use the kept file', async () => {
    // Only the timeout functions are faked: the hold after a tap ends when the test advances the
    // clock, while promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { s } = card();
    await s.viewInvoice();
    expect(s.isDownloading).toBe(false);
    expect(new URL(billRequests()[0].url).searchParams.get('billId')).toBe(String(bill.id));
    // The sample answer is the base64 text in double quotes.
    expect(bytesToBase64(p.current.files.files.get(path)!)).toBe(bill.pdfBase64);
    expect(invoiceFiles()).toEqual([path]);
    expect(p.current.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);

    await s.shareInvoice();
    await s.viewInvoice();
    // The second view came within the hold of the first and was ignored. The share between them
    // got through, because it does not use the view guard.
    expect(p.current.openedFiles).toHaveLength(1);
    await advance(TAP_HOLD_MS);
    await s.viewInvoice();
    // Two opened files and one share came from a single request, which shows that the kept file
    // was used.
    expect(billRequests()).toHaveLength(1);
    expect(p.current.sharedFiles).toEqual([{ paths: [path], text: undefined }]);
    expect(p.current.openedFiles).toHaveLength(2);
    expect(alertMessages()).toEqual([]);
  });

  test('share fetches and shares; the next view opens the kept file', async () => {
    const { s } = card();
    await s.shareInvoice();
    // After a fetched share the button is free at once; the 400 ms wait belongs only to a kept
    // file.
    expect([s.isShareEnabled, s.isDownloading]).toEqual([true, false]);
    expect(p.current.sharedFiles).toEqual([{ paths: [path], text: undefined }]);
    await s.viewInvoice();
    expect(billRequests()).toHaveLength(1);
    expect(p.current.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  // Valid base64, so decoding succeeds and only a look at the decoded bytes can tell that it is no
  // PDF.
  const notPdf = bytesToBase64(new TextEncoder().encode('<html>error</html>'));
  test.each([
    ['another status', () => setFault('MobileApi/GetBillOutput', '500')],
    ['no answer', () => setFault('MobileApi/GetBillOutput', 'drop')],
    ['a text that is not base64', () => setFault('MobileApi/GetBillOutput', 'html')],
    [
      'base64 of something that is not a PDF',
      () => {
        p.current.http.request = async () => ({ status: 200, headers: {}, body: new TextEncoder().encode(`"${notPdf}"`) });
      },
    ],
  ])('%s: "Timed Out!", nothing kept or handed on, the card usable again', async (_, fault) => {
    // Called inside the test and not while the table is built, so the fault lands on the setup of
    // this very case.
    fault();
    const { s } = card();
    await s.viewInvoice();
    await s.shareInvoice();
    // One message for each tap: the failed view kept nothing, so the share has to fetch again and
    // fails in the same way.
    expect(alertMessages()).toEqual(['Timed Out!', 'Timed Out!']);
    expect(invoiceFiles()).toEqual([]);
    expect([p.current.openedFiles, p.current.sharedFiles]).toEqual([[], []]);
    expect([s.isDownloading, s.isShareEnabled]).toEqual([false, true]);
  });

  test('taps on Invoice and Share while the PDF is fetched do nothing; payments and legend still open', async () => {
    const http = p.current.http.request;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back each request until release is called, then passes it to the original function, so
    // the test can tap while the fetch is still open.
    p.current.http.request = async (req) => {
      await held;
      return http(req);
    };
    const { s, ctx } = card();
    const run = s.viewInvoice();
    // The flag is not expected right after the tap, so the test waits for it; only then do the
    // next taps meet a running download.
    await vi.waitFor(() => expect(s.isDownloading).toBe(true));
    await s.viewInvoice();
    await s.shareInvoice();
    const shown = vi.spyOn(s.basicUtils, 'showCustomDialog');
    void s.openPaymentDetails();
    expect((shown.mock.calls[0][0] as { props: unknown }).props).toEqual({ billId: bill.id, isLedger: false });
    expect(shown.mock.calls[0][1]).toEqual({ horizontalPadding: 15 });
    s.openIconInfo();
    expect(shown.mock.calls[1][1]).toEqual({ horizontalPadding: 10 });
    await vi.waitFor(() => expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(2));
    release();
    await run;
    expect(billRequests()).toHaveLength(1);
    expect([p.current.openedFiles.length, p.current.sharedFiles.length]).toEqual([1, 0]);
  });

  test('two quick taps on Invoice send one request', async () => {
    const { s } = card();
    // Both calls start before either is awaited, so the second can come before the download flag
    // is set; the view guard has to stop it.
    await Promise.all([s.viewInvoice(), s.viewInvoice()]);
    expect(billRequests()).toHaveLength(1);
    expect(p.current.openedFiles).toHaveLength(1);
  });

  test('a kept file: two share taps within 400 ms share once; after 400 ms share works again', async () => {
    const { s } = card();
    await s.viewInvoice();
    // Switched on after the PDF is kept and before the first share, so that the share's timer is a
    // fake one that advance can move.
    vi.useFakeTimers();
    try {
      await s.shareInvoice();
      expect(s.isShareEnabled).toBe(false);
      // Tests both sides of the limit: at 399 ms the tap is still ignored, and 1 ms later the
      // button is free.
      await advance(399);
      await s.shareInvoice();
      expect(p.current.sharedFiles).toHaveLength(1);
      await advance(1);
      expect(s.isShareEnabled).toBe(true);
      await s.shareInvoice();
      expect(p.current.sharedFiles).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

test('the legend: "Icon Info" and what each of the six icons means, in the card\'s order', async () => {
  const { DialogInvoiceIconInfo } = await import('../Dialogs/DialogInvoiceIconInfo');
  render(<DialogInvoiceIconInfo />);
  expect(screen.getByRole('heading', { name: 'Icon Info' })).toBeInTheDocument();
  const meanings = ['Invoice Number', 'Invoice Date', 'Service Charge', 'Grand Total', 'Amount Paid', 'Outstanding Amount'];
  // The matches come in document order and the filter keeps it, so one comparison checks both the
  // texts and their order.
  expect(screen.getAllByText(/./).map((e) => e.textContent).filter((t) => meanings.includes(t!))).toEqual(meanings);
});

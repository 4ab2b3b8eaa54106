/*
 * Checks the invoice tab on three levels: the search function alone, the state object with its
 * lists and sums, and the rendered view. Requests go to the sample backend, while the customer
 * record comes from a stubbed database call. State tests create the tab, wait for its opening load
 * with `loaded`, and only then search, move the start date or set a fault and call `getData`
 * again. View tests read the cards, the totals and the date chip as a user would find them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { CustomerItem } from '../Item/CustomerItem';
import { InvoiceItem } from '../Item/InvoiceItem';
import { formatDate } from '../toolkit/dates';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { holdFirstAnswer, useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { BORDER_FOUND, BORDER_NEUTRAL, BORDER_NONE } from '../parts/rangeParts';
import { Fragment_Invoice, Fragment_InvoiceState, searchInvoices } from './Fragment_invoice';
import { INVOICE_REALS, bills, invoiceRow } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';
import { findCustomer } from '../../sample-backend/fixtures/account.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

const customer = CustomerItem.getList({ body: JSON.stringify([findCustomer('VL10452')!.login]) })[0];

beforeEach(() => {
  // The overlay is shared by all tests here, so toasts left by an earlier one are removed first.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Supplies the customer whose code the invoice request is later expected to carry as `Cust_Id`.
  vi.spyOn(Database, 'getCustomerData').mockImplementation(async () => customer);
});

/** Invoices of the sample answer, with changes. */
function invoices(...changes: Record<string, unknown>[]): InvoiceItem[] {
  // Change number i is laid over sample bill i; with more changes than bills the count starts
  // again at the first bill.
  const rows = changes.map((c, i) => ({ ...invoiceRow(bills[i % bills.length]), ...c }));
  // The rows pass through JSON text and `getList`, so the tests work on parsed items and not on
  // bare fixture objects.
  return InvoiceItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals(rows, INVOICE_REALS) });
}
const numbers = (list: InvoiceItem[]) => list.map((i) => i.InvoiceNo);

function tab() {
  const ctx = pageContext();
  return { s: createState(Fragment_InvoiceState, {}, { context: ctx }), ctx };
}
/**
 * Waits for an exact count in `allInvoices` and for nothing else; sums that arrive later need a
 * wait of their own.
 */
const loaded = async (s: Fragment_InvoiceState, n = bills.length) => vi.waitFor(() => expect(s.allInvoices).toHaveLength(n));
/**
 * The query parameters of each invoice request in the order sent, so the first entry is the
 * opening load.
 */
const invoiceRequests = () => p.current.calls.filter((c) => c.url.includes('CustomerBill_BindGrid_New')).map((c) => new URL(c.url).searchParams);
const sums = (s: Fragment_InvoiceState) => [s.totalAmountSum, s.totalPaymentSum, s.totalOutstandingSum];
/**
 * Does by hand what typing does: the controller gets the text and the handler is told of it. Tests
 * that later check whether the text was kept or cleared need both.
 */
function search(s: Fragment_InvoiceState, text: string) {
  s.searchController.text = text;
  s.onSearchChanged(text);
}

describe('search fields', () => {
  // The numbers differ in case so that matching is tried both ways: "b/00" finds VLM/B/0002 and
  // "VLM/C" finds vlm/c/0003. Whole amounts are searched with their decimal, 1500 as "1500.0". The
  // amount 1033.27 stands only in the third row's outstanding amount, which proves that this field
  // is searched as well.
  const list = invoices(
    { InvoiceNo: 'VLM/A/0001', InvoiceDate: '07/03/2024', Amount: 1500, TotalAmount: 1770, PaymentAmount: 0, OutstandingAmount: 1770 },
    { InvoiceNo: 'VLM/B/0002', InvoiceDate: '06/03/2024', Amount: 200, TotalAmount: 236, PaymentAmount: 236, OutstandingAmount: 0 },
    { InvoiceNo: 'vlm/c/0003', InvoiceDate: '07/04/2024', Amount: 960.4, TotalAmount: 1133.27, PaymentAmount: 100, OutstandingAmount: 1033.27 },
  );
  test.each([
    // An amount's default text holds the 5 although number and date do not.
    ['5', ['VLM/A/0001']],
    ['1500.0', ['VLM/A/0001']],
    ['b/00', ['VLM/B/0002']],
    ['VLM/C', ['vlm/c/0003']],
    ['07/04', ['vlm/c/0003']],
    ['1133.27', ['vlm/c/0003']],
    ['236.0', ['VLM/B/0002']],
    ['1033.27', ['vlm/c/0003']],
    ['  0002 ', ['VLM/B/0002']],
    ['   ', ['VLM/A/0001', 'VLM/B/0002', 'vlm/c/0003']],
    ['₹', []],
    ['nowhere', []],
  ])('%j finds %j', (text, found) => {
    expect(numbers(searchInvoices(text, list))).toEqual(found);
  });
});

describe('the tab', () => {
  test('opens on the last 90 days: storage asked, every invoice listed, the sums of all', async () => {
    const { s } = tab();
    await loaded(s);
    expect(p.current.permissionRequests).toEqual(['storage']);
    const q = invoiceRequests()[0];
    const day = 24 * 60 * 60 * 1000;
    // The request carries its dates as dd/MM/yyyy, while the label below uses the month's short
    // name and a line break after the dash.
    expect(q.get('s_date')).toBe(formatDate(new Date(Date.now() - 90 * day), 'dd/MM/yyyy'));
    expect(q.get('e_date')).toBe(formatDate(new Date(), 'dd/MM/yyyy'));
    expect(q.get('Cust_Id')).toBe(customer.Cust_Code);
    expect(s.dateRangeLabel).toBe(`${formatDate(new Date(Date.now() - 90 * day), 'dd MMM yyyy')}-\n${formatDate(new Date(), 'dd MMM yyyy')}`);
    // Polled separately, as `loaded` watches only the list. The three figures agree with each
    // other: 8272.39 - 5956 = 2316.39.
    await vi.waitFor(() => expect(sums(s)).toEqual([8272.39, 5956, 2316.39]));
    expect(s.shownInvoices).toEqual(s.allInvoices);
  });

  test('sums are exact to the paisa where plain real addition is not', async () => {
    const { s } = tab();
    await loaded(s);
    // Putting rows in directly works out no sums; the empty search below does that, over all three
    // rows.
    s.allInvoices = invoices(
      { TotalAmount: 0.1, PaymentAmount: 0.7, OutstandingAmount: 1183.59 },
      { TotalAmount: 0.2, PaymentAmount: 0.1, OutstandingAmount: 1132.8 },
      { TotalAmount: 0, PaymentAmount: 0.2, OutstandingAmount: 0.01 },
    );
    // Shows that the rows can reveal an error: plain addition gives 0.30000000000000004 here,
    // while the tab must give 0.3.
    expect(0.1 + 0.2).not.toBe(0.3);
    search(s, '');
    expect(sums(s)).toEqual([0.3, 1, 2316.4]);
  });

  test('a search narrows list and sums and colours the border; blanks list all with a neutral border', async () => {
    const { s } = tab();
    await loaded(s);
    // Taken before any search, to compare with the sums once blanks have brought the full list
    // back.
    const all = sums(s);
    // The last four characters of the number are enough to single out this bill.
    search(s, bills[1].no.slice(-4));
    expect(numbers(s.shownInvoices)).toEqual([bills[1].no]);
    expect(sums(s)).toEqual([bills[1].total, 1000, 1183.59]);
    expect(s.searchBorderColor).toBe(BORDER_FOUND);

    search(s, 'nowhere');
    expect(s.shownInvoices).toEqual([]);
    expect(sums(s)).toEqual([0, 0, 0]);
    expect(s.searchBorderColor).toBe(BORDER_NONE);

    search(s, '   ');
    expect(s.shownInvoices).toHaveLength(bills.length);
    expect(sums(s)).toEqual(all);
    expect(s.searchBorderColor).toBe(BORDER_NEUTRAL);
  });

  test('a new range clears the search and lists the whole new answer', async () => {
    const { s } = tab();
    await loaded(s);
    search(s, bills[0].no);
    const day = 24 * 60 * 60 * 1000;
    // Only the start moves; `getData` is then called by hand, as assigning the field loads
    // nothing.
    s.startDate = formatDate(new Date(Date.now() - 50 * day), 'dd/MM/yyyy');
    await s.getData(false);
    expect(s.searchController.text).toBe('');
    expect(s.searchBorderColor).toBe(BORDER_NEUTRAL);
    // The search for the first bill was active until now, so the second one appearing proves that
    // the new answer is listed unfiltered.
    expect(numbers(s.shownInvoices)).toEqual([bills[0].no, bills[1].no]);
    // The payments are 4956 for the first bill and 1000 for the second, together 5956.
    expect(sums(s)).toEqual([bills[0].total + bills[1].total, 5956, 1183.59]);
  });

  test.each(['500', 'drop', 'malformed', 'html', 'wrongType'] as const)(
    'a %s answer alerts "Timed Out!" and keeps lists, search and sums',
    async (fault) => {
      const { s } = tab();
      await loaded(s);
      // With a search active, the shown rows and the sums differ from those of the full list, so a
      // failed load that reset them would be noticed.
      search(s, bills[2].no);
      const before = { all: s.allInvoices, shown: s.shownInvoices, sums: sums(s), border: s.searchBorderColor };
      // Set after the opening load, which has to succeed to give the lists that are then kept.
      setFault('Customer_Portal/CustomerBill_BindGrid_New', fault);
      await s.getData(false);
      expect(alertMessages()).toEqual(['Timed Out!']);
      expect({ all: s.allInvoices, shown: s.shownInvoices, sums: sums(s), border: s.searchBorderColor }).toEqual(before);
      expect(s.searchController.text).toBe(bills[2].no);
    },
  );

  test('an answer overtaken by a newer load is dropped', async () => {
    const { s } = tab();
    await loaded(s);
    // Installed after the opening load, so the answer held back is that of the older call below
    // and not the tab's first one.
    const release = holdFirstAnswer(p.current);
    const older = s.getData(false);
    // The older load was started with the 90-day range, and the newer one asks for 20 days, which
    // hold a single bill. The two answers differ in length, so a late overwrite would show in the
    // list.
    s.startDate = formatDate(new Date(Date.now() - 20 * 24 * 60 * 60 * 1000), 'dd/MM/yyyy');
    await s.getData(false);
    expect(numbers(s.allInvoices)).toEqual([bills[0].no]);
    release();
    await older;
    expect(numbers(s.allInvoices)).toEqual([bills[0].no]);
    expect(sums(s)).toEqual([bills[0].total, 4956, 0]);
  });
});

describe('the view', () => {
  const show = () => renderPage(<Fragment_Invoice />);
  // Looks only inside the totals region, so amounts on the cards stay out, and takes just the
  // texts ending in the currency sign.
  const totals = () => within(screen.getByRole('region', { name: 'Totals' })).getAllByText(/₹$/).map((e) => e.textContent);

  test('cards and totals; no match: the placeholder, count 0 and totals 0.0 ₹; the field takes 20 characters', async () => {
    show();
    await screen.findByRole('article', { name: `Invoice ${bills[0].no}` }, { timeout: 10000 });
    await waitFor(() => expect(totals()).toEqual(['8272.39 ₹', '5956.0 ₹', '2316.39 ₹']));
    const field = screen.getByRole('textbox', { name: 'Search' });
    // Puts in 21 characters at once, as a paste would; 20 must remain. No invoice holds such a
    // text, so the list gives way to the placeholder.
    fireEvent.change(field, { target: { value: 'z'.repeat(21) } });
    expect(field).toHaveValue('z'.repeat(20));
    expect(await screen.findByText('No Invoice Available')).toBeInTheDocument();
    expect(screen.getByTitle('Invoices listed')).toHaveTextContent('0');
    expect(totals()).toEqual(['0.0 ₹', '0.0 ₹', '0.0 ₹']);
  });

  test('a failed new range: the chip shows the new range while the list keeps the old one', async () => {
    const ctx = show();
    await screen.findAllByRole('article', undefined, { timeout: 10000 });
    // Set once the cards are there, so that only the load for the new range fails.
    setFault('Customer_Portal/CustomerBill_BindGrid_New', '500');
    fireEvent.click(screen.getByRole('button', { name: /^Date range/ }));
    const dialog = await screen.findByRole('button', { name: /^START DATE:/ }, { timeout: 10000 });
    // Later queries are limited to this frame, so that buttons of the page behind the dialog
    // cannot match.
    const frame = dialog.closest('[role="dialog"]') as HTMLElement;
    // The dates must have been filled in before a day is clicked.
    await waitFor(() => expect(dialog).not.toHaveTextContent('Not Selected'));
    const today = new Date();
    // The day buttons are found by a name such as "March 7th, 2024".
    const todayName = new RegExp(format(today, 'MMMM do, yyyy'));
    fireEvent.click(within(frame).getAllByRole('button', { name: todayName })[0]);
    // The second click on the same day ends the range, which then starts and ends today. The
    // buttons are looked up again, as the first click may have redrawn them.
    fireEvent.click(within(frame).getAllByRole('button', { name: todayName })[0]);
    fireEvent.click(within(frame).getByRole('button', { name: 'OK' }));
    const label = formatDate(today, 'dd MMM yyyy');
    // The line break in the label reads as a blank in the button's name, hence "- " between the
    // two dates.
    await waitFor(() => expect(screen.getByRole('button', { name: `Date range ${label}- ${label}` })).toBeInTheDocument());
    await waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    await waitFor(() => expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0));
    // All cards of the opening range remain: the failed load replaced nothing, although the chip
    // already names the new range.
    expect(screen.getAllByRole('article')).toHaveLength(bills.length);
  });
});

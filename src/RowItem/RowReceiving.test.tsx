/*
 * Checks how a tapped ledger row finds its bill and what the user sees when it does not. The
 * matching rule is tested on findInvoice alone, then openInvoice on a state created without
 * drawing, and last the drawn rows with real clicks. Items are decoded from sample-backend rows,
 * so decoding is exercised as well. Requests go to the sample backend, whose faults stand for lost
 * or broken answers. Toasts and the saved customer are shared between tests and are set up again
 * before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { InvoiceNewItem } from '../Item/InvoiceNewItem';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { customerRecords, useRecordStore } from '../../test/customerRecords';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { RowGiving } from './RowGiving';
import { findInvoice, RowReceiving, RowReceivingState } from './RowReceiving';
import { BILL_REALS, LEDGER_REALS, billRow, bills, daysAgo, ddmmyyyy, ledgerRows } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

beforeEach(async () => {
  // The overlay is one object for the whole module, so toasts of an earlier test would otherwise
  // still be there.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { item } = customerRecords();
  // Awaited, so that the customer is stored before a test sends its first request.
  await Database.saveCustomerData([item]);
});

/**
 * Rows are written by the same jsonWithReals the sample backend's billing routes export, with the
 * named columns passed as reals.
 */
const reply = (rows: unknown[], reals: string[]) => ({ statusCode: 200, headers: {}, body: jsonWithReals(rows, reals) });
/**
 * A full sample bill with just its Id and number replaced; the Id then tells which bill a search
 * returned.
 */
const bill = (id: number, InvoiceNo: string) => InvoiceNewItem.getList(reply([{ ...billRow(bills[0], 'https://sample.test'), Id: id, InvoiceNo }], BILL_REALS))[0];
/**
 * Takes the second sample ledger row as the base, and the given fields win over it.
 */
const entry = (change: Record<string, unknown>) =>
  CustomerLedgerItem.getList(reply([{ ...ledgerRows(daysAgo(400), daysAgo(0))[1], ...change }], LEDGER_REALS))[0];

// Columns: test name, bills to search, number wanted, and the Id expected, null meaning no match.
// With two bills numbered "VLM/7", Ids 2 and 3, the earlier one is expected.
test.each([
  ['a trailing blank matches a leading one', [bill(1, ' VLM/7')], 'VLM/7 ', 1],
  ['letter case counts', [bill(1, 'vlm/7')], 'VLM/7', null],
  ['the first of two', [bill(1, 'X'), bill(2, 'VLM/7'), bill(3, 'VLM/7')], 'VLM/7', 2],
  ['no bill of that number', [bill(1, 'VLM/8')], 'VLM/7', null],
  ['no bills', [], 'VLM/7', null],
])('%s', (_name, list, invoiceNo, id) => {
  expect(findInvoice(list, invoiceNo)?.Id ?? null).toBe(id);
});

function row(item: CustomerLedgerItem, from: Date, to: Date) {
  const ctx = pageContext();
  const s = createState(RowReceivingState, { item, startDate: ddmmyyyy(from), endDate: ddmmyyyy(to) }, { context: ctx });
  const shown: InvoiceNewItem[] = [];
  // Replaces the method on this one state, so a found bill is recorded instead of opening its
  // dialog. Any dialog left in the navigator is then not the bill's.
  s.showInvoice = (b) => void shown.push(b);
  return { s, ctx, shown };
}
/**
 * Counts dialogs alone, since the page itself is a route too.
 */
const dialogs = (ctx: ReturnType<typeof pageContext>) => ctx.navigator.routes.filter((r) => r.options.dialog);

test("a tap looks in the bills of the page's range, not of the row's date, and shows the row's bill", async () => {
  const b = bills[0];
  // The trailing blank tests the trimming, and a row date of 2001, far outside the range, would
  // show up in the query below if it were used.
  const { s, ctx, shown } = row(entry({ InvoiceNo: b.no + ' ', TransactionDate: '2001-01-01T00:00:00' }), daysAgo(400), daysAgo(0));
  await s.openInvoice();
  expect(shown.map((x) => x.Id)).toEqual([b.id]);
  const q = new URL(p.current.calls.at(-1)!.url).searchParams;
  expect([q.get('sdate'), q.get('edate')]).toEqual([ddmmyyyy(daysAgo(400)), ddmmyyyy(daysAgo(0))]);
  expect(alertMessages()).toEqual([]);
  expect(dialogs(ctx)).toHaveLength(0);
});

// A null fault leaves the backend working, and the old range makes its answer an empty list. That
// is a valid answer and gets its own message, whereas a lost or undecodable one gives "Timed
// Out!".
test.each([
  ['an answer "[]"', null, ['Invoice not available within the selected date range!']],
  ['no answer', 'drop', ['Timed Out!']],
  ['an answer that is not a bill list', 'malformed', ['Timed Out!']],
] as const)('%s: %j, the progress dialog closed, nothing shown', async (_name, fault, alerts) => {
  if (fault) setFault('MobileApi/Bind_Billingdetails', fault);
  // No bill of the sample is as old as this range.
  const { s, ctx, shown } = row(entry({ InvoiceNo: bills[0].no }), daysAgo(900), daysAgo(800));
  await s.openInvoice();
  expect(alertMessages()).toEqual(alerts);
  expect(shown).toEqual([]);
  // The progress dialog has to be gone on the failing paths too, or it would go on covering the
  // page.
  expect(dialogs(ctx)).toHaveLength(0);
});

test('null-like particulars: "N/A" on a giving row, unchanged on a receiving row, which is a button', () => {
  render(
    <>
      <RowGiving item={entry({ Particulars: 'null', Credit: 300 })} />
      <RowReceiving item={entry({ Particulars: 'null', Debit: 250.5 })} startDate="01/11/2026" endDate="16/12/2026" />
    </>,
  );
  expect(screen.getByText('N/A')).toBeInTheDocument();
  expect(screen.getByText('300.0 ₹')).toBeInTheDocument();
  // The name is the text of the three cells, parted by the blanks LedgerCells puts between them;
  // without those the words would run together and the pattern would fail.
  expect(screen.getByRole('button', { name: /^null .* 250\.5 ₹$/ })).toBeInTheDocument();
  // One button for two rows: the giving row is not a tap target.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test("a tap on the row opens its bill's actions dialog, 10 from the edges", async () => {
  const b = bills[0];
  const ctx = renderPage(<RowReceiving item={entry({ InvoiceNo: b.no, Particulars: `Bill No ${b.no}` })} startDate={ddmmyyyy(daysAgo(400))} endDate={ddmmyyyy(daysAgo(0))} />);
  fireEvent.click(screen.getByRole('button', { name: new RegExp(b.no) }));
  // The dialog appears after the bills request and a lazy import, hence the long wait.
  const dialog = await screen.findByRole('dialog', { name: 'Invoice Details' }, { timeout: 10000 });
  expect(dialog).toHaveTextContent(b.no);
  // A single padding of 10 also proves that the progress dialog is no longer among the routes.
  expect(dialogs(ctx).map((r) => r.options.horizontalPadding)).toEqual([10]);
});

/*
 * Checks the customer ledger from its sums and searches up to the drawn page. Most tests build the
 * state object alone; it starts its first load by itself, so they store a customer beforehand and
 * wait for firstLoadEnded before acting. Requests, downloads and opened files are read back from
 * the fake platform, and messages from the shared toast list, which is emptied before each test.
 * The last group renders the page in a navigator to check what the user sees and can tap.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { formatDate, parseDate } from '../toolkit/dates';
import { Download, DownloadTaskStatus } from '../Utils/Download';
import { Route } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { customerRecords, useRecordStore } from '../../test/customerRecords';
import { answerWith, jsonReply, setFault, useSampleBackend } from '../../test/msw/server';
import { holdFirstAnswer, useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { _CustomerLedgerActivityState, CustomerLedgerActivity } from './CustomerLedgerActivity';
import { ledgerReportFileName, ledgerReportUrl, searchGiving, searchReceiving } from '../parts/ledgerRules';
import { LEDGER_REALS, customer, daysAgo, ledgerRows } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The sample ledger's rows, each with its changes. */
const sample = ledgerRows(daysAgo(400), daysAgo(0));
/**
 * Lays the nth change over the nth sample row, starting again at the first sample when they run
 * out. The result goes through JSON and the page's own decoder, so tests get real ledger items
 * rather than plain objects.
 */
function rows(...changes: Record<string, unknown>[]): CustomerLedgerItem[] {
  const json = changes.map((c, i) => ({ ...sample[i % sample.length], ...c }));
  return CustomerLedgerItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals(json, LEDGER_REALS) });
}

/** Stores the sample customer, as a login does; `login` changes the stored record. */
async function logIn(login: Record<string, unknown> = {}) {
  // The first argument changes the full record and the second the login record; the mail tests use
  // the first to set the address.
  const { item, fullItem } = customerRecords({}, login);
  await Database.saveCustomerData([item]);
  await Database.saveCustomerFullData([fullItem]);
  return { item, fullItem };
}

/**
 * These records are only the page's props. Loading, report and mail go by the stored customer, so
 * without logIn the first load ends in "Timed Out!" even though the props are filled.
 */
function page(records = customerRecords()) {
  const ctx = pageContext();
  const s = createState(_CustomerLedgerActivityState, { customerItem: records.item, customerFullItem: records.fullItem }, { context: ctx });
  return { s, ctx };
}

const ledgerCalls = () => p.current.calls.filter((c) => c.url.includes('MobileApi/Customerledgerdata'));

describe('setDatas', () => {
  // The arguments run Status, Debit, Credit. Receiving rows count by Debit and giving rows by
  // Credit, so the tables put a stray figure such as 7 or 9 on the other side to show that it is
  // ignored.
  const r = (Status: number, Debit = 0, Credit = 0) => ({ Status, Debit, Credit });
  test.each([
    // rows, opening, receiving total, giving total, carry forward = closing, [opening, receiving, giving] counts, buttons
    ['no rows', [], 0, 0, 0, 0, [0, 0, 0], false],
    ['only opening rows', [r(0, 800, 5)], 800, 0, 0, 0, [1, 0, 0], true],
    ['two opening rows: the first one counts', [r(0, 500), r(0, 700)], 500, 0, 0, 0, [2, 0, 0], true],
    ['Status 2, 3 and -1 are all giving, by their Credit', [r(2, 9, 10), r(3, 9, 20), r(-1, 9, 30.5)], 0, 0, 60.5, -60.5, [0, 0, 3], true],
    ['1000 + 250.5 against 300, whatever the opening', [r(0, 99), r(1, 1000, 7), r(1, 250.5), r(2, 1, 300)], 99, 1250.5, 300, 950.5, [1, 2, 1], true],
    ['exact to the paisa where plain addition is not', [r(1, 0.1), r(1, 0.2), r(2, 0, 0.3)], 0, 0.3, 0.3, 0, [0, 2, 1], true],
  ] as const)('%s', (_name, given, opening, receiving, giving, carry, counts, has) => {
    // Nothing is awaited from here on, so the load that the new page starts cannot replace the
    // rows under test.
    const { s } = page();
    s.receivingSearch.text = 'old';
    s.givingSearch.text = 'old';
    s.ledgerRows = rows(...given);
    s.setDatas();
    // Carry forward and closing balance are one figure, receiving less giving: 1000 + 250.5 - 300
    // = 950.5. The opening 99 stays out of it.
    expect([s.openingBalance, s.receivingTotal, s.givingTotal, s.carryForward, s.closingBalance]).toEqual([opening, receiving, giving, carry, carry]);
    expect([s.openingRows.length, s.receivingRows.length, s.givingRows.length]).toEqual(counts);
    expect(s.hasLedgerData).toBe(has);
    // The shown lists are the very lists, and the searches are empty.
    expect(s.shownReceivingRows).toBe(s.receivingRows);
    // Identity matters here, not just equal content: sorting the rows must also drop any earlier
    // search result.
    expect(s.shownGivingRows).toBe(s.givingRows);
    expect([s.receivingSearch.text, s.givingSearch.text]).toEqual(['', '']);
  });
});

describe('search', () => {
  // The amounts are chosen around "5.0": 5 is searched as "5.0", 15 as "15.0" and 25.05 as it
  // stands, so all three contain it. The fourth row matches by its Particulars, and 1250.5 does
  // not match. Dates are searched as day-month-year, so "11-2026" finds 3 November.
  const list = rows(
    { Status: 1, Particulars: 'Bill No VLM/1', TransactionDate: '2026-11-03T00:00:00', Debit: 5, Credit: 77 },
    { Status: 1, Particulars: 'Bill No VLM/2', TransactionDate: '2026-12-01T00:00:00', Debit: 15, Credit: 0 },
    { Status: 1, Particulars: 'Bill No VLM/3', TransactionDate: '2026-12-02T00:00:00', Debit: 25.05, Credit: 0 },
    { Status: 1, Particulars: 'Rate 5.0 revised', TransactionDate: '2026-12-03T00:00:00', Debit: 120, Credit: 0 },
    { Status: 1, Particulars: 'Bill No VLM/5', TransactionDate: '2026-12-04T00:00:00', Debit: 1250.5, Credit: 0 },
  );
  // The last two characters are enough to tell the rows apart: "/1" to "/5" for the bills and "ed"
  // for "Rate 5.0 revised".
  const names = (found: CustomerLedgerItem[]) => found.map((x) => x.Particulars.slice(-2));
  test.each([
    ['5.0', ['/1', '/2', '/3', 'ed']],
    ['11-2026', ['/1']],
    ['BILL no vlm/5', ['/5']],
    ['  03-12  ', ['ed']],
    ['1250.5', ['/5']],
    // Credit is not searched in the receiving list.
    ['77.0', []],
    ['   ', ['/1', '/2', '/3', 'ed', '/5']],
  ])('receiving %j finds %j', (text, found) => {
    expect(names(searchReceiving(list, text))).toEqual(found);
  });

  // The same list is used on purpose. The first row is now found by its Credit of 77, and 1250.5
  // finds nothing because it is only a Debit.
  test('the giving list is searched by its Credit', () => {
    expect(names(searchGiving(list, '77.0'))).toEqual(['/1']);
    expect(names(searchGiving(list, '1250.5'))).toEqual([]);
  });

  test('typing: the clear button follows the trimmed text; no match leaves an empty list but no empty box; Clear puts the very list back', async () => {
    await logIn();
    const { s } = page();
    // The rows arrive in the same state change that resets the searches, so once they are seen the
    // load no longer disturbs the typing below.
    await vi.waitFor(() => expect(s.receivingRows.length).toBeGreaterThan(0));
    s.onReceivingSearch('   ');
    expect(s.showReceivingClear).toBe(false);
    // Compared by content because a search returns a new list, even when blanks match every row.
    // Clear is held to the very same list further down.
    expect(s.shownReceivingRows).toEqual(s.receivingRows);
    s.onReceivingSearch('no such row');
    expect([s.showReceivingClear, s.shownReceivingRows]).toEqual([true, []]);
    s.onGivingSearch('cheque');
    expect(s.shownGivingRows.map((x) => x.Particulars)).toEqual([expect.stringMatching(/^Cheque/)]);
    s.clearReceiving();
    expect(s.shownReceivingRows).toBe(s.receivingRows);
    expect(s.showReceivingClear).toBe(false);
    // Each card keeps its own search, so clearing the receiving one leaves the giving filter and
    // its button alone.
    expect(s.showGivingClear).toBe(true);
  });
});

describe('the report', () => {
  // The id must not bring a path into the file name: the slash in "10/234" becomes an underscore,
  // and "../x" leaves "__x" after the prefix's own underscore. Empty dates are accepted and leave
  // only their spaces.
  test.each([
    ['10234', '01 Nov 2026', '16 Dec 2026', 'Ledger_Report_10234 @ 01 Nov 2026 to 16 Dec 2026.pdf'],
    ['10/234', '01 Nov 2026', '16 Dec 2026', 'Ledger_Report_10_234 @ 01 Nov 2026 to 16 Dec 2026.pdf'],
    ['../x', '', '', 'Ledger_Report___x @  to .pdf'],
  ])('id %j, %j to %j is kept as %j', (id, start, end, name) => {
    expect(ledgerReportFileName(id, start, end)).toBe(name);
  });

  const S = DownloadTaskStatus;
  test.each([
    // what the download manager wrote, its messages, the alerts, whether the ring is still up, files opened
    ['an end reported twice opens the file once', '%PDF-1.4', [[S.enqueued, 0], [S.running, 50], [S.complete, 100], [S.complete, 100]], [], false, 1],
    ['an end with a page that is no PDF keeps nothing', '<html>', [[S.complete, 100], [S.complete, 100]], ['Download failed'], false, 0],
    ['failed', null, [[S.running, 30], [S.failed, 30]], ['Download failed'], false, 0],
    ['canceled', null, [[S.canceled, 0]], ['Download canceled'], false, 0],
    ['paused: the ring stays', null, [[S.running, 40], [S.paused, 40]], ['Download pasued'], true, 0],
  ] as const)('%s', async (_name, written, messages, alerts, downloading, opened) => {
    // The report takes its customer id from the stored record, so the login has to come before the
    // tap.
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    await s.openReport();
    const d = p.current.downloads[0];
    // The file name carries the dates as "01 Nov 2026", while the page holds them as "01/11/2026";
    // the expected name is therefore converted from the range the page opened with.
    expect(d.fileName).toBe(ledgerReportFileName(String(customer.id), formatDate(parseDate(s.startDate, 'dd/MM/yyyy'), 'dd MMM yyyy'), formatDate(new Date(), 'dd MMM yyyy')));
    expect(d.savedDir).toMatch(/\/downloads\/LEDGER\/$/);
    // The ring is up as soon as the download has been handed over, before any progress message has
    // come.
    expect(s.isDownloading).toBe(true);
    const path = d.savedDir + d.fileName;
    // The test plays the download manager, so the content must be on disk before the end is
    // reported: the page then decides by that content whether to keep the file.
    if (written) await p.current.files.writeBytes(path, new TextEncoder().encode(written));
    // The messages follow each other without a pause, so a second "complete" arrives while the
    // first may still be being handled.
    for (const [status, progress] of messages) Download._downloadCallBack('task-1', status, progress);
    await vi.waitFor(() => expect(alertMessages()).toEqual(alerts));
    await vi.waitFor(() => expect(p.current.openedFiles).toHaveLength(opened));
    // A file remains only where it was opened. The page that is no PDF was written and must be
    // gone again; in the failed, canceled and paused cases none was written.
    expect(await p.current.files.exists(path)).toBe(opened === 1);
    expect(s.isDownloading).toBe(downloading);
    if (opened) expect(p.current.openedFiles[0].path).toBe(d.savedDir + d.fileName);
  });

  test('a report already kept opens at once and is not fetched again', async () => {
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    await s.openReport();
    const d = p.current.downloads[0];
    await p.current.files.writeBytes(d.savedDir + d.fileName, new TextEncoder().encode('%PDF-1.4'));
    Download._downloadCallBack('task-1', DownloadTaskStatus.complete, 100);
    await vi.waitFor(() => expect(p.current.openedFiles).toHaveLength(1));
    // The range has not changed, so the file name is the same and the kept file is found. It is
    // opened a second time with no new download and no ring left behind.
    await s.openReport();
    expect(p.current.downloads).toHaveLength(1);
    expect(p.current.openedFiles.map((f) => f.path)).toEqual([d.savedDir + d.fileName, d.savedDir + d.fileName]);
    expect(s.isDownloading).toBe(false);
  });

  // Unlike the file name, the address carries the dates unconverted as dd/MM/yyyy. The list
  // comparison also fixes the order of the three parameters.
  test('the report page is asked for the id and the range as the page holds it', () => {
    const q = new URL(ledgerReportUrl('10234', '01/11/2026', '16/12/2026'));
    expect(q.pathname).toMatch(/\/Reports\/mobile\/CustomerLeadger\.aspx$/);
    expect([...q.searchParams]).toEqual([
      ['CustomerId', '10234'],
      ['SDate', '01/11/2026'],
      ['EDate', '16/12/2026'],
    ]);
  });
});

describe('loading', () => {
  test('opens on the first day of the month 30 days back to today, with the storage permission asked first', async () => {
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    expect(p.current.permissionRequests).toEqual(['storage']);
    // On 16 December, 30 days back is 16 November, so the range opens on 1 November. The range
    // therefore covers more than 30 days unless that day is itself a first.
    const back = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000);
    const first = new Date(back.getFullYear(), back.getMonth(), 1);
    expect([s.startDate, s.endDate]).toEqual([formatDate(first, 'dd/MM/yyyy'), formatDate(new Date(), 'dd/MM/yyyy')]);
    expect(s.rangeLabel).toBe(formatDate(first, 'dd MMM yyyy') + ' - ' + formatDate(new Date(), 'dd MMM yyyy'));
    expect(JSON.parse(String(ledgerCalls()[0].body))).toEqual({ custId: customer.id, sDate: s.startDate, eDate: s.endDate });
    expect(s.receivingRows.length + s.givingRows.length).toBeGreaterThan(0);
  });

  // A null login stores nothing at all; the other case stores a customer whose code yields no
  // usable number. Both fail before a request is made.
  test.each([
    ['no stored customer', null],
    ['a customer id that is not a whole number', { Cust_Code: 'VL10A52' }],
  ])('%s: "Timed Out!", the progress dialog closes, nothing is sent', async (_name, login) => {
    if (login) await logIn(login);
    const { s, ctx } = page();
    // The first load counts as ended even when it fails, since the flag is set after any load that
    // was not dropped.
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
    expect(ledgerCalls()).toHaveLength(0);
  });

  test.each(['500', 'malformed', 'wrongType', 'drop'] as const)('a %s answer for a new range: "Timed Out!", the rows stay, the new range stays', async (fault) => {
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    const before = { rows: s.ledgerRows, r: s.receivingTotal, c: s.closingBalance };
    // The fault is set only after a good first load, so there are rows and figures that a failing
    // load could damage.
    setFault('MobileApi/Customerledgerdata', fault);
    // Changes the range as the date chip would, without the dialog. A failed load does not roll it
    // back, so a refresh asks for the new range again.
    s.startDate = '01/01/2001';
    await s.getData(false);
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect({ rows: s.ledgerRows, r: s.receivingTotal, c: s.closingBalance }).toEqual(before);
    expect(s.startDate).toBe('01/01/2001');
  });

  test('a long ledger is drawn in the task after its decoding, and before "Data Fetch Complete"', async () => {
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    // 250 rows lie above the page's limit of 200, from which it waits for another task before
    // taking the rows.
    const long = Array.from({ length: 250 }, (_, i) => sample[i % sample.length]);
    answerWith('MobileApi/Customerledgerdata', jsonReply(jsonWithReals(long, LEDGER_REALS)));
    const log = vi.mocked(console.log);
    // Starts at -1 so that a line never logged cannot pass for an empty ledger.
    let rowsAtComplete = -1;
    log.mockImplementation((line) => {
      if (line === 'Data Fetch Complete') rowsAtComplete = s.ledgerRows.length;
    });
    // A task queued as the decoding ends runs before the rows are taken.
    const before = s.ledgerRows.length;
    let rowsBetween = -1;
    // The real decoder is taken before the spy replaces it; otherwise the spy would call itself.
    const decode = CustomerLedgerItem.getList.bind(CustomerLedgerItem);
    vi.spyOn(CustomerLedgerItem, 'getList').mockImplementation((reply) => {
      const out = decode(reply);
      // This timer is queued before the page asks for its next task, so it runs first and must
      // still see the old row count. Were the rows taken in the decoding task, it would see 250.
      setTimeout(() => (rowsBetween = s.ledgerRows.length), 0);
      return out;
    });
    await s.getData(false);
    expect(rowsBetween).toBe(before);
    expect(rowsAtComplete).toBe(250);
    expect(s.receivingRows.length + s.givingRows.length + s.openingRows.length).toBe(250);
  });

  test('an answer overtaken by a newer load is dropped', async () => {
    await logIn();
    const { s } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    // Holds back the answer to the older load, so that the newer one, started second, finishes
    // first.
    const release = holdFirstAnswer(p.current);
    const older = s.getData(false);
    s.startDate = s.endDate = formatDate(daysAgo(1), 'dd/MM/yyyy');
    await s.getData(false);
    const newer = s.ledgerRows;
    // The older answer comes in only now, when the newer rows are already shown; its load must end
    // without touching them.
    release();
    await older;
    expect(s.ledgerRows).toBe(newer);
    // The one-day range has no receiving rows, so any that appeared here would have come from the
    // older load.
    expect(s.receivingRows).toEqual([]);
  });
});

describe('the mail', () => {
  // The columns are the changes to the full record, the expected alerts and the number of mail
  // requests. The text "null" counts as no address, just as blanks do.
  test.each([
    ['a "null" address', { Cust_Contact_EmailId: 'null' }, ["Customer don't have any email address!"], 0],
    ['blanks', { Cust_Contact_EmailId: '  ' }, ["Customer don't have any email address!"], 0],
    ['an address', {}, ['Successfully sent mail to ' + customer.email], 1],
  ])('%s', async (_name, master, alerts, sent) => {
    await logIn();
    // Replaces the full record that logIn has just stored, because the mail reads its address from
    // there and not from the page's props.
    await Database.saveCustomerFullData([customerRecords(master).fullItem]);
    const { s, ctx } = page();
    await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
    // Set by hand to get a known, negative figure: the request must carry the sign and one
    // decimal, "-120.0".
    s.closingBalance = -120;
    await s.sendMail();
    expect(alertMessages()).toEqual(alerts);
    const mails = p.current.calls.filter((c) => c.url.includes('CustomerLedgerEmail.aspx'));
    expect(mails).toHaveLength(sent);
    if (sent) expect(new URL(mails[0].url).searchParams.get('amount')).toBe('-120.0');
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
  });
});

test('Report and Mail without stored records: "Can\'t retrieve Customer data!", nothing fetched or sent', async () => {
  const { s } = page();
  await vi.waitFor(() => expect(s.firstLoadEnded).toBe(true));
  // Without a stored customer the first load has already shown "Timed Out!"; it is cleared so that
  // only the alerts of the two taps are counted.
  toastOverlay.toasts = [];
  await s.openReport();
  await s.sendMail();
  expect(alertMessages()).toEqual(["Can't retrieve Customer data!", "Can't retrieve Customer data!"]);
  expect(p.current.downloads).toEqual([]);
  expect(p.current.calls.filter((c) => c.url.includes('CustomerLedgerEmail.aspx'))).toEqual([]);
});

describe('the view', () => {
  // Stores the customer and hands the same records to the page as props, then draws it as a route
  // of its own navigator.
  async function show(login: Record<string, unknown> = {}) {
    const records = await logIn(login);
    const ctx = pageContext();
    ctx.navigator.push(new Route(() => <CustomerLedgerActivity customerItem={records.item} customerFullItem={records.fullItem} />, { name: 'ledger' }));
    renderApp(ctx);
    return ctx;
  }

  test('the header, the cards and the footer; Report and Mail only once the first load has ended', async () => {
    // Collects one release function for each request, so the test can look at the page while the
    // first load is still waiting.
    const held: (() => void)[] = [];
    const http = p.current.http.request;
    p.current.http.request = async (req) => {
      await new Promise<void>((r) => held.push(r));
      return http(req);
    };
    await show();
    expect(await screen.findByRole('heading', { name: 'Customer Ledger' })).toBeInTheDocument();
    expect(screen.getByText(customer.contactName)).toBeInTheDocument();
    expect(screen.getByText(customer.branch)).toBeInTheDocument();
    // One held request means the load has got as far as the network, so the missing buttons below
    // are checked during the load and not before it.
    await waitFor(() => expect(held).toHaveLength(1));
    // The page assumes it has ledger data until a load says otherwise, so at this point only the
    // unfinished first load keeps the buttons away.
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mail' })).toBeNull();
    held[0]();
    const receiving = await screen.findByRole('region', { name: 'Customer is Receiving' });
    await screen.findByRole('button', { name: 'Report' });
    expect(screen.getByRole('button', { name: 'Mail' })).toBeInTheDocument();
    // The rows follow the answer in a draw of their own.
    expect((await within(receiving).findAllByRole('button', { name: /^Bill No / })).length).toBeGreaterThan(0);
    expect(within(screen.getByRole('contentinfo')).getByText('Opening Balance')).toBeInTheDocument();
  });

  test('a fast double tap on Mail sends the mail once', async () => {
    await show();
    const mail = await screen.findByRole('button', { name: 'Mail' });
    fireEvent.click(mail);
    // The second tap follows at once, while the stored record is still being read and no request
    // has gone out; the guard must already be closed by then.
    fireEvent.click(mail);
    await waitFor(() => expect(alertMessages()).toEqual(['Successfully sent mail to ' + customer.email]));
    expect(p.current.calls.filter((c) => c.url.includes('CustomerLedgerEmail.aspx'))).toHaveLength(1);
  });

  test('an answer without rows: "No data available!" in both cards, counts 0, every figure 0.0 ₹, no Report or Mail', async () => {
    // The sample back-end has no rows for another customer.
    await show({ Cust_Code: 'VL99999' });
    // The cards say this before the load too, since their lists start empty. That is why the
    // request is awaited next, followed by a short pause for its answer.
    await waitFor(() => expect(screen.getAllByText('No data available!')).toHaveLength(2));
    await waitFor(() => expect(ledgerCalls()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByTestId('ledger-count').map((c) => c.textContent)).toEqual(['0', '0']);
    // The two figures are the opening and closing balance in the footer. An empty card leaves out
    // its total and carry forward, so no "Total Amount" is found either.
    expect(within(screen.getByRole('contentinfo')).getAllByText('0.0 ₹')).toHaveLength(2);
    expect(screen.queryByText(/^Total Amount/)).toBeNull();
    // The first load has ended here, so it is the lack of rows that hides both buttons: there is
    // nothing to report or mail.
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mail' })).toBeNull();
  });
});

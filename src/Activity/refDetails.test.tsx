/*
 * Checks the manifest, DRS and inbound detail pages from the bottom up: first the pure helpers for
 * weights and the tracked row, then the page states loading from the sample back-end, and last the
 * rendered pages with their copy actions. A state starts its first load by itself, so tests create
 * it, wait until rows appear and then act. Faults are set on an endpoint either before creation,
 * to fail the first load, or after it, to see what a failed refresh leaves on screen. Toasts and
 * fake timers are shared between tests and are reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { advance, alertMessages, flush, pageContext, renderPage } from '../../test/uiHelpers';
import { ManifestDetailsItem } from '../Item/ManifestDetailsItem';
import { DrsDetailsItem } from '../Item/DrsDetailsItem';
import { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { calculateTotalWeight, parseWeight, SCROLL_MS, totalsText, trackedIndex } from '../parts/refDetails';
import { ManifestDetailsActivity, ManifestDetailsActivityState, manifestReportUrl } from './ManifestDetailsActivity';
import { DrsDetailsActivity, DrsDetailsActivityState } from './DrsDetailsActivity';
import { InboundDetailsActivity, InboundDetailsActivityState } from './InboundDetailsActivity';
import { REFS } from '../../sample-backend/fixtures/tracking.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs even when a test fails halfway, so a faked clock does not carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Goes through fromJson, so the weight reaches the helpers in the same text form as in a server
 * reply.
 */
const manifest = (weight: string, cNo = 'C1') => ManifestDetailsItem.fromJson({ Consignment: cNo, Weight: weight });

describe('the total weight', () => {
  // A weight that does not parse adds 0 but its row is still counted: 2.5 + 3 + 0 + 0 gives 5.50
  // with a count of 4. The double for 1.005 lies just below it, so it shows as 1.00. The last case
  // adds up 0.5 + 5 - 1.25 + 100 + 0.25 = 104.50, so signs, a missing digit on one side of the
  // point and exponents are all accepted.
  test.each([
    [['2.5', ' 3 ', 'abc', 'null'], ' 5.50', ' 4 '],
    [['1.005', '0'], ' 1.00', ' 2 '],
    [['12.5'], ' 12.50', ' 1 '],
    [[], ' 0.00', ' 0 '],
    // Only plain decimal numbers count: a decimal comma, hex, words and bare signs give 0.
    [['1,5', '0x10', 'Infinity', 'NaN', '', '-', '.', 'N/A', '1 2'], ' 0.00', ' 9 '],
    [['+.5', '5.', '-1.25', '1e2', '2.5E-1'], ' 104.50', ' 5 '],
  ])('weights %j show %j and count %j', (weights, weight, count) => {
    const rows = weights.map((w) => manifest(w));
    // The leading and trailing blanks are part of the expected texts.
    expect(totalsText(rows)).toEqual({ weight, count });
  });

  test('the sum is of doubles in row order', () => {
    // The sum itself is not rounded: toBe compares with 0.30000000000000004. Rounding to two
    // places belongs to the shown text.
    expect(calculateTotalWeight([manifest('0.1'), manifest('0.2')])).toBe(0.1 + 0.2);
    expect(parseWeight('\t7\n')).toBe(7);
  });
});

describe('the tracked row', () => {
  // B stands twice so that the first match, row 1, can be told from the second, row 2. The match
  // is case-sensitive, and with no match the previous row comes back unchanged, even 7, which is
  // beyond the four rows.
  const rows = ['A', 'B', 'B', 'C'].map((c) => manifest('1', c));
  test.each([
    ['B', 0, 1],
    ['C', 2, 3],
    ['b', 2, 2],
    ['Z', 0, 0],
    ['Z', 7, 7],
  ])('%s after %i is row %i', (cNote, previous, expected) => {
    expect(trackedIndex(rows, cNote, previous)).toBe(expected);
  });
});

/**
 * Creating the state is enough to start its load on the first frame; no test needs to ask for it.
 */
function manifestPage(refNo: string, cNote: string) {
  return createState(ManifestDetailsActivityState, { refNo, cNote }, { context: pageContext() });
}

/**
 * Lists the addresses of the calls that contain the given path, so one test can check both the
 * exact address and the number of requests.
 */
const requests = (path: string) => p.current.calls.filter((c) => c.url.includes(path)).map((c) => c.url);

describe('the manifest load', () => {
  test('takes the header from the first record, the rows in order, and the tracked row to scroll to', async () => {
    vi.useFakeTimers();
    const s = manifestPage(REFS.manifestMumbaiDelhi, 'VLM100200297');
    // Nothing is rendered, so the scroll is replaced by a spy. It has to be in place before the
    // rows arrive, since the scroll follows them.
    const scroll = vi.spyOn(s.listController, 'scrollToIndex').mockResolvedValue();
    // With fake timers on, waitFor moves the clock forward between its tries, which lets the first
    // frame and the reply happen.
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    expect(requests('TrackManifestPopup')).toEqual([expect.stringMatching(/\/api\/MobileApi\/TrackManifestPopup\?RefNo=MF2503130077$/)]);
    expect([s.destination, s.type, s.transit, s.loadType, s.remarks]).toEqual(['DELHI HUB', 'NON-DOX', 'AIR', 'BAG', 'Bag seal 356']);
    expect(s.rows.map((r) => r.cNo)).toEqual(['VLM100200302', 'VLM100200297', 'VLM100200299']);
    expect(s.totals).toEqual({ weight: ' 23.45', count: ' 3 ' });
    // Row selection and scrolling come after the rows are set, so the clock is moved past one more
    // frame before they are checked. VLM100200297 is the second row, index 1.
    await advance(20);
    expect(s.selectedIndex).toBe(1);
    expect(scroll).toHaveBeenCalledWith(1, SCROLL_MS);
  });

  test('a refresh without the tracked consignment keeps the row it scrolled to', async () => {
    vi.useFakeTimers();
    const s = manifestPage(REFS.manifestMumbaiDelhi, 'VLM100200299');
    const scroll = vi.spyOn(s.listController, 'scrollToIndex').mockResolvedValue();
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    await advance(20);
    expect(s.selectedIndex).toBe(2);
    // No row carries this number, so the refresh falls back to the previous index, 2, and scrolls
    // there again instead of jumping to the top.
    s.trackedCNote = 'VLM000';
    await s.refresh();
    await advance(20);
    expect(s.selectedIndex).toBe(2);
    expect(scroll).toHaveBeenLastCalledWith(2, SCROLL_MS);
  });

  test('the first load shows the progress dialog after a frame and closes it; a quick answer shows none', async () => {
    vi.useFakeTimers();
    const ctx = pageContext();
    const s = createState(ManifestDetailsActivityState, { refNo: REFS.manifestPuneMumbai, cNote: 'x' }, { context: ctx });
    // Called straight after creation, while the page's own load holds the loading flag.
    const load = s.getData(true, s.refNo);
    // The page's own first-frame load is running: this second one is ignored.
    expect(s.isLoading).toBe(true);
    await load;
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    await advance(50);
    // The answer came before the dialog was due, so no dialog is left on the stack even 50 ms
    // later.
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
    // One request, not two: the ignored call sent nothing.
    expect(requests('TrackManifestPopup')).toHaveLength(1);

    setFault('MobileApi/TrackManifestPopup', 'slow');
    const slow = s.getData(true, s.refNo);
    // 20 ms is longer than a frame, and the slow answer is still outstanding, so the dialog must
    // be open by now.
    await advance(20);
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(1);
    // A pull while that load runs sends nothing.
    await s.refresh();
    // Two in all: the first load and the slow one. The refresh in between added none.
    expect(requests('TrackManifestPopup')).toHaveLength(2);
    // Lets the delayed answer arrive; awaiting the load before moving the clock would hang the
    // test.
    await vi.runAllTimersAsync();
    await slow;
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
  });

  // A dropped connection is the one fault of the three that alerts the user. The unreadable
  // replies stay silent, and in all three cases the old content is left alone.
  test.each([
    ['drop', ['Timed Out!']],
    ['html', []],
    ['malformed', []],
  ] as const)('a %s fault keeps the rows, header and totals shown, alerting %j', async (fault, alerts) => {
    const ctx = pageContext();
    const s = createState(ManifestDetailsActivityState, { refNo: REFS.manifestPuneMumbai, cNote: 'x' }, { context: ctx });
    // The first load must succeed before the fault is set, or there would be no rows and header to
    // keep.
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    setFault('MobileApi/TrackManifestPopup', fault);
    await s.getData(true, s.refNo);
    expect(s.rows).toHaveLength(3);
    expect(s.destination).toBe('MUMBAI GATEWAY');
    expect(alertMessages()).toEqual(alerts);
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
    // If the flag stayed set after a failure, later loads would be ignored and the page could not
    // be refreshed any more.
    expect(s.isLoading).toBe(false);
  });

  test('an empty reply empties the list and keeps the header', async () => {
    const s = manifestPage(REFS.manifestPuneMumbai, 'x');
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    // A reply without records is a valid answer, not a failure: rows and totals are replaced, but
    // the header is read from the first record, and with none there it keeps its earlier values.
    await s.getData(false, 'MF0000');
    expect(s.rows).toEqual([]);
    expect(s.totals).toEqual({ weight: ' 0.00', count: ' 0 ' });
    expect(s.destination).toBe('MUMBAI GATEWAY');
    expect(alertMessages()).toEqual([]);
  });

  test('the report address carries the reference number percent-encoded', () => {
    expect(manifestReportUrl('MF1')).toMatch(/^https?:\/\/[^/]+\/Reports\/Dorvane_Webmodule_ReportManifestPrint\.aspx\?refNo=MF1$/);
    // Encoding turns "&x=2" into %26x%3D2, so a reference number cannot add a parameter of its own
    // to the report address.
    expect(manifestReportUrl('MF1&x=2')).toMatch(/refNo=MF1%26x%3D2$/);
  });
});

describe('the DRS and inbound loads', () => {
  test('the DRS header is the first record\'s area and delivery boy', async () => {
    const s = createState(DrsDetailsActivityState, { refNo: REFS.drsHyderabad, cNote: 'VLM100200303' }, { context: pageContext() });
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    expect([s.area, s.deliveryBoy]).toEqual(['BEGUMPET', 'Ravi Patil']);
    expect(requests('TrackDRSPopup')).toEqual([expect.stringMatching(/\/api\/MobileApi\/TrackDRSPopup\?RefNo=DRS2503140017$/)]);
  });

  test('the inbound header is the first record\'s origin, type and load type ("null" when absent)', async () => {
    const s = createState(InboundDetailsActivityState, { refNo: REFS.inboundHyderabad, cNote: 'VLM100200303' }, { context: pageContext() });
    await vi.waitFor(() => expect(s.rows).toHaveLength(3));
    // The absent load type is kept as the text "null", not as an empty text, and the page shows it
    // that way.
    expect([s.origin, s.type, s.loadType]).toEqual(['PUNE CENTRAL', 'DOX', 'null']);
    // Inbound details come from the values path, while the manifest and DRS requests go to
    // MobileApi.
    expect(requests('TrackInboundPopup_New')).toEqual([expect.stringMatching(/\/api\/values\/TrackInboundPopup_New\?RefNo=IN2503130014$/)]);
  });

  test.each([
    ['DRS', DrsDetailsActivityState, 'MobileApi/TrackDRSPopup', REFS.drsHyderabad],
    ['inbound', InboundDetailsActivityState, 'values/TrackInboundPopup_New', REFS.inboundHyderabad],
  ] as const)('a failed %s load alerts "Timed Out!" and closes its dialog', async (_n, Cls, endpoint, refNo) => {
    // Set before the state is created, because the load starts without being asked.
    setFault(endpoint, 'drop');
    const ctx = pageContext();
    // The cast lets one createState call take either class; both are given the same two props.
    const s = createState(Cls as typeof DrsDetailsActivityState, { refNo, cNote: 'x' }, { context: ctx });
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    // Waited for on its own, since the alert may show before the load has finished tidying up
    // after itself.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.rows).toEqual([]);
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
  });
});

/** Holds a press on `el` for longer than a long press. */
async function longPress(el: Element) {
  // The clock is faked just for the hold, so 600 ms pass at once. It is real again before the
  // flush, and so for the waiting queries of the tests that call this.
  vi.useFakeTimers();
  fireEvent.pointerDown(el);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
  fireEvent.pointerUp(el);
  vi.useRealTimers();
  await flush();
}

/**
 * Both read p.current when called, so they see what has been copied and toasted up to that moment.
 */
const clipboard = () => p.current.clipboardTexts;
const systemToasts = () => p.current.systemToasts.map((t) => t.text);

describe('the pages', () => {
  test('manifest: marked cards, copies, empty state', async () => {
    renderPage(<ManifestDetailsActivity refNo={REFS.manifestPuneMumbai} cNote="VLM100200302" />);
    // Waits for the load to bring the card; the queries after it can then look at once.
    const card = await screen.findByRole('article', { name: 'VLM100200302' });
    expect(screen.getByRole('heading', { name: 'Manifest Details' })).toBeInTheDocument();
    expect(screen.getByLabelText('Total weight')).toHaveTextContent('11.50');
    expect(screen.getByLabelText('Consignment count')).toHaveTextContent('3');
    expect(card.querySelector('[data-marked]')).toHaveAttribute('data-marked', 'true');
    // A second card is checked as well, to show that the mark follows the tracked number and is
    // not put on every card.
    expect(screen.getByRole('article', { name: 'VLM100200288' }).querySelector('[data-marked]')).toHaveAttribute('data-marked', 'false');
    expect(within(card).getByText('13/03/2025 06:20')).toBeInTheDocument();

    await longPress(within(card).getByText('VLM100200302'));
    await longPress(within(card).getByText('Vehicle MH12 KF 2231'));
    await longPress(screen.getByText(REFS.manifestPuneMumbai));
    fireEvent.click(within(card).getByRole('button', { name: 'Copy details' }));
    await flush();
    // The texts are listed in the order they were copied: number, remark and reference number from
    // long presses, then the whole card from the icon.
    expect(clipboard().slice(0, 3)).toEqual(['VLM100200302', 'Vehicle MH12 KF 2231', REFS.manifestPuneMumbai]);
    // Pins the first and last fields, the two-space indent and the closing line break, and leaves
    // the fields between them open.
    expect(clipboard()[3]).toMatch(/^ManifestDetailsItem \{\n {2}cNo: VLM100200302,\n[\s\S]*,\n {2}remark: Vehicle MH12 KF 2231\n\}\n$/);
    expect(systemToasts()).toEqual(['Copied!', 'Copied!', 'Copied!', 'Details Copied!']);
  });

  test('manifest: a reply without records shows "No Manifest Available!"', async () => {
    renderPage(<ManifestDetailsActivity refNo="MF0000" cNote="x" />);
    expect(await screen.findByText('No Manifest Available!')).toBeInTheDocument();
    // The totals stay on the page when there are no rows, showing zero.
    expect(screen.getByLabelText('Total weight')).toHaveTextContent('0.00');
  });

  test('DRS: status with its reason, "Received With" empty for "null" but copied as "null"', async () => {
    renderPage(<DrsDetailsActivity refNo={REFS.drsHyderabad} cNote="VLM100200303" />);
    const undelivered = await screen.findByRole('article', { name: 'VLM100200299' });
    expect(within(undelivered).getByText('Un-Delivered ( Door locked, consignee not available )')).toBeInTheDocument();
    const delivered = screen.getByRole('article', { name: 'VLM100200297' });
    expect(within(delivered).getByText('Delivered')).toBeInTheDocument();
    expect(within(delivered).getByText('Self')).toBeInTheDocument();
    expect(screen.getByText('Delivery Boy: Ravi Patil')).toBeInTheDocument();
    // The value beside the label is blank on screen, so the line is reached through its label. The
    // anchored pattern proves that nothing follows the label.
    const line = within(undelivered).getByText('Received With:').parentElement!;
    expect(line).toHaveTextContent(/^Received With:$/);
    await longPress(line);
    fireEvent.click(within(undelivered).getByRole('button', { name: 'Copy details' }));
    await flush();
    // The copy takes the stored value and not the shown one, so the user gets "null" from a line
    // that looks empty.
    expect(clipboard()[0]).toBe('null');
    // The two spaces after "mode:" are expected: the reason brings its own leading blank.
    expect(clipboard()[1]).toMatch(/^DrsDetailsItem \{\n {2}cNo: VLM100200299,[\s\S]*mode: {2}\( Door locked, consignee not available \),[\s\S]*receivedBy: null\n\}\n$/);
    expect(systemToasts()).toEqual(['Copied!', 'Details Copied!']);
  });

  test('inbound: the city copies on a long press, the card\'s text from the icon', async () => {
    renderPage(<InboundDetailsActivity refNo={REFS.inboundHyderabad} cNote="VLM100200303" />);
    const card = await screen.findByRole('article', { name: 'VLM100200303' });
    expect(screen.getByText('Load Type: null')).toBeInTheDocument();
    expect(card.querySelector('[data-marked]')).toHaveAttribute('data-marked', 'true');
    // A single value is copied by a long press and toasts "Copied!", while the icon copies the
    // card's full text and toasts "Details Copied!".
    await longPress(within(card).getByText('HYDERABAD'));
    fireEvent.click(within(card).getByRole('button', { name: 'Copy details' }));
    await flush();
    expect(clipboard()[0]).toBe('HYDERABAD');
    expect(clipboard()[1]).toMatch(/^InboundDetailsItem \{\n {2}cNo: VLM100200303,[\s\S]*latestStatus: Out For Delivery\n\}\n$/);
    expect(systemToasts()).toEqual(['Copied!', 'Details Copied!']);
  });
});

test('the item types are the ones the rows take', () => {
  // The replies name the consignment differently, Cnote for DRS and Consignment for inbound, and
  // both end up in cNo, which the shared row code relies on.
  expect(DrsDetailsItem.fromJson({ Cnote: 'c' }).cNo).toBe('c');
  expect(InboundDetailsItem.fromJson({ Consignment: 'c' }).cNo).toBe('c');
});

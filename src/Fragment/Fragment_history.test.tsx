/*
 * Checks the tracking-history tab and its cards against the sample backend. Most tests drive the
 * state objects directly, made by `createState` with a page context, and some render the tab or
 * the content of a pushed dialog route. `loadedTab` is the usual start: it waits for the first
 * load, so later steps begin with the fixture records in place. Replies are changed with
 * `setFault` or `answerWith` before the call that is to meet them, and the outcome is read from
 * the lists, the alerts and the navigator's routes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakePlatform } from '../platform/fake';
import { HttpResponse } from 'msw';
import { createState } from '../toolkit/State';
import { RouteContext } from '../toolkit/Navigator';
import { RowHistoryState } from '../RowItem/RowHistory';
import { answerWith, jsonReply, setFault, useSampleScreens } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import * as fx from '../../sample-backend/fixtures/tracking.mjs';
import { Fragment_History, Fragment_HistoryState, matchingRecords } from './Fragment_history';

const C = fx.CNOTES as Record<string, string>;
const screens = useSampleScreens();
let fake: FakePlatform;
let alerts: string[];
beforeEach(() => {
  // Read from `screens` before each test and not once at load, so that the tests use the objects
  // it holds at that time.
  ({ fake, alerts } = screens);
});

async function loadedTab() {
  const ctx = pageContext();
  const s = createState(Fragment_HistoryState, {}, { context: ctx });
  // The state only schedules its load for after the first frame, so the list is still empty when
  // `createState` returns. The shown list is filled in the same synchronous run as `historyItems`,
  // so it is ready too once this wait ends.
  await vi.waitFor(() => expect(s.historyItems.length).toBeGreaterThan(0));
  return { s, ctx };
}

/**
 * Reads the shown list, which the search narrows, and not the full `historyItems`.
 */
const numbers = (s: Fragment_HistoryState) => s.shownHistoryItems.map((i) => i.ConsignmentNo);

describe('loading', () => {
  it('shows the records of this phone, newest first', async () => {
    const { s } = await loadedTab();
    expect(numbers(s)).toEqual([C.delivered, C.inTransit]);
    expect(fake.calls.some((c) => c.url.includes('Trackinghistfetch?getIPAddress=install-0001'))).toBe(true);
  });

  it('a failed load alerts "Timed Out!" and keeps the list; an unreadable answer keeps it quietly', async () => {
    const { s } = await loadedTab();
    // The search leaves one of the two records shown. A load that succeeded would clear it and
    // show both, so the last two checks, 2 loaded and 1 shown, prove that neither list was
    // touched.
    s.onSearchChanged('chennai');
    setFault('MobileApi/Trackinghistfetch', 'drop');
    await s.getData(false);
    expect(alerts).toEqual(['Timed Out!']);
    for (const fault of ['500', 'html', 'wrongType'] as const) {
      setFault('MobileApi/Trackinghistfetch', fault);
      await s.getData(false);
    }
    // The alerts add up over the test: this one entry is still that of the dropped request, so the
    // three unreadable answers added none.
    expect(alerts).toEqual(['Timed Out!']);
    expect(s.historyItems).toHaveLength(2);
    expect(numbers(s)).toEqual([C.delivered]);
  });

  it('without a device identifier it alerts and shows no records', async () => {
    // Has to be set before the state is created, as the first load starts by itself.
    fake.deviceError = new (await import('../platform')).PlatformError('no id');
    const s = createState(Fragment_HistoryState, {}, { context: pageContext() });
    await vi.waitFor(() => expect(alerts).toEqual(['Timed Out!']));
    expect(s.shownHistoryItems).toEqual([]);
  });

  it('a pull brings the full list back and clears the search', async () => {
    const { s } = await loadedTab();
    // The text and the handler are both driven by hand: the controller holds the text, while
    // `isSearching` and the shown rows come from the handler's argument.
    s.searchController.text = 'chennai';
    s.onSearchChanged('chennai');
    expect(s.isSearching).toBe(true);
    await s.getData(false);
    expect([s.searchController.text, s.isSearching, numbers(s)]).toEqual(['', false, [C.delivered, C.inTransit]]);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    const { s } = await loadedTab();
    // Each request leaves the resolver of its own reply here, so the test can answer in another
    // order than the requests were sent.
    const gates: ((r: Response) => void)[] = [];
    answerWith('Trackinghistfetch', () => new Promise<Response>((r) => gates.push(r)));
    const older = s.getData(false);
    // The older request must have arrived before the newer one starts, or `gates[0]` might not
    // belong to it.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    const newer = s.getData(false);
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    const body = (list: object[]) => new HttpResponse(JSON.stringify(list));
    const one = JSON.parse(JSON.stringify([{ MACAddress: 'x', CreatedOn: 'N/A', ConsignmentNo: 'NEWER1', LastStatusDateTime: '', LocationId: 1, Location: 'A', LastStatus: 'B' }]));
    // The newer request is answered first and the older one last, with an empty list. Had the late
    // answer been taken, the shown numbers would be [] and not NEWER1.
    gates[1](body(one));
    await newer;
    gates[0](body([]));
    await older;
    expect(numbers(s)).toEqual(['NEWER1']);
  });
});

describe('the search', () => {
  it.each([
    ['chennai', [C.delivered]],
    ['vlm100200302', [C.inTransit]],
    ['  deliv  ', [C.delivered]],
    ['14/03/2025', [C.delivered]],
    // The record's first date is not searched, nor the form the card shows it in.
    ['2025-03-14', []],
    ['14-03-2025', []],
    ['   ', [C.delivered, C.inTransit]],
  ])('"%s" shows %j', async (query, expected) => {
    const { s } = await loadedTab();
    s.onSearchChanged(query);
    expect(numbers(s)).toEqual(expected);
    // Three blanks trim to nothing and count as no search, although the query has a length;
    // "2025-03-14" finds nothing and is still a search.
    expect(s.isSearching).toBe(query.trim() !== '');
  });

  it('each record comes once, in its order', () => {
    const r = (n: string, loc: string, st: string) => ({ ConsignmentNo: n, Location: loc, LastStatusDateTime: '', LastStatus: st }) as never;
    // A1 holds the text in both its place and its status and yet comes once; C3 holds it in the
    // status alone, and B2 nowhere.
    expect(matchingRecords([r('A1', 'PUNE', 'at pune'), r('B2', 'X', 'Y'), r('C3', 'Y', 'PUNE')], 'pune').map((i: { ConsignmentNo: string }) => i.ConsignmentNo)).toEqual(['A1', 'C3']);
  });

  it('the field takes 20 characters; the cross clears it and shows every record', async () => {
    const ctx = pageContext();
    render(
      <RouteContext.Provider value={ctx}>
        <Fragment_History />
      </RouteContext.Provider>,
    );
    expect(await screen.findByRole('article', { name: C.delivered })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Search' });
    // The typed text has 25 characters; the first 20 end after the "ve" of the last word.
    await userEvent.type(field, 'chennai branch of velmora');
    expect(field).toHaveValue('chennai branch of ve');
    await userEvent.clear(field);
    await userEvent.type(field, 'kolkata');
    // Neither record holds "kolkata". The wait is needed because the list is drawn from a deferred
    // value and may follow the field a moment later.
    expect(await screen.findByText('No Tracking History Available!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('the card', () => {
  async function card(cNote = C.delivered) {
    // The card shares the tab's context, so what it opens turns up in the routes of the returned
    // `ctx`.
    const { s: tab, ctx } = await loadedTab();
    const item = tab.historyItems.find((i) => i.ConsignmentNo === cNote)!;
    return { s: createState(RowHistoryState, { historyItem: item }, { context: ctx }), ctx };
  }

  it('"View Tracking" opens the tracking dialog of its number, 5 from the screen edges', async () => {
    const { s, ctx } = await card();
    // Not awaited: the test polls the navigator for the pushed route instead.
    void s.viewTracking();
    await vi.waitFor(() => expect(ctx.navigator.routes.at(-1)!.options).toMatchObject({ dialog: true, horizontalPadding: 5 }));
  });

  it('a tap on the place shows the branch of the last event with its numbers', async () => {
    const { s, ctx } = await card();
    const shown = vi.spyOn(s, 'dialogBranchDetails');
    const tap = s.fetchBranch();
    // Checked before anything is awaited, so `fetchBranch` has to raise the flag in its
    // synchronous part.
    expect(s.isFetchingBranch).toBe(true);
    await tap;
    expect(s.isFetchingBranch).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(fake.calls.at(-1)!.url).toMatch(/\/BranchDetails\/Values\/30$/);
    const route = ctx.navigator.routes.at(-1)!;
    // No page is mounted in this test, so the route's content is built and rendered on its own.
    render(<>{route.build()}</>);
    expect(screen.getByRole('button', { name: /^Contact 1/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Email/ })).toBeInTheDocument();
  });

  it.each([
    ['two numbers one blank apart', '044 2345 6789', ['044', '2345', '6789']],
    ['two blanks between two numbers', '04423456789  9876543210', ['04423456789', null, '9876543210']],
  ])('with %s the card offers the contacts that are there', async (_n, contactNo, expected) => {
    const { s, ctx } = await card();
    // Replaced after the card has its record and before the tap, so only the branch lookup, whose
    // address ends in /30, gets this answer.
    answerWith('/30', jsonReply(JSON.stringify([{ Details: [{ companyName: 'V', branchName: 'B', branchAddress: 'A', cityName: 'C', PinCode: '1', contactNo, email: 'e@x.in' }] }])));
    await s.fetchBranch();
    render(<>{ctx.navigator.routes.at(-1)!.build()}</>);
    // The position in the list gives the button its number. Two blanks leave an empty second part:
    // there is no "Contact 2", and the second number stays "Contact 3" without moving up.
    expected.forEach((number, i) => {
      const button = screen.queryByRole('button', { name: new RegExp(`^Contact ${i + 1}`) });
      if (number === null) expect(button).toBeNull();
      else expect(button).toHaveTextContent(number);
    });
  });

  it.each([
    ['a failed tracking request', () => setFault('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', '500')],
    ['a failed branch request', () => setFault('BranchDetails/Values/30', 'drop')],
    ['a branch without details', () => answerWith('/30', jsonReply('[{"Details":[]}]'))],
  ])('after %s no card shows and nothing is said', async (_n, arrange) => {
    const { s, ctx } = await card();
    const before = ctx.navigator.routes.length;
    // Arranged only after the card is loaded, so the fault meets the tap and not the tab's first
    // load. The flush afterwards gives a late route or alert time to appear before the checks.
    arrange();
    await act(async () => {
      await s.fetchBranch();
      await flush();
    });
    expect(s.isFetchingBranch).toBe(false);
    expect(ctx.navigator.routes).toHaveLength(before);
    expect(alerts).toEqual([]);
  });
});

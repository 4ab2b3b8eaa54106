/*
 * Checks how a tracking reply becomes a result view, mostly by rendering `Data` with fixture
 * events and a fake platform. Each body is wrapped as a reply and decoded by
 * `TrackingItem.getList`; `isNoData` then judges the raw body, while the rows come from the
 * decoded events. Toggling `isTakingScreenShot` on the same tree shows what the capture element
 * holds during a share. The header actions are tested on a `DataBodyState` created without the
 * view, and the branch login state is shared by all tests, so it is reset before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import { WEBSITE_URL } from '../config';
import { TrackingItem } from '../Item/TrackingItem';
import { sampleBranch } from '../../test/customerRecords';
import { FakePlatform } from '../platform/fake';
import { CaptureController } from '../toolkit/Capture';
import { NavigatorView, RouteContext } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import type { ApiReply } from '../Utils/API';
import { setBranchLoginState } from '../Utils/branchLoginState';
import { Database } from '../Utils/DatabaseHandler';
import { useSampleScreens } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import { Data, isNoData } from './TrackingResult';
import { DataBodyState, statusLine } from './TrackingResultBody';
import * as fx from '../../sample-backend/fixtures/tracking.mjs';

const C = fx.CNOTES as Record<string, string>;
const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });
/** A reply and its events, decoded as the tracking request hands them on. */
const result = (body: string) => ({ response: reply(body), events: TrackingItem.getList(reply(body)) });

let fake: FakePlatform;
const screens = useSampleScreens();
beforeEach(() => {
  // Taken again before each test, so the recorded calls and launches are read from the platform in
  // use.
  ({ fake } = screens);
  setBranchLoginState('');
});

/**
 * Six rounds are run because one finished step can start the next: a loaded module may send a
 * request whose answer draws again. Each round waits for pending work, dynamic imports and a 20 ms
 * timer, inside `act` so that React applies the updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await flush();
      await vi.dynamicImportSettled();
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

describe('the latest status', () => {
  // Builds a text of exactly n characters, up to 40, in which each position can be recognised.
  const s = (n: number) => 'ABCDEFGHIJ'.repeat(4).slice(0, n);
  // The limit lies between 35 and 36: 35 characters stay whole, while 36 are cut to the first 32
  // plus three dots. Whether a line can fold depends on its length alone, so an expanded text of
  // 36 is still foldable.
  it.each([
    [35, false, s(35), false],
    [36, false, s(32) + '...', true],
    [36, true, s(36), true],
    [40, false, s(32) + '...', true],
    [0, false, '', false],
  ])('%i characters, expanded %s', (n, expanded, text, foldable) => {
    expect(statusLine(s(n), expanded)).toEqual({ text, foldable });
  });

  it('a tap on the line unfolds and folds it again', async () => {
    const handed = fx.events[C.coCourier];
    const ctx = pageContext();
    render(
      <RouteContext.Provider value={ctx}>
        <Data {...result(JSON.stringify(handed))} isTracking={false} capturer={new CaptureController()} isTakingScreenShot={false} />
      </RouteContext.Provider>,
    );
    const full = handed.at(-1)!.Status;
    // The text query finds the caption, while the tap and the `aria-expanded` attribute belong to
    // the element around it.
    const line = (await screen.findByText(/^Latest Status/)).parentElement!;
    expect(line).toHaveTextContent(full.slice(0, 32) + '...');
    await act(async () => line.click());
    expect(line).toHaveTextContent(full);
    expect(line).toHaveAttribute('aria-expanded', 'true');
    // Lets the work started by the rows finish inside `act` before the test ends.
    await settle();
  });
});

describe('choosing the view', () => {
  // The body is compared as received: blanks alone count as no data, but ' []' does not equal '[]'
  // and so goes to the result view.
  it.each([
    ['', true],
    ['   ', true],
    ['null', true],
    ['[]', true],
    [' []', false],
    ['[{"a":1}]', false],
  ])('%j: no data %s', (body, noData) => {
    expect(isNoData(reply(body))).toBe(noData);
  });

  it('draws the clock, the header and one row per event in the order received; the capture header only while capturing', async () => {
    const events = fx.events[C.delivered];
    const ctx = pageContext();
    const capturer = new CaptureController();
    const view = (taking: boolean) => (
      <RouteContext.Provider value={ctx}>
        <Data {...result(JSON.stringify(events))} isTracking={false} capturer={capturer} isTakingScreenShot={taking} />
      </RouteContext.Provider>
    );
    const { rerender } = render(view(false));
    await screen.findByText(/^Latest Status/);
    // Only the shape of the clock is checked, not its value.
    expect(screen.getByTestId('result-clock').textContent).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(screen.getByTestId('result-number').textContent).toBe(C.delivered);
    expect(screen.getByTestId('result-status').textContent).toBe('Delivered');
    const capture = capturer.element!;
    const rows = within(capture).getAllByTestId('event-row');
    // Compares the whole list, so a view that sorted or dropped events would fail.
    expect(rows.map((r) => within(r).getByTestId('event-date').textContent)).toEqual(events.map((e) => e.DateTime));
    // Outside a capture the status line is on the screen but not within the captured element.
    expect(within(capture).queryByText(/^Latest Status/)).toBeNull();
    rerender(view(true));
    // Read again after the redraw instead of reusing `capture`, so the checks apply to the element
    // a picture would now be made from.
    const full = capturer.element!;
    expect(full.firstElementChild).toBe(within(full).getByTestId('result-header'));
    expect(within(full).getAllByTestId('event-row')).toHaveLength(events.length);
    expect(within(full).getByText(/^Latest Status/)).toBeInTheDocument();
    // During a capture there are two status lines, the usual one on the screen and the one in the
    // capture header.
    expect(screen.getAllByText(/^Latest Status/)).toHaveLength(2);
    await settle();
  });

  it('a share keeps every row as it is: the same elements in the picture, no new co-courier look-up', async () => {
    const ctx = pageContext();
    const capturer = new CaptureController();
    // Decoded once and reused for every redraw, so the rows get the same events and only the
    // capture flag changes.
    const shown = result(JSON.stringify(fx.events[C.coCourier]));
    const view = (taking: boolean) => (
      <RouteContext.Provider value={ctx}>
        <Data {...shown} isTracking={false} capturer={capturer} isTakingScreenShot={taking} />
      </RouteContext.Provider>
    );
    // Counts the co-courier requests so far. Each row built anew would ask again, so a steady
    // count of 1 shows that the rows survived.
    const lookUps = () => fake.calls.filter((c) => c.url.includes('coCourierTrackUrl')).length;
    const { rerender } = render(view(false));
    const chip = await screen.findByRole('button', { name: 'Track' });
    const rows = screen.getAllByTestId('event-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(lookUps()).toBe(1);
    rerender(view(true));
    await settle();
    const pictured = within(capturer.element!).getAllByTestId('event-row');
    expect(pictured).toHaveLength(rows.length);
    // `toBe` compares identity: a row that was removed and rebuilt would look the same but be a
    // different element.
    pictured.forEach((row, i) => expect(row).toBe(rows[i]));
    expect(capturer.element).toContainElement(chip);
    rerender(view(false));
    await settle();
    expect(screen.getByRole('button', { name: 'Track' })).toBe(chip);
    expect(lookUps()).toBe(1);
  });

  it('a new result starts its rows afresh: no co-courier chip stays behind', async () => {
    const ctx = pageContext();
    const view = (cNote: string) => (
      <RouteContext.Provider value={ctx}>
        <Data {...result(JSON.stringify(fx.events[cNote]))} isTracking={false} capturer={new CaptureController()} isTakingScreenShot={false} />
      </RouteContext.Provider>
    );
    const { rerender } = render(view(C.coCourier));
    await screen.findByRole('button', { name: 'Track' });
    // Same component, new events: a row that kept its state from the first result would still show
    // the Track button.
    rerender(view(C.delivered));
    await settle();
    expect(screen.queryByRole('button', { name: 'Track' })).toBeNull();
    expect(screen.getAllByTestId('event-row')).toHaveLength(fx.events[C.delivered].length);
  });

  it('a blank before "[]" shows an empty result, not the no-data view', async () => {
    render(
      <RouteContext.Provider value={pageContext()}>
        <Data {...result(' []')} isTracking={false} capturer={new CaptureController()} isTakingScreenShot={false} />
      </RouteContext.Provider>,
    );
    await screen.findByText(/^Latest Status/);
    expect(screen.queryByText('No Tracking data available!')).toBeNull();
    // An empty list decodes to no events, so there is no consignment number to show and the field
    // must stay empty without failing.
    expect(screen.getByTestId('result-number').textContent).toBe('');
    await settle();
  });

  it('the no-data view opens the support chat and the messenger page', async () => {
    render(
      <RouteContext.Provider value={pageContext()}>
        <Data {...result('[]')} isTracking={false} capturer={new CaptureController()} isTakingScreenShot={false} />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('No Tracking data available!')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Chat with support' }).click());
    await act(async () => screen.getByRole('button', { name: 'Message us' }).click());
    // The comparison also fixes the order, which follows the two taps.
    expect(fake.launched.map((l) => l.url)).toEqual([expect.stringContaining('/chat/'), expect.stringContaining('/social/messenger')]);
  });
});

describe('the result header actions', () => {
  it('the support chat text is percent-encoded', () => {
    const state = createState(
      DataBodyState,
      { events: [] as TrackingItem[], capturer: new CaptureController(), isTakingScreenShot: false },
      { context: pageContext(), drawFirstFrame: false },
    );
    // The number contains '&' and '=' on purpose. Without encoding, 'x' would become a parameter
    // of its own and the text would end at 'VLM 1'; the check of the keys below catches that.
    const url = new URL(state.url('VLM 1&x=2'));
    expect(url.searchParams.get('text')).toBe('Hi,\nI have a query about VLM 1&x=2 - this consignment number\n\n' + WEBSITE_URL + '/track?cno=VLM 1&x=2');
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });

  // '0' shows the notes even without a branch user, and an empty state leaves the decision to the
  // stored branch user. Any other value tried here, '1' or 'x', keeps them closed even for a
  // branch user.
  it.each([
    ['0', false, true],
    ['', true, true],
    ['', false, false],
    ['1', true, false],
    ['x', true, false],
  ])('branch login state %j, branch user %s: notes shown %s', async (login, branchUser, shown) => {
    // Must be stored before the state is created, because the state looks for a branch user when
    // it starts; `settle` then waits for that look-up.
    if (branchUser) await Database.saveBranchData([sampleBranch()]);
    setBranchLoginState(login);
    const ctx = pageContext();
    const state = createState(DataBodyState, { events: [] as TrackingItem[], capturer: new CaptureController(), isTakingScreenShot: false }, { context: ctx });
    await settle();
    expect(state.isBranchUser).toBe(branchUser);
    // Without a stored branch user the start-up clears the preferences once; with one it leaves
    // them alone.
    expect(fake.preferencesCleared).toBe(branchUser ? 0 : 1);
    await state.openNotes(C.withIssue);
    await settle();
    // The page itself is the first route, so two routes mean that the notes were opened. The extra
    // wait applies only where they are expected; the refused cases rely on `settle` above.
    if (shown) await vi.waitFor(() => expect(ctx.navigator.routes).toHaveLength(2));
    expect(ctx.navigator.routes).toHaveLength(shown ? 2 : 1);
    if (shown) {
      // The state was created without a view, so the navigator is drawn here to show the route it
      // pushed. Closing the notes must take that route off again and leave the first one.
      render(<NavigatorView navigator={ctx.navigator} />);
      expect(await screen.findByRole('heading', { name: 'Notes' })).toBeInTheDocument();
      expect(screen.getByText(fx.issueStatus[C.withIssue])).toBeInTheDocument();
      await act(async () => screen.getByRole('button', { name: 'Close' }).click());
      expect(ctx.navigator.routes).toHaveLength(1);
    }
  });
});

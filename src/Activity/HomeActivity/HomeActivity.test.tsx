/*
 * Checks the home screen's tab switch, bottom panels, back key, links and start-up, mostly by
 * calling its state object directly and reading the fields back. makeHome builds that state with
 * an app bar but draws nothing; drawnHome renders the real page for tests that depend on React's
 * builds, such as the panel slide. Timeouts and the date are faked, so delays are stepped to the
 * exact millisecond with advance, while vi.waitFor covers work that ends in promises, such as
 * loaded code and backend replies. The open home page is a shared static, so it is unmounted after
 * each test.
 */
import { isValidElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { act } from '@testing-library/react';
import { Fragment_Track } from '../../Fragment/Fragment_tracking';
import { createState, StateKey } from '../../toolkit/State';
import { Route, type BuildContext } from '../../toolkit/Navigator';
import { toastOverlay } from '../../toolkit/Toast';
import { Database } from '../../Utils/DatabaseHandler';
import { setFault, useSampleBackend } from '../../../test/msw/server';
import { useFakePlatform } from '../../../test/platform';
import { advance, alertMessages, flush, logLines, pageContext, renderApp } from '../../../test/uiHelpers';
import { BottomPanel, HomeActivity, HomeActivityState, PANELS, TAB_BODIES, type HomeActivityProps } from './HomeActivity';
import { trackedCNote } from '../../parts/homeContracts';
import { HomeAppBarState, PICKUP_BUTTON, TRACK_BUTTON } from './HomeAppBar';
import { cityStates as cityFixture } from '../../../sample-backend/fixtures/account.mjs';

/**
 * Plays the device: tests send links, taps and permission states in through p.current and read
 * back what the page registered or asked for.
 */
const p = useFakePlatform({ network: true });
useSampleBackend();

// The class's own steps are tested here with the tabs' and panels' code already there.
beforeAll(() => Promise.all([...Object.values(TAB_BODIES), ...Object.values(PANELS), BottomPanel].map((c) => c.load())));

/**
 * Read when getUserConsent is called, so a test can set it to false before it makes a home. True
 * keeps the consent dialog out of the other tests.
 */
let consentStored = true;
beforeEach(() => {
  // Date is faked along with the timeouts because the back key compares Date.now() values, and
  // advance has to move both together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The list belongs to a shared object, so alerts of an earlier test would otherwise still be in
  // it.
  toastOverlay.toasts = [];
  consentStored = true;
  vi.spyOn(Database, 'getUserConsent').mockImplementation(async () => consentStored);
  // Silences the log and also records it; several tests count these lines through logLines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Comes before the return to real timers, since dispose clears its pending timeouts and they
  // were made by the fake clock. No home may be open here, as some tests unmount their own or make
  // none.
  HomeActivityState.current?.unmount();
  vi.useRealTimers();
});

interface Home {
  s: HomeActivityState;
  bar: HomeAppBarState;
  ctx: BuildContext;
}

/** A home state with its app bar, after the first frame; the banner and city list are under way. */
function makeHome(props: HomeActivityProps = {}): Home {
  const ctx = pageContext();
  // The first frame is held back so that the app bar exists before any step that waits for that
  // frame can switch tabs.
  const s = createState(HomeActivityState, props, { context: ctx, drawFirstFrame: false });
  // Sharing appBarKey is what connects the two: chooseBody reaches the bar through that key's
  // currentState to set the title and button.
  const bar = createState(HomeAppBarState, { onChooseBody: s.chooseBody, onOpenDrawer: () => {}, stateKey: s.appBarKey }, { context: ctx, key: s.appBarKey });
  s.frameDone();
  return { s, bar, ctx };
}

/** The home page drawn on a page stack, with its panels' code there. */
async function drawnHome(): Promise<{ s: HomeActivityState; ctx: BuildContext }> {
  const ctx = pageContext();
  ctx.navigator.routes[0] = new Route(() => <HomeActivity />, { name: 'HomeActivity' });
  renderApp(ctx);
  // The state registers itself as current only once the page is on screen, so reading it below
  // without this wait could give null.
  await advance(50);
  return { s: HomeActivityState.current!, ctx };
}

const enabled = (s: HomeActivityState) => [s.shareEnabled, s.alertsEnabled, s.serviceEnabled, s.contactEnabled];
/**
 * The body element's key tells which tab is shown without rendering it: "track" for tab 1, "tab-3"
 * for tab 3.
 */
const bodyKey = (s: HomeActivityState) => (isValidElement(s.currentBody) ? (s.currentBody as ReactElement).key : null);
/**
 * The banner opens at start-up and comes first in this list, so a consent dialog is found at index
 * 1.
 */
const dialogs = (ctx: BuildContext) => ctx.navigator.routes.filter((r) => r.options.dialog);

describe('the body switch', () => {
  // Columns: tab number, title, subtitle, bottom bar shown, body key, corner button. The values
  // are written out and not read from TABS, so an unintended edit of that table fails here.
  test.each([
    [1, 'Tracking', '', true, 'track', PICKUP_BUTTON],
    [2, 'Pickup', 'Request', true, 'tab-2', TRACK_BUTTON],
    [3, 'Branch', 'Locator', true, 'tab-3', TRACK_BUTTON],
    [5, 'Booking', 'View', false, 'tab-5', TRACK_BUTTON],
    [6, 'Tracking', 'History', false, 'tab-6', TRACK_BUTTON],
    [7, 'Invoice', 'View', false, 'tab-7', TRACK_BUTTON],
    [9, 'Pincode', 'Search', false, 'tab-9', TRACK_BUTTON],
    [10, 'Booking', 'Search', false, 'tab-10', TRACK_BUTTON],
  ])('tab %i: "%s" / "%s", bottom bar %s', (n, title, subtitle, naviBar, key, button) => {
    const { s, bar } = makeHome();
    // A new home already stands on tab 1, so that row leaves it first and then tests a real switch
    // back.
    if (n === 1) s.chooseBody(3);
    s.chooseBody(n);
    expect([bar.titleText, bar.subtitleText, bar.buttonImage]).toEqual([title, subtitle, button]);
    expect(bar.trailingControl !== null).toBe(n === 1);
    expect(s.showNaviBar).toBe(naviBar);
    expect(s.resizeForKeyboard).toBe(n !== 5 && n !== 7);
    expect(bodyKey(s)).toBe(key);
    expect(s.currentTab).toBe(n);
  });

  test('the tracking tab body carries the two callbacks', () => {
    const { s } = makeHome();
    // currentBody builds a new element at each read, so one is kept for all the checks.
    const el = s.currentBody as ReactElement<{ closeTab: unknown; setEnabled: unknown }>;
    expect(el.type).toBe(Fragment_Track);
    // Compared by identity: the callbacks are fields of the state, so each build hands the tab the
    // same functions.
    expect(el.props.closeTab).toBe(s.closeTab);
    expect(el.props.setEnabled).toBe(s.setEnabled);
  });

  test('which items a switch disables', () => {
    const { s } = makeHome();
    expect(enabled(s)).toEqual([false, false, false, true]);
    // Contact is left out because it starts enabled and no tab switch changes it.
    const all = () => ['share', 'alerts', 'service'].forEach((n) => s.setEnabled(true, n));
    // Each row is the tab left, the tab entered and the items enabled afterwards. Tabs 2 and 3
    // always disable the first three, tab 1 does so only when coming from another tab, and 5 and 9
    // leave them alone.
    for (const [from, to, after] of [
      [1, 1, [true, true, true, true]],
      [6, 1, [false, false, false, true]],
      [1, 2, [false, false, false, true]],
      [1, 3, [false, false, false, true]],
      [1, 5, [true, true, true, true]],
      [1, 9, [true, true, true, true]],
    ] as const) {
      s.chooseBody(from);
      // Has to follow the first switch, which may itself disable the items.
      all();
      s.chooseBody(to);
      expect(enabled(s), `${from} to ${to}`).toEqual(after);
    }
  });

  test('4, 8 and numbers outside the table only close the panel and set the tab', () => {
    const { s, bar } = makeHome();
    s.chooseBody(3);
    s.clickTab('contact');
    for (const n of [4, 8, 42]) {
      s.clickTab('contact');
      s.chooseBody(n);
      expect(s.openPanel).toBe(0);
      // currentTab moves although bodyTab does not: these numbers have no row in TABS, so the
      // title and body of tab 3 stay.
      expect(s.currentTab).toBe(n);
      expect(bar.titleText).toBe('Branch');
      expect(bodyKey(s)).toBe('tab-3');
    }
  });

  test('11 pushes the CRM form over an unchanged body', async () => {
    const { s, ctx } = makeHome();
    // With the list already there, opening the form does not have to request it again.
    await vi.waitFor(() => expect(s.cityStates.length).toBeGreaterThan(0));
    s.chooseBody(11);
    await vi.waitFor(() => expect(ctx.navigator.top?.options.name).toBe('DialogCustomerIssue'));
    // The number is recorded even though tab 1's body is still shown; the back key relies on this.
    expect(s.currentTab).toBe(11);
    expect(bodyKey(s)).toBe('track');
  });

  test('the corner button: pickup from tracking, tracking from the others', () => {
    const { s, bar } = makeHome();
    bar.cornerTap();
    expect(s.currentTab).toBe(2);
    bar.cornerTap();
    expect(s.currentTab).toBe(1);
    for (const n of [3, 5, 6, 7, 9, 10]) {
      s.chooseBody(n);
      bar.cornerTap();
      expect(s.currentTab).toBe(1);
    }
  });
});

describe('the bottom bar and the panel host', () => {
  test('clickTab opens, switches and closes; closeTab without a panel does not redraw', async () => {
    const { s } = await drawnHome();
    act(() => s.clickTab('contact'));
    // Panels are numbered from 1 in bar order, so contact is 4 and 0 means that none is open.
    expect([s.openPanel, s.contactOpen, s.panelSelected]).toEqual([4, true, [false, false, false, true]]);
    expect(s.panelController.status).toBe('forward');
    act(() => s.setEnabled(true, 'alerts'));
    act(() => s.clickTab('alerts'));
    expect([s.openPanel, s.contactOpen, s.alertsOpen, s.panelSelected]).toEqual([2, false, true, [false, true, false, false]]);
    // Gives the slide 100 of its 350 ms, so the next click turns it round part of the way in.
    await advance(100);
    act(() => s.clickTab('alerts'));
    // lastPanel keeps the 2 after closing, so the alerts panel is still the one drawn while it
    // slides out.
    expect([s.openPanel, s.lastPanel, s.panelSelected]).toEqual([0, 2, [false, false, false, false]]);
    expect(s.panelController.status).toBe('reverse');
    const redraw = vi.fn();
    s.subscribe(redraw);
    // Returns early because openPanel is already 0, so setState is never reached.
    s.closeTab();
    expect(redraw).not.toHaveBeenCalled();
  });

  test('the slide runs 350 ms in and back out; a redraw while a panel is open slides it in again from below', async () => {
    const { s } = await drawnHome();
    act(() => s.clickTab('contact'));
    // One millisecond short of PANEL_SLIDE_MS; the single step that follows reaches 350 and
    // completes the slide.
    await advance(349);
    expect(s.panelController.status).toBe('forward');
    await advance(1);
    expect(s.panelController.status).toBe('completed');
    // Enabling an unrelated item is enough: it rebuilds the page, and a layout effect without
    // dependencies calls slidePanel after each build.
    act(() => s.setEnabled(true, 'share'));
    expect([s.panelController.status, s.panelController.value]).toEqual(['forward', 0]);
    await advance(350);
    act(() => s.closeTab());
    await advance(350);
    expect(s.panelController.status).toBe('dismissed');
  });

  test('setEnabled: names, an open panel stays open, another name only redraws', () => {
    const { s } = makeHome();
    s.setEnabled(true, 'share');
    s.clickTab('share');
    s.setEnabled(false, 'share');
    // The enabled flags and openPanel are separate records, so disabling an item does not shut its
    // panel.
    expect([s.shareEnabled, s.shareOpen, s.openPanel]).toEqual([false, true, 1]);
    const redraw = vi.fn();
    s.subscribe(redraw);
    const before = enabled(s);
    // No branch matches the name, but the change still runs inside setState, hence exactly one
    // redraw.
    s.setEnabled(true, 'nothing');
    expect(enabled(s)).toEqual(before);
    expect(redraw).toHaveBeenCalledTimes(1);
    s.setEnabled(false, 'contact');
    expect(s.contactEnabled).toBe(false);
  });

  test('panels read the tracking number at the moment they ask, "" without a tracking tab', () => {
    const key = new StateKey<any>();
    expect(trackedCNote(key)).toBe('');
    // Set after the first read to show that the key is looked up at each call and not once.
    key.currentState = { currentCNote: 'VLM100200304' };
    expect(trackedCNote(key)).toBe('VLM100200304');
  });
});

describe('the back key', () => {
  test('on tab 1 the second press within 2 s leaves, the bound included', async () => {
    const { s } = makeHome();
    expect(s.onBackPressed()).toBe(true);
    expect(alertMessages()).toContain('Press back again to exit...');
    await advance(2000);
    // The gap is exactly BACK_EXIT_MS, and the comparison is <=, so this press leaves.
    expect(s.onBackPressed()).toBe(false);
    // A press that leaves does not store its time, so the next gap is counted from the first
    // press: 2000 + 2001 = 4001 ms, which alerts again.
    await advance(2001);
    expect(s.onBackPressed()).toBe(true);
    await advance(1000);
    expect(s.onBackPressed()).toBe(false);
  });

  test('on any other tab it selects tab 1, also after the CRM entry', async () => {
    const { s } = makeHome();
    s.chooseBody(6);
    s.setEnabled(true, 'share');
    expect(s.onBackPressed()).toBe(true);
    // No alert appears, because a press on another tab is used up by the switch to tab 1. Share is
    // off again since tab 1 was entered from tab 6.
    expect([s.currentTab, s.shareEnabled, alertMessages()]).toEqual([1, false, []]);
    // The tracking body stays on screen, yet currentTab is 11, so the back key still goes through
    // chooseBody(1) and disables share.
    s.chooseBody(11);
    s.setEnabled(true, 'share');
    expect(s.onBackPressed()).toBe(true);
    expect([s.currentTab, s.shareEnabled]).toEqual([1, false]);
  });
});

describe('links and taps', () => {
  const trackCalls = () => {
    const calls: string[] = [];
    const key = HomeActivityState.fragmentTrackKey;
    // Stands in for the tracking tab. The key is read when the 500 ms delay ends, so the numbers
    // land in calls in the order they are handed over.
    key.currentState = { getTracking: (c: string) => calls.push(c) } as any;
    return calls;
  };

  test('a start link is tracked 500 ms after the first frame', async () => {
    const calls = trackCalls();
    makeHome({ initialCNote: 'AB12345', formLink: '' });
    // Stops 1 ms before TRACK_DELAY_MS to show that nothing is handed over early.
    await advance(499);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(['AB12345']);
  });

  const LONG = 'A'.repeat(12000);
  // Each row pairs a refused number with an accepted one. The first pair marks the length bound:
  // 21 characters fail and 20 pass.
  test.each([
    ['more than 20 characters', 'VLM123456789012345678', 'VLM12345678901234567'],
    ['a blank inside', 'VLM1 2', 'VLM12'],
    ['a mark', 'VLM1&x=2', 'VLM12'],
    ['a letter that is not ASCII', 'VLMé12', 'VLM12'],
    ['12,000 characters', LONG, 'VLM12'],
  ])('a link number with %s is not tracked and alerts "Invalid Consignment No"', async (_, bad, good) => {
    const calls = trackCalls();
    makeHome({ initialCNote: bad, formLink: '' });
    await advance(500);
    // Encoding keeps the whole text inside cno; a bare & would end the value at VLM1, which is a
    // valid number.
    p.current.sendLink('https://x.example/track?cno=' + encodeURIComponent(bad));
    p.current.sendLink('https://x.example/track?cno=' + encodeURIComponent(good));
    await advance(500);
    expect(calls).toEqual([good]);
    // Two alerts for one bad number, because it came once as the start link and once as a running
    // link.
    expect(alertMessages()).toEqual(['Invalid Consignment No', 'Invalid Consignment No']);
  });

  // For a start link the number is everything after the first "cno=", matched by case: further
  // parameters stay in it, and "CNO=" is not found.
  test.each([
    ['https://x.example/form?crmquery=1&cno=AB1&x=2', 'AB1&x=2'],
    ['https://x.example/form?crmquery=1&CNO=AB1', ''],
  ])('a start form link %s opens the form with cNote %j', async (formLink, cNote) => {
    const { ctx } = makeHome({ initialCNote: '', formLink });
    await vi.waitFor(() => expect(ctx.navigator.top?.options.name).toBe('DialogCustomerIssue'));
    expect(logLines(console.log as any, 'Init Form Cnote = ')).toEqual([`Init Form Cnote = ${cNote}`]);
  });

  test('running links: track, form, both, others, errors', async () => {
    const calls = trackCalls();
    const { s, ctx } = makeHome();
    p.current.sendLink('https://x.example/track?cno=%20VLM12%20');
    // Matches both kinds, but the track check comes first, so it is tracked and no form opens.
    // Without a cno the number handed on is empty, which the pattern allows.
    p.current.sendLink('https://x.example/track?crmquery=1');
    p.current.sendLink('https://x.example/other?cno=1');
    // Makes the URL constructor throw, which gives the single "Link Error" line counted below.
    p.current.sendLink('not a link');
    p.current.sendLink('');
    await advance(500);
    expect(calls).toEqual(['VLM12', '']);
    expect(logLines(console.log as any, 'Link Error = ')).toHaveLength(1);
    expect(logLines(console.log as any, 'No link received')).toHaveLength(1);
    p.current.sendLink('https://x.example/form?crmquery=1&cno=AB%201');
    await vi.waitFor(() => expect(ctx.navigator.top?.options.name).toBe('DialogCustomerIssue'));
    s.unmount();
    // Unmounting must release the link listener, or a closed home would go on answering links.
    expect(p.current.linkListenerCount).toBe(0);
  });

  test('a notification tap tracks its payload unless it is null-like', async () => {
    const calls = trackCalls();
    makeHome();
    // The tap callback is registered only after the notification service has been loaded, so a tap
    // sent straight away would find none.
    await vi.waitFor(() => expect(p.current.notificationTap).not.toBeNull());
    for (const payload of [null, '', '  ', 'null', 'VLM100200303']) p.current.tapNotification(payload);
    await advance(500);
    expect(calls).toEqual(['VLM100200303']);
  });

  test('the push handler hands on only messages with a body text', async () => {
    expect(p.current.pushHandler).toBeNull();
    makeHome();
    await vi.waitFor(() => expect(p.current.pushHandler).toBe(HomeActivity.backgroundHandler));
    const full = { title: 'T', body: 'Your Shipment No.-VLM1.', key_1: '', key_2: '' };
    await HomeActivity.backgroundHandler({ data: { title: 'T' } });
    await HomeActivity.backgroundHandler({ data: full });
    // The handler does not wait for the notification service to load, so its promise settles
    // before the notification is shown.
    await vi.waitFor(() => expect(p.current.notificationsShown).toHaveLength(1));
    expect(p.current.notificationsShown[0].payload).toBe('VLM1');
  });
});

describe('start-up', () => {
  test('the banner shows after the first frame and closes like any dialog', () => {
    const { ctx } = makeHome();
    expect(dialogs(ctx)).toHaveLength(1);
    expect(dialogs(ctx)[0].options).toMatchObject({ barrierDismissible: true, dismissOnBackPress: true });
  });

  test('a first draw that is thrown away starts nothing: one start-up, one city list request', async () => {
    // A sibling that suspends makes React throw away the home page's first draw.
    let show!: (m: { default: ComponentType }) => void;
    // Suspends until show is called, which lets the test choose when the page's first complete
    // draw can happen.
    const Late = lazy(() => new Promise<{ default: ComponentType }>((r) => (show = r)));
    const ctx = pageContext();
    ctx.navigator.routes[0] = new Route(
      () => (
        <Suspense fallback={null}>
          <HomeActivity />
          <Late />
        </Suspense>
      ),
      { name: 'HomeActivity' },
    );
    renderApp(ctx);
    await advance(50);
    // The start-up steps wait for the page to reach the screen, and so far only the fallback has.
    expect(logLines(console.log as any, 'initialized')).toEqual([]);
    await act(async () => show({ default: () => null }));
    await advance(50);
    await vi.waitFor(() => expect(logLines(console.log as any, 'initialized 3')).toHaveLength(1));
    // One full start-up logs four such lines: the plain one and those numbered 1, 2 and 3. A
    // second start-up would double them.
    expect(logLines(console.log as any, 'initialized')).toHaveLength(4);
    expect(p.current.calls.filter((c) => c.url.includes('BindCityStateName'))).toHaveLength(1);
  });

  test('consent first, then storage and contacts, each asked only when denied', async () => {
    consentStored = false;
    p.current.permissionStatus.set('storage', 'denied');
    p.current.permissionStatus.set('contacts', 'granted');
    const { ctx } = makeHome();
    await vi.waitFor(() => expect(dialogs(ctx)).toHaveLength(2));
    const consent = dialogs(ctx)[1];
    expect(consent.options).toMatchObject({ barrierDismissible: false, dismissOnBackPress: false, horizontalPadding: 10 });
    // Lets pending promises run, so a permission request that did not wait for the consent dialog
    // would show up in the next check.
    await flush();
    expect(p.current.permissionRequests).toEqual([]);
    // Closing the dialog ends the wait in initFirebase, and only then are the permissions looked
    // at.
    ctx.navigator.remove(consent);
    await vi.waitFor(() => expect(logLines(console.log as any, 'initialized 3')).toHaveLength(1));
    expect(p.current.permissionRequests).toEqual(['storage']);
    // The logged value tells whether the permission was denied before asking: storage was,
    // contacts was not.
    expect(logLines(console.log as any, 'Storage Status')).toEqual(['Storage Status1 = true', 'Storage Status2 = false']);
  });

  test('stored consent: no dialog, permissions asked at once', async () => {
    p.current.permissionStatus.set('contacts', 'denied');
    const { ctx } = makeHome();
    await vi.waitFor(() => expect(p.current.permissionRequests).toEqual(['contacts']));
    expect(dialogs(ctx)).toHaveLength(1);
  });

  test('the city list loads after the first frame; a failure alerts and the form still opens', async () => {
    const { s } = makeHome();
    await vi.waitFor(() => expect(s.cityStates).toEqual(cityFixture.map((c: { CityStateName: string }) => c.CityStateName)));
    // Set only after the first home has its list, so the fault meets the second home's request.
    setFault('values/BindCityStateName', 'malformed');
    const second = makeHome();
    await vi.waitFor(() => expect(alertMessages()).toContain('Timed Out!'));
    // The list is still empty, so the form tries to load it again, and it opens with an empty list
    // when that does not succeed.
    await second.s.openCustomerIssueForm({ cNote: 'X1' });
    expect(second.ctx.navigator.top?.options.name).toBe('DialogCustomerIssue');
    expect(second.s.cityStates).toEqual([]);
  });

  test('the tracking tab gets the number 500 ms after trackInitialCNote; nothing when the home is gone', async () => {
    const calls: string[] = [];
    HomeActivityState.fragmentTrackKey.currentState = { getTracking: (c: string) => calls.push(c) } as any;
    const { s } = makeHome();
    s.chooseBody(3);
    s.trackInitialCNote('VLM100200301');
    expect(s.currentTab).toBe(1);
    // The tab switch has already happened, but dispose clears the pending timeout, so the number
    // is never handed over.
    s.unmount();
    await advance(500);
    expect(calls).toEqual([]);
  });
});

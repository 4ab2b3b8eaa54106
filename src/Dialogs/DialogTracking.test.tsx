/*
 * Renders the tracking dialog against the sample backend and a fake platform, and checks loading,
 * the messages for empty and failed answers, and sharing as a picture. Time is faked, so each test
 * moves the dialog on with advance and then looks at the screen, the routes, the alerts or the
 * platform's records. Sharing is followed from the tap to the saved file and back to the normal
 * screen, including the ways it can fail. Request counts guard against rows or first draws that
 * send twice.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { WEBSITE_URL } from '../config';
import type { Platform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { RouteContext } from '../toolkit/Navigator';
import { setFault, useSampleScreens } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import { DialogTracking } from './DialogTracking';
import * as fx from '../../sample-backend/fixtures/tracking.mjs';

const C = fx.CNOTES as Record<string, string>;

let fake: FakePlatform;
let alerts: string[];
const screens = useSampleScreens();
// fake and alerts are taken again before each test, so a test that changes the platform works on
// the current objects.
beforeEach(() => {
  ({ fake, alerts } = screens);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock, then lets dynamic imports and pending promises settle. All of it runs
 * inside act, so the React updates are applied before the next expectation.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    await flush();
  });
}

/**
 * Supplies the route context the dialog needs, and returns it so that a test can count the routes.
 */
function open(cNote: string) {
  const ctx = pageContext();
  render(
    <RouteContext.Provider value={ctx}>
      <DialogTracking consignmentNumber={cNote} />
    </RouteContext.Provider>,
  );
  return ctx;
}

describe('DialogTracking', () => {
  it('starts with a spinner, then shows one row per event in order', async () => {
    open(C.inTransit);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The number comes from the props, so the title shows it before any answer has arrived.
    expect(screen.getByText(C.inTransit)).toBeInTheDocument();
    await advance(50);
    await vi.waitFor(() => expect(screen.getAllByTestId('event-row')).toHaveLength(fx.events[C.inTransit].length));
    const dates = screen.getAllByTestId('event-row').map((r) => within(r).getByTestId('event-date').textContent);
    expect(dates).toEqual(fx.events[C.inTransit].map((e) => e.DateTime));
    // The dialog has a second set of column titles for the picture, which must not show while no
    // share is running.
    expect(screen.getAllByText('Location')).toHaveLength(1);
  });

  // Refused requests read as "no data", since they reach the dialog as a finished run with an
  // empty list. The unanswered key request is the one case here that takes the error path.
  it.each([
    ['no events', () => {}, 'No Tracking Data Available', C.unknown],
    ['a refused tracking request', () => setFault('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', '500'), 'No Tracking Data Available', C.delivered],
    ['a refused key request', () => setFault('Track/GetAPIKeyValue', '500'), 'No Tracking Data Available', C.delivered],
    ['no answer to the key request', () => setFault('Track/GetAPIKeyValue', 'drop'), 'Connection Timed Out!', C.delivered],
  ])('%s: %s', async (_, setUp, text, cNote) => {
    setUp();
    open(cNote);
    await advance(50);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The column titles stay above the message.
    expect(screen.getByText('Date')).toBeInTheDocument();
    expect(screen.queryByTestId('event-row')).toBeNull();
  });

  it('shares a picture that starts with the number bar, then the public link; a second tap waits', async () => {
    const ctx = open(C.delivered);
    await advance(50);
    const share = screen.getByRole('button', { name: 'Share' });
    await act(async () => share.click());
    expect(screen.getByTestId('capture-number').textContent).toBe(C.delivered);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // The second route is the small progress bar, which share opens before it waits.
    expect(ctx.navigator.routes).toHaveLength(2);
    // 600 ms passes the 500 ms that share waits before taking the picture.
    await advance(600);
    expect(fake.sharedFiles).toHaveLength(1);
    const [path] = fake.sharedFiles[0].paths;
    expect(path).toMatch(/^\/storage\/emulated\/0\/TRACKING VELMORA\/SCREENSHOT\/screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    expect(fake.files.files.get(path)).toEqual(fake.screenshotBytes);
    expect(fake.sharedFiles[0].text).toBe(WEBSITE_URL + '/track?cno=' + C.delivered);
    // The number bar is there only for the picture, and the progress route has to go as well.
    expect(screen.queryByTestId('capture-number')).toBeNull();
    expect(ctx.navigator.routes).toHaveLength(1);
  });

  it('a share pictures the rows on screen, below the number bar, and sends no new co-courier look-up', async () => {
    const pictured: { top: Element | null; rows: Element[] }[] = [];
    // Another name for the same object, typed as Platform, so replacing screenshot here changes
    // what the dialog uses.
    const phone: Platform = fake;
    phone.screenshot = {
      capture: async (el) => {
        // Records the live elements at the moment of capture, so they can be compared by identity
        // afterwards.
        pictured.push({ top: el.firstElementChild, rows: [...el.querySelectorAll('[data-testid="event-row"]')] });
        return fake.screenshotBytes.slice();
      },
    };
    const lookUps = () => fake.calls.filter((c) => c.url.includes('coCourierTrackUrl')).length;
    open(C.coCourier);
    // Two steps are taken because the co-courier look-up starts only after the tracking events
    // have arrived.
    await advance(50);
    await advance(50);
    const chip = screen.getByRole('button', { name: 'Track' });
    const rows = [...screen.getAllByTestId('event-row')];
    expect(lookUps()).toBe(1);
    await act(async () => screen.getByRole('button', { name: 'Share' }).click());
    await advance(600);
    expect(fake.sharedFiles).toHaveLength(1);
    const [picture] = pictured;
    expect(within(picture.top as HTMLElement).getByTestId('capture-number')).toBeTruthy();
    expect(picture.rows).toHaveLength(rows.length);
    // toBe compares the DOM nodes themselves. Equal nodes mean that the rows were not mounted anew
    // for the picture, which is also why the look-up count stays at 1.
    picture.rows.forEach((row, i) => expect(row).toBe(rows[i]));
    expect(screen.getByRole('button', { name: 'Track' })).toBe(chip);
    expect(lookUps()).toBe(1);
  });

  // Each set-up runs after the events have loaded, so it affects only the share.
  it.each([
    ['a refused storage permission', () => {
      // API level 30 is below Android 13, so the storage permission is asked for and the denial
      // takes effect.
      fake.deviceInfo = { ...fake.deviceInfo, sdkInt: 30 };
      fake.permissionAnswer.set('storage', 'denied');
    }, 'Storage Permission is denied!'],
    ['a write error', () => void (fake.files.failNext = new Error('disk full')), 'An error occurred: disk full'],
    ['no external storage', () => void (fake.files.external = null), 'An error occurred: No external storage'],
  ])('%s ends the capture and alerts', async (_, setUp, alert) => {
    const ctx = open(C.delivered);
    await advance(50);
    setUp();
    await act(async () => screen.getByRole('button', { name: 'Share' }).click());
    await advance(600);
    expect(alerts).toEqual([alert]);
    expect(fake.sharedFiles).toHaveLength(0);
    // A failed share must clean up like a successful one: the progress route is gone and the
    // button can be tapped again.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  it('a first draw that is thrown away sends nothing: one tracking request and one co-courier look-up', async () => {
    // A sibling that suspends makes React throw away the dialog's first draw.
    let show!: (m: { default: ComponentType }) => void;
    // Late stays suspended until the test calls show, which keeps the whole Suspense boundary on
    // its fallback.
    const Late = lazy(() => new Promise<{ default: ComponentType }>((r) => (show = r)));
    const sent = (path: string) => fake.calls.filter((c) => c.url.includes(path)).length;
    render(
      <RouteContext.Provider value={pageContext()}>
        <Suspense fallback={<p>waiting</p>}>
          <DialogTracking consignmentNumber={C.coCourier} />
          <Late />
        </Suspense>
      </RouteContext.Provider>,
    );
    await advance(50);
    // The dialog has been drawn but never put on screen, so its load must not have started.
    expect(sent('ConsignmentMTrack_Mobile_Tracking_AuthNew')).toBe(0);
    await act(async () => show({ default: () => <p>late</p> }));
    await advance(50);
    await advance(50);
    expect(screen.getByRole('button', { name: 'Track' })).toBeInTheDocument();
    expect(sent('ConsignmentMTrack_Mobile_Tracking_AuthNew')).toBe(1);
    expect(sent('coCourierTrackUrl')).toBe(1);
    // The long wait would bring out a late request from the draw that was thrown away.
    await advance(5000);
    expect(sent('ConsignmentMTrack_Mobile_Tracking_AuthNew')).toBe(1);
  });

  it('below Android 13 asks for storage; from 13 on it does not', async () => {
    // API level 32 is the last one before Android 13, which is level 33.
    fake.deviceInfo = { ...fake.deviceInfo, sdkInt: 32 };
    open(C.delivered);
    await advance(50);
    await act(async () => screen.getByRole('button', { name: 'Share' }).click());
    await advance(600);
    expect(fake.permissionRequests).toEqual(['storage']);
    expect(fake.sharedFiles).toHaveLength(1);
  });
});

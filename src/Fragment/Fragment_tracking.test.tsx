/*
 * Drives Fragment_TrackState directly, without rendering, against the sample backend, the fake
 * platform and the store of recent numbers. A test builds the state with tab(), starts
 * getTracking() or scan(), and lets settle() carry the request, the code loading and the store to
 * their end before it checks the outcome. The callbacks handed to the state write to the module
 * variables `enabled` and `closed`, so these are reset before each test.
 */
import { TrackingItem } from '../Item/TrackingItem';
import { FakePlatform } from '../platform/fake';
import { createState } from '../toolkit/State';
import { Database } from '../Utils/DatabaseHandler';
import { answerWith, clearFault, jsonReply, setFault, useSampleScreens, type Fault } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import { Fragment_TrackState } from './Fragment_tracking';
import * as fx from '../../sample-backend/fixtures/tracking.mjs';

const C = fx.CNOTES as Record<string, string>;

let fake: FakePlatform;
let alerts: string[];
let enabled: [boolean, string][];
let closed: number;

const screens = useSampleScreens();
beforeEach(() => {
  ({ fake, alerts } = screens);
  vi.useFakeTimers();
  enabled = [];
  closed = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callbacks read `enabled` and `closed` when they run. A test can therefore assign a fresh
 * array halfway, as the failure test does, and still collect the later calls.
 */
function tab() {
  const ctx = pageContext();
  const state = createState(
    Fragment_TrackState,
    {
      closeTab: () => {
        closed++;
      },
      setEnabled: (on: boolean, name: string) => {
        enabled.push([on, name]);
      },
    },
    { context: ctx },
  );
  return { state, ctx };
}

/** Lets the request, the record store and the dialog code run. */
async function settle(): Promise<void> {
  // Several rounds are needed because a later step starts only once an earlier one has finished:
  // the reply, then the store, then a loaded module, then perhaps a second request. Five rounds
  // move the fake clock by 100 ms in all.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(20);
    await vi.dynamicImportSettled();
    await flush();
  }
}

/**
 * Keeps the tracking requests apart from the other calls a result sets off, such as the
 * Trackinghist post.
 */
const trackingCalls = () => fake.calls.filter((c) => c.url.includes('/Track/ConsignmentMTrack'));
const TRACK = 'ConsignmentMTrack_Mobile_Tracking_AuthNew';

describe('getTracking', () => {
  // The limit is six characters, counted as typed: "VLM10" has five and is refused, while " 12 34"
  // has only four digits but passes, because its two spaces count.
  it.each([
    ['', false],
    ['12345', false],
    ['VLM10', false],
    ['123456', true],
    [' 12 34', true],
  ])('%j: accepted %s', async (number, accepted) => {
    const { state } = tab();
    state.getTracking(number);
    // The panel closes for a refused number too, since closeTab() runs ahead of the checks.
    expect(closed).toBe(1);
    expect(state.isTracking).toBe(accepted);
    // A refused number never reaches the entry field, which stays empty.
    expect(state.entryController.text).toBe(accepted ? number : '');
    expect(alerts).toEqual(accepted ? [] : ['Please provide a valid consignment number']);
    await settle();
    expect(state.isTracking).toBe(false);
    // " 12 34" goes out as "%2012%2034": the spaces are encoded, not trimmed.
    if (accepted) expect(trackingCalls()[0].url).toContain('cnote=' + encodeURIComponent(number) + '&');
  });

  it('ignores taps while a request runs, but still closes the panel', async () => {
    const { state } = tab();
    // No await stands between the three calls, so the second and third find the busy flag set by
    // the first. The busy check precedes the length check, which is why "1" raises no alert here.
    state.getTracking(C.delivered);
    state.getTracking(C.inTransit);
    state.getTracking('1');
    expect(closed).toBe(3);
    expect(alerts).toEqual([]);
    await settle();
    expect(trackingCalls()).toHaveLength(1);
    expect(state.currentCNote).toBe(C.delivered);
    // Once the first request has settled the flag is down again, and the same state accepts
    // another number.
    state.getTracking(C.inTransit);
    await settle();
    expect(trackingCalls()).toHaveLength(2);
    expect(state.currentCNote).toBe(C.inTransit);
  });
});

describe('outcomes', () => {
  it('a reply with events enables the three items, stores the number and reports the last event', async () => {
    const { state } = tab();
    state.getTracking(C.delivered);
    await settle();
    expect(enabled).toEqual([
      [true, 'share'],
      [true, 'alerts'],
      [true, 'service'],
    ]);
    expect(state.currentCNote).toBe(C.delivered);
    expect(state.shownResponse.body).toContain('Delivered');
    expect(await Database.getConsignments()).toEqual([C.delivered]);
    expect(state.trackedConsignments).toEqual([C.delivered]);
    // The report is posted without being awaited by the state, so it is looked up among the
    // recorded calls after settle().
    const post = fake.calls.find((c) => c.url.endsWith('MobileApi/Trackinghist'));
    const last = fx.events[C.delivered].at(-1)!;
    // The report describes the last event. Its location ID is sent as text, and `getIPAddress`
    // carries the install ID.
    expect(JSON.parse(post!.body as string)).toMatchObject({
      cnote: C.delivered,
      status: last.Status,
      datetime: last.DateTime,
      location: last.Location,
      locationId: String(last.locationID),
      getIPAddress: fake.installId,
    });
  });

  it('decodes the reply once and shows the events it decoded', async () => {
    const decode = vi.spyOn(TrackingItem, 'fromJSON');
    const { state } = tab();
    state.getTracking(C.delivered);
    await settle();
    // One call per event proves a single decoding; decoding again for the display would double the
    // count.
    expect(decode).toHaveBeenCalledTimes(fx.events[C.delivered].length);
    expect(state.shownEvents).toEqual(decode.mock.results.map((r) => r.value));
  });

  it('the number stored and kept is the first event\'s, not the typed one', async () => {
    const { state } = tab();
    // The number onSuccess() receives comes with the reply, so it can differ from what
    // getTracking() was given.
    state.getTracking(C.delivered.toLowerCase());
    await settle();
    expect(state.currentCNote).toBe(C.delivered);
    expect(await Database.getConsignments()).toEqual([C.delivered]);
  });

  // Two different comparisons are at work: the raw body decides whether the number is stored, the
  // trimmed body whether there are events. " []\n" differs from "[]" only in the first, so its
  // number is stored although nothing is shown.
  it.each([
    ['exactly "[]"', '[]', false],
    ['"[]" after trimming', ' []\n', true],
  ])('a body %s takes the no-data path; stored: %s', async (_, body, stored) => {
    answerWith(TRACK, jsonReply(body));
    const { state } = tab();
    state.getTracking(C.withIssue);
    await settle();
    expect(enabled).toEqual([
      [false, 'share'],
      [true, 'alerts'],
      [false, 'service'],
    ]);
    expect(await Database.getConsignments()).toEqual(stored ? [C.withIssue] : []);
    expect(state.isTracking).toBe(false);
    expect(state.shownResponse.body).toBe(body);
    expect(fake.calls.some((c) => c.url.endsWith('Trackinghist'))).toBe(false);
  });

  it('a number without events shows its issue status in the Notes dialog', async () => {
    const { state, ctx } = tab();
    state.getTracking(C.withIssue);
    await settle();
    expect(alerts).toEqual(['No Tracking Information Available!!']);
    expect(state.currentCNote).toBe(C.withIssue);
    // The page itself is the first route and the Notes dialog the second.
    expect(ctx.navigator.routes).toHaveLength(2);
    expect(ctx.navigator.top!.options.dialog).toBe(true);
  });

  it('an unknown number alerts "Invalid Consignment No" and still becomes the number on screen', async () => {
    const { state, ctx } = tab();
    // A good result comes first, so the test can show that the unknown number replaces it. Its
    // three setEnabled() calls are what slice(3) skips below.
    state.getTracking(C.delivered);
    await settle();
    state.getTracking(C.unknown);
    await settle();
    expect(alerts).toEqual(['Invalid Consignment No']);
    expect(state.currentCNote).toBe(C.unknown);
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(enabled.slice(3)).toEqual([
      [false, 'share'],
      [true, 'alerts'],
      [false, 'service'],
    ]);
  });

  it.each<Fault>(['500', 'drop', 'malformed'])('a failure (%s) alerts "Timed Out" and keeps the previous result', async (fault) => {
    const { state } = tab();
    state.getTracking(C.delivered);
    await settle();
    // Kept by reference: toBe() below then proves that the failure did not even replace the reply
    // by an equal one.
    const shown = state.shownResponse;
    // Emptied so that the check below sees only what the failed request does.
    enabled = [];
    setFault(`Track/${TRACK}`, fault);
    state.getTracking(C.inTransit);
    await settle();
    expect(alerts).toEqual(['Timed Out']);
    expect(state.isTracking).toBe(false);
    expect(state.shownResponse).toBe(shown);
    expect(state.currentCNote).toBe(C.delivered);
    expect(enabled).toEqual([]);
    // With the fault gone the same number goes through, so a failure leaves nothing behind that
    // blocks the next request.
    clearFault(`Track/${TRACK}`);
    state.getTracking(C.inTransit);
    await settle();
    expect(state.currentCNote).toBe(C.inTransit);
  });

  it('a failed write of the recent numbers does not leave TRACK busy', async () => {
    // The write rejects inside remember(), which catches it; the result must still appear and its
    // three items must still be enabled.
    vi.spyOn(Database, 'addConsignment').mockRejectedValue(new Error('disk full'));
    const { state } = tab();
    state.getTracking(C.delivered);
    await settle();
    expect(state.isTracking).toBe(false);
    expect(state.currentCNote).toBe(C.delivered);
    expect(enabled).toHaveLength(3);
  });

  it('the sixth tracked number drops the oldest suggestion', async () => {
    const { state } = tab();
    const six = [C.booked, C.inTransit, C.outForDelivery, C.delivered, C.coCourier, C.deliveredSignature];
    for (const n of six) {
      state.getTracking(n);
      await settle();
    }
    // The store keeps five numbers, oldest first, so "booked" drops out and the other five stay in
    // the order they were tracked.
    expect(state.trackedConsignments).toEqual(six.slice(1));
  });

  it('loads the recent numbers after the first frame', async () => {
    // Stored before the state exists, because the state reads the recent numbers by itself only
    // once, after its first frame.
    await Database.addConsignment(C.booked);
    const { state } = tab();
    await settle();
    expect(state.trackedConsignments).toEqual([C.booked]);
  });
});

describe('scan', () => {
  // "-1" is the scanner's value for failure. An empty text still counts as a successful scan and
  // is refused only afterwards by the length check, hence two alerts.
  it.each([
    ['-1', ['Scanned Failed :('], false],
    ['', ['Scanned Successfully', 'Please provide a valid consignment number'], false],
    [C.delivered, ['Scanned Successfully'], true],
    ['VLM 1002', ['Scanned Successfully'], true],
  ])('%j', async (scanned, expected, tracked) => {
    fake.scanResult = scanned;
    const { state } = tab();
    await state.scan();
    expect(alerts).toEqual(expected);
    expect(fake.soundsPlayed).toEqual(scanned === '-1' ? [] : ['sounds/beep.mp3']);
    expect(fake.vibrations).toHaveLength(scanned === '-1' ? 0 : 1);
    // scan() does not wait for the request it starts, so the busy flag is still up at this point.
    expect(state.isTracking).toBe(tracked);
    if (tracked) expect(state.entryController.text).toBe(scanned);
    // Lets the started request finish inside its own test.
    await settle();
  });

  it('opens the scanner with its line colour, "Cancel", the flash, barcodes only and the 500 ms delay', async () => {
    const { state } = tab();
    await state.scan();
    expect(fake.scanOptions).toEqual([{ lineColor: '#ff6666', cancelText: 'Cancel', showFlash: true, formats: 'barcode', delayMs: 500 }]);
  });
});

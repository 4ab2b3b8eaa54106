// How long the bookings tab takes, with 10,000 bookings, to search on each
// keystroke and to draw its first frame, against the 16 ms of one frame.
import { act, render } from '@testing-library/react';
import { Fragment_Booking, Fragment_BookingState } from '../src/Fragment/Fragment_booking';
import { BookingItem } from '../src/Item/BookingItem';
import { setPlatform } from '../src/platform';
import { FakePlatform } from '../src/platform/fake';
import { NavigatorState, NavigatorView, Route } from '../src/toolkit/Navigator';
import { createState } from '../src/toolkit/State';
import { bookingsBody } from './decode';
import { FRAME_MS, median, typedAndDeleted } from './measure';

export function bookingList(rows: number): BookingItem[] {
  return BookingItem.getList({ statusCode: 200, headers: {}, body: bookingsBody(rows) });
}

/** What the search box holds after each keystroke: a number typed, deleted, then a city and a status. */
export const KEYSTROKES = typedAndDeleted('VL7100004242', 'delhi', 'out for');

const ratio = (ms: number) => (ms / FRAME_MS).toFixed(2);

export interface BookingSearchBenchResult {
  rows: number;
  keystrokes: number;
  /** The first keystroke after a reply, which also lowers the searched values once. */
  firstMs: number;
  medianMs: number;
  worstMs: number;
}

/** Each keystroke as the tab handles it: search, counts, the chosen tab's list searched again. */
export function runBookingSearchBench(rows = 10_000, rounds = 6): BookingSearchBenchResult {
  setPlatform(new FakePlatform());
  const navigator = new NavigatorState();
  const context = { navigator, route: new Route(() => null) };
  const firsts: number[] = [];
  const each: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const s = createState(Fragment_BookingState, {}, { context, drawFirstFrame: false });
    s.showReply(bookingList(rows));
    s.clickTab(round % 2 === 0 ? 1 : 2);
    const times: number[] = [];
    for (const text of KEYSTROKES) {
      s.searchController.text = text;
      const t0 = performance.now();
      s.onSearchChanged(text);
      times.push(performance.now() - t0);
    }
    // The first round only warms up the code.
    if (round > 0) {
      firsts.push(times[0]);
      each.push(...times.slice(1));
    }
    s.unmount();
  }
  return { rows, keystrokes: KEYSTROKES.length, firstMs: median(firsts), medianMs: median(each), worstMs: Math.max(...each) };
}

export function formatBookingSearchBench(r: BookingSearchBenchResult): string {
  return [
    `Bookings search over ${r.rows.toLocaleString('en')} bookings (${r.keystrokes} keystrokes), against one ${FRAME_MS} ms frame:`,
    `  first keystroke after a reply ${r.firstMs.toFixed(2)} ms (${ratio(r.firstMs)} frames)`,
    `  median keystroke               ${r.medianMs.toFixed(2)} ms (${ratio(r.medianMs)} frames)`,
    `  worst keystroke                ${r.worstMs.toFixed(2)} ms (${ratio(r.worstMs)} frames)`,
  ].join('\n');
}

export interface BookingRenderBenchResult {
  rows: number;
  /** From a reply's bookings to the drawn tab: counts, cards, status strip. */
  medianMs: number;
  worstMs: number;
  cardsDrawn: number;
}

/**
 * The tab's first frame with bookings: a reply of `rows` bookings handed to
 * a tab on screen (its own request held back), timed until React has drawn
 * it. Runs under jsdom, which lays nothing out, so the list draws the rows
 * of a phone-sized window.
 */
export async function runBookingRenderBench(rows = 10_000, rounds = 8): Promise<BookingRenderBenchResult> {
  const fake = new FakePlatform();
  // The tab's own load never answers, so only the handed reply is drawn.
  fake.http = { request: () => new Promise(() => {}) };
  setPlatform(fake);
  const list = bookingList(rows);
  const times: number[] = [];
  let cardsDrawn = 0;
  for (let round = 0; round <= rounds; round++) {
    let state: Fragment_BookingState | null = null;
    const init = Fragment_BookingState.prototype.initState;
    Fragment_BookingState.prototype.initState = function (this: Fragment_BookingState) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- hands the screen state to the benchmark
      state = this;
      init.call(this);
    };
    const navigator = new NavigatorState();
    navigator.push(new Route(() => <Fragment_Booking />, { name: 'page' }));
    const view = render(<NavigatorView navigator={navigator} />);
    Fragment_BookingState.prototype.initState = init;
    const s = state as Fragment_BookingState | null;
    if (!s) throw new Error('the tab was not drawn');
    const t0 = performance.now();
    act(() => s.showReply(list.slice()));
    const ms = performance.now() - t0;
    cardsDrawn = view.container.querySelectorAll('article').length;
    if (cardsDrawn === 0) throw new Error('no card drawn');
    if (round > 0) times.push(ms);
    view.unmount();
  }
  return { rows, medianMs: median(times), worstMs: Math.max(...times), cardsDrawn };
}

export function formatBookingRenderBench(r: BookingRenderBenchResult): string {
  return [
    `Bookings tab, first frame with ${r.rows.toLocaleString('en')} bookings (${r.cardsDrawn} cards drawn), against one ${FRAME_MS} ms frame:`,
    `  median ${r.medianMs.toFixed(2)} ms (${ratio(r.medianMs)} frames)`,
    `  worst  ${r.worstMs.toFixed(2)} ms (${ratio(r.worstMs)} frames)`,
  ].join('\n');
}

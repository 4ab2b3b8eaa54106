/*
 * Checks the colour animation of the progress dialog on a faked clock, first on a bare state
 * object and then through BasicUtils. statusLines replaces console.log and notes the fake time of
 * each status change, which turns the animation into a list of times to compare. The tests on a
 * bare state unmount it themselves, since no dialog is there to end its timers.
 */
import { act, screen } from '@testing-library/react';
import { BLUE_ACCENT, DialogProgressBarState, RED } from '../src/Dialogs/DialogProgressBar';
import { BasicUtils } from '../src/Utils/BasicUtils';
import { lerpColor } from '../src/toolkit/Animation';
import { createState } from '../src/toolkit/State';
import { useFakePlatform } from './platform';
import { advance, pageContext, renderApp } from './uiHelpers';

useFakePlatform();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The "Statuss = " lines, each with the time it was printed at. */
function statusLines() {
  // The start time comes from the faked Date, so the noted times count from this call. It has to
  // run before the state is created.
  const t0 = Date.now();
  const lines: [number, string][] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).startsWith('Statuss = ')) lines.push([Date.now() - t0, String(line)]);
  });
  return lines;
}

test('the colour runs forward 2 s, holds red 1 s, runs back 2 s, restarts 2.5 s after each run back began', () => {
  const lines = statusLines();
  const s = createState(DialogProgressBarState, {});
  vi.advanceTimersByTime(11000);
  // The run back starts at 3000 and the restart follows 2500 ms later, at 5500, half a second
  // after the colour has returned. The second round starts back at 8500 and restarts at 11000.
  expect(lines).toEqual([
    [2000, 'Statuss = completed'],
    [3000, 'Statuss = reverse'],
    [5000, 'Statuss = dismissed'],
    [5500, 'Statuss = forward'],
    [7500, 'Statuss = completed'],
    [8500, 'Statuss = reverse'],
    [10500, 'Statuss = dismissed'],
    [11000, 'Statuss = forward'],
  ]);
  s.unmount();
});

test('the spinner colour goes blue accent to red and back', () => {
  statusLines();
  const s = createState(DialogProgressBarState, {});
  const mid = lerpColor(BLUE_ACCENT, RED, 0.5);
  const seen: [number, string][] = [];
  let now = 0;
  for (const at of [0, 1000, 2000, 2500, 4000, 5000, 5250, 6500]) {
    // The list holds absolute times, so only the difference from the previous one is advanced.
    vi.advanceTimersByTime(at - now);
    now = at;
    seen.push([at, s.color]);
  }
  // At 4000 the run back is half done, 5250 falls in the pause before the restart, and 6500 is one
  // second into the second run.
  expect(seen).toEqual([
    [0, BLUE_ACCENT],
    [1000, mid],
    [2000, RED],
    [2500, RED],
    [4000, mid],
    [5000, BLUE_ACCENT],
    [5250, BLUE_ACCENT],
    [6500, mid],
  ]);
  s.unmount();
});

test('closed during the red hold, nothing runs afterwards', () => {
  const lines = statusLines();
  const s = createState(DialogProgressBarState, {});
  vi.advanceTimersByTime(2500);
  s.unmount();
  vi.advanceTimersByTime(20000);
  expect(lines).toEqual([[2000, 'Statuss = completed']]);
  // A zero timer count shows that the hold's pending timer was cancelled, not merely ignored when
  // it fired.
  expect(vi.getTimerCount()).toBe(0);
});

test('shown through showSmallProgressBar: the box, the picture, and its animation ends with the dialog', async () => {
  const lines = statusLines();
  const ctx = pageContext();
  const u = new BasicUtils(ctx);
  renderApp(ctx);
  act(() => u.showSmallProgressBar(true));
  const card = screen.getByRole('progressbar', { name: 'Please Wait...' });
  expect(card).toHaveTextContent('Please Wait...');
  expect(card.querySelector('img')!.getAttribute('src')).toMatch(/assets\/wifi\.gif$/);
  await advance(2500);
  act(() => u.showSmallProgressBar(false));
  // The dialog stays mounted while it slides out, so its state ends only after these 300 ms.
  await advance(300); // the slide out
  await advance(20000);
  expect(screen.queryByText('Please Wait...')).toBeNull();
  expect(lines).toEqual([[2000, 'Statuss = completed']]);
});

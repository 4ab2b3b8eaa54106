/*
 * Tests the stretching header at two levels. The controller is driven directly with touch
 * positions and fake time, which pins down the pull, the refusal of ordinary scrolls and the
 * spring back. A small page then sends real touch events through useStretch to check that the pull
 * reaches the header's height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MAX_STRETCH, SPRING_MS, StretchController, StretchHeader, useStretch } from './StretchHeader';

afterEach(() => {
  vi.useRealTimers();
});

describe('the pull', () => {
  test('stretches at half the drag from the top, up to its most, and springs back on release', () => {
    vi.useFakeTimers();
    const c = new StretchController();
    c.touchStart(100, true);
    expect(c.touchMove(180, true)).toBe(true);
    expect(c.stretch).toBe(40);
    // Half of this drag would be twice MAX_STRETCH, so the limit applies. The next move, to 140,
    // is measured from the start at 100 and gives 20.
    c.touchMove(100 + 4 * MAX_STRETCH, true);
    expect(c.stretch).toBe(MAX_STRETCH);
    c.touchMove(140, true);
    expect(c.stretch).toBe(20);
    c.touchEnd();
    vi.advanceTimersByTime(SPRING_MS / 2);
    expect(c.stretch).toBeGreaterThan(0);
    expect(c.stretch).toBeLessThan(20);
    vi.advanceTimersByTime(SPRING_MS);
    expect(c.stretch).toBe(0);
  });

  test.each([
    { how: 'a first move upwards', atTop: true, moves: [60, 200] },
    { how: 'a pull that starts away from the top', atTop: false, moves: [160, 220] },
  ])('$how is an ordinary scroll, to the end of the touch', ({ atTop, moves }) => {
    const c = new StretchController();
    c.touchStart(100, atTop);
    // The second move in each row goes down past the start and is still refused: once given up, a
    // touch cannot become a pull.
    for (const y of moves) expect(c.touchMove(y, true)).toBe(false);
    expect(c.stretch).toBe(0);
  });

  test('a touch that catches the header on its way back takes it from where it is', () => {
    vi.useFakeTimers();
    const c = new StretchController();
    c.touchStart(0, true);
    c.touchMove(100, true);
    c.touchEnd();
    vi.advanceTimersByTime(SPRING_MS / 3);
    const caught = c.stretch;
    c.touchStart(300, true);
    vi.advanceTimersByTime(SPRING_MS);
    // A full spring time passes with no change, so the touch has stopped the spring. The 10 pixels
    // that follow add 5 to the caught value.
    expect(c.stretch).toBe(caught);
    c.touchMove(310, true);
    expect(c.stretch).toBeCloseTo(caught + 5);
  });
});

function Page() {
  // Held in state rather than a ref, so that attaching the div draws the page again and useStretch
  // receives the element instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const stretch = useStretch(scroller);
  return (
    <div ref={setScroller} data-testid="scroller">
      <StretchHeader picture="/assets/header.svg" height={180} pinnedHeight={56} stretch={stretch}>
        <h1>Title</h1>
      </StretchHeader>
    </div>
  );
}

test('the header, pinned at its collapsed height, grows with a pull on its scroll view; its picture covers it', () => {
  render(<Page />);
  const header = screen.getByRole('banner');
  // The top offset is 56 - 180 = -124, which leaves 56 pixels in view when pinned.
  expect(header).toHaveStyle({ position: 'sticky', top: '-124px', height: '180px' });
  const picture = header.querySelector('img')!;
  expect(picture).toHaveAttribute('src', '/assets/header.svg');
  expect(picture).toHaveStyle({ width: '100%', height: '100%', objectFit: 'cover' });
  const scroller = screen.getByTestId('scroller');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
  // A drag of 100 stretches by 50, and 180 + 50 = 230.
  expect(header).toHaveStyle({ height: '230px' });
  act(() => {
    fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 200 }] });
  });
});

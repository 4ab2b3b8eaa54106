/*
 * Checks which rows the list draws and how a controller moves it. Nothing is laid out under jsdom,
 * so the list falls back to its 412 by 915 starting size and rows keep their 100 px estimate; the
 * expected offsets follow from those numbers. A test renders through setup, moves the controller
 * inside act, advances the faked clock, then reads scrollTop or the rows' aria attributes. The
 * last test gives the same controller a plain element through useScrollView.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollController, useScrollView, VirtualList } from './VirtualList';
import { advance } from '../../test/uiHelpers';

const ROW = 100;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default controller is created anew on each call, so no attached view carries over between
 * tests.
 */
function setup(count: number, controller = new ScrollController()) {
  const view = render(
    <VirtualList
      count={count}
      estimateSize={ROW}
      controller={controller}
      ariaLabel="Consignments"
      renderItem={(i) => <p>Row {i}</p>}
    />,
  );
  const list = screen.getByRole('list', { name: 'Consignments' });
  // aria-posinset counts from 1, so subtracting 1 gives back the row index.
  const shown = () => screen.queryAllByRole('listitem').map((r) => Number(r.getAttribute('aria-posinset')) - 1);
  return { controller, list, shown, view };
}

test('only the rows near the visible part are drawn, and they follow the scroll', () => {
  const { list, shown } = setup(1000);
  const first = shown();
  expect(first[0]).toBe(0);
  // A phone-high list of 100-high rows: ten visible rows and a few more.
  expect(first.length).toBeGreaterThanOrEqual(10);
  // Rows 0 to 9 touch the first 915 px and the default overscan adds 5, so about 15 are expected.
  expect(first.length).toBeLessThan(30);
  expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
  act(() => {
    // Setting scrollTop is followed by a scroll event fired by hand, which is what tells the
    // virtualizer to pick new rows. At 50000 px, rows 500 to 509 are in view.
    list.scrollTop = 500 * ROW;
    fireEvent.scroll(list);
  });
  expect(shown()).toContain(500);
  expect(shown()).not.toContain(0);
  expect(screen.getByText('Row 503')).toBeInTheDocument();
});

test('drawing all rows, with a header in a wrapper, keeps the rows already drawn', () => {
  const list = (all: boolean) => (
    <VirtualList
      count={100}
      estimateSize={ROW}
      ariaLabel="Consignments"
      renderItem={(i) => <p>Row {i}</p>}
      drawAll={all}
      header={all ? <h2>Header</h2> : null}
      wrapContent={(content) => <section aria-label="Picture">{content}</section>}
    />
  );
  const { rerender } = render(list(false));
  const first = screen.getByText('Row 0');
  expect(screen.queryByText('Row 99')).toBeNull();
  rerender(list(true));
  const picture = screen.getByRole('region', { name: 'Picture' });
  expect(picture.firstElementChild).toHaveTextContent('Header');
  expect(picture.querySelectorAll('p')).toHaveLength(100);
  // toBe compares the DOM node itself: a remounted row with the same text would fail.
  expect(screen.getByText('Row 0')).toBe(first);
  rerender(list(false));
  expect(screen.getByText('Row 0')).toBe(first);
  expect(screen.queryByText('Header')).toBeNull();
});

test('scrollToIndex brings the row to the top in a linear move over the given time', async () => {
  const { controller, list } = setup(100);
  let done = false;
  act(() => {
    void controller.scrollToIndex(40, 500).then(() => (done = true));
  });
  await advance(250);
  // Half the time, half the way (to within a frame).
  expect(list.scrollTop).toBeGreaterThan(19 * ROW);
  // The full way is 4000 px in 500 ms, so 250 ms gives at most 2000 px.
  expect(list.scrollTop).toBeLessThanOrEqual(20 * ROW);
  expect(done).toBe(false);
  // Together 510 ms, a little past the end, so the final step has run.
  await advance(260);
  expect(list.scrollTop).toBe(40 * ROW);
  expect(done).toBe(true);
});

test.each([
  { what: 'an index beyond the list goes to the last row', index: 500 },
  { what: 'the last row itself', index: 99 },
])('$what, as far as the list can scroll', async ({ index }) => {
  const { controller, list } = setup(100);
  act(() => void controller.scrollToIndex(index, 500));
  await advance(600);
  // 100 rows make 10000 px, less the 915 px height, so the move stops at 9085. Index 500 is first
  // clamped to 99, whose own start of 9900 is still beyond that limit.
  expect(list.scrollTop).toBe(100 * ROW - 915);
});

test('a new move replaces the running one; jumps are at once', async () => {
  const { controller, list } = setup(100);
  let first = false;
  act(() => {
    void controller.scrollToIndex(50, 500).then(() => (first = true));
  });
  await advance(100);
  act(() => controller.jumpToTop());
  await advance(600);
  // The replaced move's promise resolves rather than staying pending, so code awaiting it carries
  // on.
  expect(first).toBe(true);
  expect(list.scrollTop).toBe(0);
  act(() => controller.jumpTo(1234));
  expect(controller.offset).toBe(1234);
});

test('a controller without a list on screen throws, and lets go of a list that is gone', () => {
  const controller = new ScrollController();
  expect(() => controller.jumpToTop()).toThrow();
  const { view } = setup(10, controller);
  expect(controller.hasClients).toBe(true);
  view.unmount();
  expect(controller.hasClients).toBe(false);
  // The throw is synchronous, not a rejected promise, because the view is looked up before any
  // promise is made.
  expect(() => controller.scrollToIndex(3)).toThrow();
});

test('an empty list draws no rows and scrolls nowhere', async () => {
  const { controller, shown, list } = setup(0);
  expect(shown()).toEqual([]);
  // With no rows the target offset and the largest offset are both 0.
  act(() => void controller.scrollToIndex(3, 500));
  await advance(600);
  expect(list.scrollTop).toBe(0);
});

test('the controller also moves a plain scrolling element', async () => {
  const controller = new ScrollController();
  function Plain() {
    return (
      <div ref={useScrollView(controller)} data-testid="plain">
        <p>a</p>
        <p>b</p>
      </div>
    );
  }
  const view = render(<Plain />);
  const el = screen.getByTestId('plain');
  // The limit is read from the element at each move, so heights faked after rendering still count:
  // 1000 - 400 = 600, where the jump to 5000 ends.
  vi.spyOn(el, 'scrollHeight', 'get').mockReturnValue(1000);
  vi.spyOn(el, 'clientHeight', 'get').mockReturnValue(400);
  act(() => controller.jumpTo(5000));
  expect(el.scrollTop).toBe(600);
  act(() => controller.jumpToTop());
  expect(el.scrollTop).toBe(0);
  view.unmount();
  expect(controller.hasClients).toBe(false);
});

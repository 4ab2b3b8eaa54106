/*
 * Exercises the tabbed page view through its roles, scroll position and callbacks, and then the
 * tab bar on its own. The page tests share one setup, which renders three forms with a 500 ms
 * slide and returns the controller, the callback mock and the scrolling element. Pages are 412
 * wide, so page n rests at a scrollLeft of n * 412, and fake timers let a slide be inspected
 * part-way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageController, TabBar, Tabs } from './Tabs';
import { advance } from '../../test/uiHelpers';

const PAGE_WIDTH = 412;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: give the page view the phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
});

const forms = [
  { label: 'Service Issue', content: <p>Consignment form</p> },
  { label: 'Sales Enquiry', content: <p>Sales form</p> },
  { label: 'General Enquiry', content: <p>General form</p> },
];

function setup(controller = new PageController()) {
  const onPageChanged = vi.fn();
  render(<Tabs tabs={forms} controller={controller} onPageChanged={onPageChanged} animationMs={500} />);
  const tab = (name: string) => screen.getByRole('tab', { name });
  // The scrolling element has no role of its own, so it is reached as the parent of the first
  // panel; hidden: true lets the query also match panels outside the accessibility tree.
  const view = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!;
  return { controller, onPageChanged, tab, view };
}

test('each tab controls its own panel; only the shown page can be reached', () => {
  const { tab } = setup();
  expect(screen.getByRole('tablist')).toBeInTheDocument();
  expect(tab('Service Issue')).toHaveAttribute('aria-selected', 'true');
  expect(tab('Sales Enquiry')).toHaveAttribute('aria-selected', 'false');
  const panels = screen.getAllByRole('tabpanel', { hidden: true });
  expect(panels).toHaveLength(3);
  panels.forEach((p, i) => {
    expect(p).toHaveAccessibleName(forms[i].label);
    expect(tab(forms[i].label)).toHaveAttribute('aria-controls', p.id);
  });
  // Inert keeps focus and clicks out of the two pages that are not shown.
  expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true]);
});

test('a tap slides to its page in the given time; the selection follows half-way through', async () => {
  const { tab, view, controller, onPageChanged } = setup();
  act(() => tab('General Enquiry').click());
  await advance(30);
  expect(controller.page).toBe(0);
  await advance(70);
  expect(tab('Sales Enquiry')).toHaveAttribute('aria-selected', 'true');
  // easeOut passes the middle of the last two pages half-way through the time.
  await advance(150);
  // 250 of the 500 ms have passed, yet the scroll must be beyond 618 of 824, the point where page
  // 2 becomes the nearest.
  expect(view.scrollLeft).toBeGreaterThan(PAGE_WIDTH * 1.5);
  expect(tab('General Enquiry')).toHaveAttribute('aria-selected', 'true');
  await advance(300);
  expect(view.scrollLeft).toBe(PAGE_WIDTH * 2);
  // Sliding from 0 to 2 reports the page passed on the way as well, each once and in order.
  expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
  expect(screen.getByText('General form').closest('[role=tabpanel]')).not.toHaveAttribute('inert');
});

test('a swipe selects the page in the middle of the view', () => {
  const { tab, view, onPageChanged } = setup();
  // 0.6 * 412 is 247.2, past the half-page mark of 206, so page 1 fills the middle of the view.
  view.scrollLeft = PAGE_WIDTH * 0.6;
  fireEvent.scroll(view);
  expect(tab('Sales Enquiry')).toHaveAttribute('aria-selected', 'true');
  expect(onPageChanged).toHaveBeenLastCalledWith(1);
});

test('the page can be moved from code, before and after the view is drawn', () => {
  const controller = new PageController(1);
  const { tab, view } = setup(controller);
  expect(tab('Sales Enquiry')).toHaveAttribute('aria-selected', 'true');
  expect(view.scrollLeft).toBe(PAGE_WIDTH);
  // No time is advanced after the jump: unlike a tap, it must land on 824 at once.
  act(() => controller.jumpToPage(2));
  expect(view.scrollLeft).toBe(PAGE_WIDTH * 2);
  expect(tab('General Enquiry')).toHaveAttribute('aria-selected', 'true');
});

test('a tab bar over one shared panel reports taps and arrow keys', () => {
  const onSelect = vi.fn();
  render(
    <TabBar
      tabs={['All', 'Delivered', 'Pending']}
      selectedIndex={1}
      onSelect={onSelect}
      panelId="bookings"
      renderTab={(label, i) => (
        <>
          <span>{[12, 5, 7][i]}</span> <span>{label}</span>
        </>
      )}
    />,
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.textContent)).toEqual(['12 All', '5 Delivered', '7 Pending']);
  expect(tabs.every((t) => t.getAttribute('aria-controls') === 'bookings')).toBe(true);
  expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  fireEvent.click(screen.getByRole('tab', { name: '7 Pending' }));
  expect(onSelect).toHaveBeenLastCalledWith(2);
  // onSelect is a mock, so selectedIndex stays 1 throughout: ArrowLeft gives 0, and End gives the
  // last index, 2, whatever was reported before.
  fireEvent.keyDown(tabs[1], { key: 'ArrowLeft' });
  expect(onSelect).toHaveBeenLastCalledWith(0);
  fireEvent.keyDown(tabs[1], { key: 'End' });
  expect(onSelect).toHaveBeenLastCalledWith(2);
});

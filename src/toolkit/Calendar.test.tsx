/*
 * Checks the range calendar, the single-day calendar and the picker dialog against a fixed clock,
 * finding days by their accessible names. The clock is set before each test because both the month
 * shown first and the date bounds are read from it. Range tests share a helper that renders a
 * calendar with March 2024 selected and returns its controller and callback spies, so a test can
 * compare the stored range with what was reported. The dialog test instead pushes a route on a
 * navigator and waits for its promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateCalendar, DateRangePickerController, RangeCalendar, sameRange, showDatePicker, type DateRange } from './Calendar';
import { NavigatorView } from './Navigator';
import { pageContext } from '../../test/uiHelpers';

/**
 * Months count from 0, so this is 20 March. The time of day matters too: the bounds derived from
 * it carry 10:30, yet their days must stay selectable as a whole.
 */
const NOW = new Date(2024, 2, 20, 10, 30);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A function, so that the date is worked out after the fake clock is set and not when the module
 * loads.
 */
const earliest = () => new Date(Date.now() - 1440 * DAY_MS);

beforeEach(() => {
  // Only Date is replaced; timers keep running for real, so asynchronous steps need no manual
  // advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const range = (s: Date | null, e: Date | null): DateRange => ({ startDate: s, endDate: e });
/** The button of a day, by the English name the calendar gives it. */
const day = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The selected state is on the table cell around the button, not on the button itself.
 */
const isSelected = (name: RegExp) => day(name).closest('td')!.getAttribute('aria-selected') === 'true';

function setup(controller = new DateRangePickerController()) {
  const onSelectionChanged = vi.fn();
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  render(
    <RangeCalendar
      controller={controller}
      initialRange={range(new Date(2024, 2, 1), new Date(2024, 2, 31))}
      minDate={earliest()}
      maxDate={new Date()}
      startColor="#4CAF50"
      endColor="#FF9800"
      onSelectionChanged={onSelectionChanged}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />,
  );
  return { controller, onSelectionChanged, onSubmit, onCancel };
}

test('the initial range goes into the controller unreported, shows in the current month, and OK hands it back', () => {
  const { controller, onSelectionChanged, onSubmit } = setup();
  expect(screen.getByText('March 2024')).toBeInTheDocument();
  // The calendar puts the initial range into an empty controller while rendering, without
  // notifying listeners, which is why the spy below stays silent.
  expect(sameRange(controller.selectedRange, range(new Date(2024, 2, 1), new Date(2024, 2, 31)))).toBe(true);
  expect(isSelected(/March 1st, 2024/)).toBe(true);
  expect(isSelected(/March 15th, 2024/)).toBe(true);
  expect(onSelectionChanged).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(onSubmit).toHaveBeenCalledWith(controller.selectedRange);
});

test('taps: the first starts a range, a second before it ends it in order, a third starts anew', () => {
  const { controller, onSelectionChanged } = setup();
  fireEvent.click(day(/March 10th, 2024/));
  // The initial range already has an end, so this tap counts as a third one and starts a new
  // range.
  expect(onSelectionChanged).toHaveBeenLastCalledWith(range(new Date(2024, 2, 10), null));
  expect(isSelected(/March 15th, 2024/)).toBe(false);
  fireEvent.click(day(/March 5th, 2024/));
  // The 5th lies before the start on the 10th, so the two are swapped to keep the range in order.
  expect(onSelectionChanged).toHaveBeenLastCalledWith(range(new Date(2024, 2, 5), new Date(2024, 2, 10)));
  expect(isSelected(/March 7th, 2024/)).toBe(true);
  fireEvent.click(day(/March 12th, 2024/));
  expect(controller.selectedRange).toEqual(range(new Date(2024, 2, 12), null));
  // One report for each tap: the tap records the new range as shown before storing it, so the
  // controller's listener finds no difference and does not report again.
  expect(onSelectionChanged).toHaveBeenCalledTimes(3);
});

test('a range set from code is shown and reported once; the same range again is not', () => {
  const { controller, onSelectionChanged } = setup();
  act(() => {
    controller.selectedRange = range(new Date(2024, 2, 2), new Date(2024, 2, 4));
  });
  expect(onSelectionChanged).toHaveBeenCalledTimes(1);
  expect(isSelected(/March 3rd, 2024/)).toBe(true);
  expect(isSelected(/March 10th, 2024/)).toBe(false);
  act(() => {
    // 18:00 on the same 2 March is a new value but the same day, and ranges are compared by day,
    // so no second report follows.
    controller.selectedRange = range(new Date(2024, 2, 2, 18), new Date(2024, 2, 4));
  });
  expect(onSelectionChanged).toHaveBeenCalledTimes(1);
});

test('days after now and before the earliest day cannot be chosen; months beyond them cannot be shown', () => {
  const { onSelectionChanged } = setup();
  expect(day(/March 21st, 2024/)).toBeDisabled();
  expect(day(/March 20th, 2024/)).toBeEnabled();
  fireEvent.click(day(/March 21st, 2024/));
  expect(onSelectionChanged).not.toHaveBeenCalled();
  // The arrow goes by months: April starts after the month of the latest day, so there is nothing
  // to move on to.
  expect(screen.getByRole('button', { name: /next month/i })).toHaveAttribute('aria-disabled', 'true');
  // 1440 days back from 20 March 2024 is 10 April 2020.
  const back = screen.getByRole('button', { name: /previous month/i });
  // From March 2024 back to April 2020 is 47 months, four years less one.
  for (let i = 0; i < 47; i++) fireEvent.click(back);
  expect(screen.getByText('April 2020')).toBeInTheDocument();
  expect(day(/April 9th, 2020/)).toBeDisabled();
  expect(day(/April 10th, 2020/)).toBeEnabled();
  expect(back).toHaveAttribute('aria-disabled', 'true');
});

/** The day numbers the grid draws, week by week. */
const weeks = () => screen.getAllByRole('row').map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent));

// Each case names the month expected on screen, the clock, how many months to go back, and the
// first or last week to compare.
test.each([
  // A month of five weeks that is the last one shown: the sixth week is the next month's first.
  { month: 'December 2026', now: new Date(2026, 11, 15), last: ['3', '4', '5', '6', '7', '8', '9'] },
  { month: 'March 2024', now: NOW, last: ['31', '1', '2', '3', '4', '5', '6'] },
  // The earliest month shown (10 April 2020 is 1440 days before 20 March 2024): its first week starts in March.
  { month: 'April 2020', now: NOW, back: 47, first: ['29', '30', '31', '1', '2', '3', '4'] },
])('the month view always draws six full weeks, also in the first and the last month it can show ($month)', ({ month, now, back = 0, first, last }) => {
  // Must come before rendering, since the calendar opens on the current month and takes its latest
  // day from the clock; the initial range does not move the view.
  vi.setSystemTime(now);
  setup();
  const previous = screen.getByRole('button', { name: /previous month/i });
  for (let i = 0; i < back; i++) fireEvent.click(previous);
  expect(screen.getByText(month)).toBeInTheDocument();
  const shown = weeks();
  expect(shown).toHaveLength(6);
  // A blank cell has no digits and fails here, so days of neighbouring months must be drawn and
  // not left empty.
  for (const week of shown) expect(week.every((d) => /^\d+$/.test(d ?? ''))).toBe(true);
  if (first) expect(shown[0]).toEqual(first);
  if (last) expect(shown[5]).toEqual(last);
});

test('CANCEL calls back without touching the range; a swipe changes the month', () => {
  const { controller, onCancel, onSelectionChanged } = setup();
  fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onSelectionChanged).not.toHaveBeenCalled();
  expect(controller.selectedRange?.endDate).toEqual(new Date(2024, 2, 31));
  const grid = screen.getByRole('grid');
  fireEvent.touchStart(grid, { touches: [{ clientX: 100, clientY: 300 }] });
  // The finger moves 200 to the right and 10 down. That is over the threshold of 50 and more
  // sideways than vertical, and a move to the right goes back a month.
  fireEvent.touchEnd(grid, { changedTouches: [{ clientX: 300, clientY: 310 }] });
  expect(screen.getByText('February 2024')).toBeInTheDocument();
});

test('the single-day calendar marks and reports the chosen day', () => {
  const onSelect = vi.fn();
  render(<DateCalendar selected={new Date(2024, 2, 1)} onSelect={onSelect} maxDate={new Date()} />);
  expect(isSelected(/March 1st, 2024/)).toBe(true);
  fireEvent.click(day(/March 8th, 2024/));
  expect(onSelect).toHaveBeenCalledWith(new Date(2024, 2, 8));
});

test.each([
  { button: 'OK', want: new Date(2024, 2, 8) },
  { button: 'CANCEL', want: null },
])('the date-picker dialog gives the chosen day on OK and null on CANCEL ($button)', async ({ button, want }) => {
  const ctx = pageContext();
  render(<NavigatorView navigator={ctx.navigator} />);
  // Stays undefined until the promise settles, so a dialog that never answers cannot pass for the
  // null of CANCEL.
  let picked: Date | null | undefined;
  act(() => {
    void showDatePicker(ctx, { initialDate: new Date(2024, 2, 1), firstDate: earliest(), lastDate: new Date() }).then((d) => (picked = d));
  });
  expect(screen.getByText('Fri, Mar 1')).toBeInTheDocument();
  expect(day(/March 25th, 2024/)).toBeDisabled();
  // Choosing a day only changes the dialog's own state and header; the result is decided by the
  // button pressed afterwards, so CANCEL gives null even now.
  fireEvent.click(day(/March 8th, 2024/));
  expect(screen.getByText('Fri, Mar 8')).toBeInTheDocument();
  // The awaited act lets the promise callbacks run, so the result is stored before it is checked.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
  expect(picked).toEqual(want);
  // Either button removes the dialog's route, leaving a single one.
  expect(ctx.navigator.routes).toHaveLength(1);
});

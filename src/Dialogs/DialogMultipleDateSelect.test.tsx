/*
 * Checks the date range dialog with the clock held at a fixed moment and with mock functions as
 * the caller's callbacks. `open` mounts the dialog on a route, and most tests then wait for the
 * first frame, which fills the two date labels. From there they tap the range calendar or use a
 * chip's single-day picker, and compare the labels, the alerts and what OK hands back. Dates go in
 * as day/month/year text and come back in that form and in the form of the labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DateRangePickerController } from '../toolkit/Calendar';
import { Route } from '../toolkit/Navigator';
import { toastOverlay } from '../toolkit/Toast';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogMultipleDateSelect, NOT_SELECTED, rangeWindow } from './DialogMultipleDateSelect';

useFakePlatform();

/**
 * Months count from 0, so this is 20 March 2024, 10:30 local time.
 */
const NOW = new Date(2024, 2, 20, 10, 30);

beforeEach(() => {
  // Only `Date` is faked. The real timers must go on running, because `waitFor`, the `findBy`
  // queries and the dialog's first frame depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  toastOverlay.toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function open(startDateText = '01/03/2024', endDateText = '31/03/2024') {
  const ctx = pageContext();
  const onRangeSelected = vi.fn();
  const onRangeCancelled = vi.fn();
  // Created here and returned, so a test can set a selection that taps on the calendar do not
  // produce.
  const controller = new DateRangePickerController();
  ctx.navigator.push(
    new Route(
      () => (
        <DialogMultipleDateSelect
          rangeController={controller}
          startDateText={startDateText}
          endDateText={endDateText}
          onRangeSelected={onRangeSelected}
          onRangeCancelled={onRangeCancelled}
        />
      ),
      { dialog: true, name: 'range' },
    ),
  );
  renderApp(ctx);
  return { ctx, controller, onRangeSelected, onRangeCancelled };
}

/**
 * Found by the accessible name, which begins with the caption. The text content that `chips` reads
 * is only the date or "Not Selected".
 */
const startChip = () => screen.getByRole('button', { name: /^START DATE:/ });
const endChip = () => screen.getByRole('button', { name: /^END DATE:/ });
const chips = () => [startChip().textContent, endChip().textContent];
/**
 * More than one button can match the day's name, so the first is taken.
 */
const calendarDay = (name: RegExp) => screen.getAllByRole('button', { name })[0];
const ok = () => fireEvent.click(screen.getAllByRole('button', { name: 'OK' })[0]);

/** Picks `name` in the single-day picker that a chip opened, and confirms it. */
async function pickDay(name: RegExp) {
  // The search stays inside the picker, because the range calendar behind it has day buttons and
  // an OK button of its own.
  const picker = await screen.findByRole('group', { name: 'Select date' });
  fireEvent.click(within(picker).getByRole('button', { name }));
  // The async `act` also lets the promise work that follows the confirmed day run before the test
  // goes on.
  await act(async () => {
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  });
}

async function afterFirstFrame() {
  await waitFor(() => expect(startChip()).not.toHaveTextContent(NOT_SELECTED));
}

test('the chips read "Not Selected" until the first frame, then the given range', async () => {
  open();
  // Read straight after the render with no waiting, since the labels are filled after the first
  // frame.
  expect(chips()).toEqual([NOT_SELECTED, NOT_SELECTED]);
  await afterFirstFrame();
  expect(chips()).toEqual(['01 Mar 2024', '31 Mar 2024']);
});

test('OK at once hands the caller its own range back; CANCEL only calls back', async () => {
  const { onRangeSelected, onRangeCancelled } = open();
  await afterFirstFrame();
  ok();
  expect(onRangeSelected).toHaveBeenCalledWith('01/03/2024', '31/03/2024', '01 Mar 2024', '31 Mar 2024');
  fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
  expect(onRangeCancelled).toHaveBeenCalledTimes(1);
  expect(chips()).toEqual(['01 Mar 2024', '31 Mar 2024']);
});

test('calendar taps: one tap shows only a start and OK asks for an end; a second, earlier tap orders the range', async () => {
  const { onRangeSelected, controller } = open();
  await afterFirstFrame();
  // One tap starts a new range, so the caller's end disappears from the label as well.
  fireEvent.click(calendarDay(/March 10th, 2024/));
  expect(chips()).toEqual(['10 Mar 2024', NOT_SELECTED]);
  ok();
  expect(alertMessages()).toEqual(['Please select an end date!']);
  expect(onRangeSelected).not.toHaveBeenCalled();

  // The 5th comes after the tap on the 10th but lies before it, so the range is turned round to
  // run from 5 to 10 March.
  fireEvent.click(calendarDay(/March 5th, 2024/));
  ok();
  expect(onRangeSelected).toHaveBeenCalledWith('05/03/2024', '10/03/2024', '05 Mar 2024', '10 Mar 2024');

  // The first calendar tap gives a start, so a range with only an end is set through the
  // controller. The alert list below still holds the earlier message.
  act(() => {
    controller.selectedRange = { startDate: null, endDate: new Date(2024, 2, 12) };
  });
  ok();
  expect(alertMessages()).toEqual(['Please select an end date!', 'Please select a start date!']);
});

describe('the chips', () => {
  test('START after a calendar tap: opens on the caller\'s start, ends on the caller\'s end while END reads "Not Selected"', async () => {
    const { onRangeSelected } = open();
    await afterFirstFrame();
    // This tap leaves END without a date. Picking a start through the chip then falls back on the
    // caller's end text, 31 March.
    fireEvent.click(calendarDay(/March 10th, 2024/));
    fireEvent.click(startChip());
    const picker = await screen.findByRole('group', { name: 'Select date' });
    // The caller's start text, not the calendar's tap.
    expect(within(picker).getByText('Fri, Mar 1')).toBeInTheDocument();
    await pickDay(/March 4th, 2024/);
    await waitFor(() => expect(chips()).toEqual(['04 Mar 2024', '31 Mar 2024']));
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('04/03/2024', '31/03/2024', '04 Mar 2024', '31 Mar 2024');
  });

  test('START ends on the END label\'s day once it shows one', async () => {
    const { onRangeSelected } = open();
    await afterFirstFrame();
    fireEvent.click(calendarDay(/March 8th, 2024/));
    // Now END shows 15 March, and that label takes precedence over the caller's 31 March when the
    // start is picked.
    fireEvent.click(calendarDay(/March 15th, 2024/));
    fireEvent.click(startChip());
    await pickDay(/March 2nd, 2024/);
    await waitFor(() => expect(chips()).toEqual(['02 Mar 2024', '15 Mar 2024']));
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('02/03/2024', '15/03/2024', '02 Mar 2024', '15 Mar 2024');
  });

  test('a START after the end is refused and the picker opens again; the end day itself is taken', async () => {
    const { onRangeSelected } = open('01/03/2024', '10/03/2024');
    await afterFirstFrame();
    fireEvent.click(startChip());
    // 12 March lies after the end, 10 March, so it is refused and both labels stay as they were.
    await pickDay(/March 12th, 2024/);
    await waitFor(() => expect(alertMessages()).toEqual(["End Date can't be smaller than start date!"]));
    expect(chips()).toEqual(['01 Mar 2024', '10 Mar 2024']);
    // No chip is tapped again: this works only because the refusal opens the picker once more. The
    // 10th equals the end, so a range of a single day is allowed.
    await pickDay(/March 10th, 2024/);
    await waitFor(() => expect(chips()).toEqual(['10 Mar 2024', '10 Mar 2024']));
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('10/03/2024', '10/03/2024', '10 Mar 2024', '10 Mar 2024');
  });

  test('an END before the start is refused and the picker opens again; the start day itself is taken', async () => {
    const { onRangeSelected } = open('05/03/2024', '10/03/2024');
    await afterFirstFrame();
    fireEvent.click(endChip());
    // The mirror case: 4 March lies before the start on the 5th and is refused, while the 5th
    // itself is accepted below.
    await pickDay(/March 4th, 2024/);
    await waitFor(() => expect(alertMessages()).toEqual(["End Date can't be smaller than start date!"]));
    await pickDay(/March 5th, 2024/);
    await waitFor(() => expect(chips()).toEqual(['05 Mar 2024', '05 Mar 2024']));
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('05/03/2024', '05/03/2024', '05 Mar 2024', '05 Mar 2024');
  });

  test('END before the first frame (start label "Not Selected") starts from the start text', async () => {
    const { onRangeSelected } = open('05/03/2024', '10/03/2024');
    // Before the first frame the start label holds no date.
    fireEvent.click(endChip());
    await pickDay(/March 12th, 2024/);
    // The start comes from the caller's text, and the picked 12 March is not overwritten by the
    // caller's 10 March.
    await waitFor(() => expect(chips()).toEqual(['05 Mar 2024', '12 Mar 2024']));
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('05/03/2024', '12/03/2024', '05 Mar 2024', '12 Mar 2024');
  });

  test('a picker closed without a day changes nothing', async () => {
    const { onRangeSelected } = open();
    await afterFirstFrame();
    fireEvent.click(endChip());
    const picker = await screen.findByRole('group', { name: 'Select date' });
    await act(async () => {
      // The range dialog has a CANCEL button too, so the click is limited to the picker.
      fireEvent.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    });
    // Waits until the picker is gone, so the labels are read after its closing has been handled.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Select date' })).toBeNull());
    expect(chips()).toEqual(['01 Mar 2024', '31 Mar 2024']);
    ok();
    expect(onRangeSelected).toHaveBeenCalledWith('01/03/2024', '31/03/2024', '01 Mar 2024', '31 Mar 2024');
  });
});

// Measured in elapsed milliseconds, 1440 times 24 hours, so a clock change in between makes no
// difference. The exact comparison holds only because the faked clock stands still.
test('the window reaches back exactly 1440 days from now and ends now', () => {
  const { first, last } = rangeWindow();
  expect(last.getTime()).toBe(NOW.getTime());
  expect(NOW.getTime() - first.getTime()).toBe(1440 * 24 * 60 * 60 * 1000);
});

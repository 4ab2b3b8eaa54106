/*
 * Opens the number chooser through BasicUtils.showCustomDialog and checks its rows, the call that
 * a tap starts and the closing of the dialog. open() mounts a page, shows the chooser and returns
 * its route and result promise, so a test can follow the dialog on the navigator while the dialled
 * URLs are read from the fake platform.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DialogMultipleContact, DialogMultipleContactState } from '../src/Dialogs/DialogMiltipleContact';
import { BasicUtils } from '../src/Utils/BasicUtils';
import { toastOverlay } from '../src/toolkit/Toast';
import { useFakePlatform } from './platform';
import { alertMessages, flush, pageContext, renderApp } from './uiHelpers';

const p = useFakePlatform();

beforeEach(() => {
  toastOverlay.toasts = [];
});

function open(numbers: string[]) {
  const ctx = pageContext();
  const u = new BasicUtils(ctx);
  renderApp(ctx);
  let result!: Promise<unknown>;
  // The callback runs synchronously, so result is set before open returns. The braces keep its
  // promise away from act, which would otherwise wait for the dialog to close.
  act(() => {
    result = u.showCustomDialog(<DialogMultipleContact numbers={numbers} />);
  });
  return { ctx, route: u.dialogContext!.route, result };
}

test('shows a row per number in order; a tap calls that number and closes the chooser at once', async () => {
  const { ctx, route, result } = open(['9876543210', '022 2345 6789']);
  expect(screen.getByText('Choose a Contact number to call')).toBeInTheDocument();
  const rows = screen.getAllByRole('button');
  expect(rows.map((r) => r.textContent)).toEqual(['9876543210', '022 2345 6789']);
  void act(() => fireEvent.click(rows[1]));
  // The route is checked before flush, because closing must not wait for the dialler. The launched
  // URL is read only afterwards.
  expect(ctx.navigator.isOpen(route)).toBe(false);
  await expect(result).resolves.toBeUndefined();
  await flush();
  expect(p.current.launched.map((l) => l.url)).toEqual(['tel://022%202345%206789']);
});

test('an empty list shows the header bar alone', () => {
  open([]);
  expect(screen.getByText('Choose a Contact number to call')).toBeInTheDocument();
  expect(screen.queryAllByRole('button')).toEqual([]);
});

test('a redrawn chooser still shows each number once', () => {
  let state: DialogMultipleContactState | null = null;
  // The original is kept so that the replacement can still run it; without that call the dialog
  // state would skip its own set-up.
  const orig = DialogMultipleContactState.prototype.initState;
  vi.spyOn(DialogMultipleContactState.prototype, 'initState').mockImplementation(function (this: DialogMultipleContactState) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- hands the dialog state to the test
    state = this;
    orig.call(this);
  });
  open(['9876543210', '9123456780']);
  // Each setState forces another build. Rows gathered during a build would pile up to four or six
  // instead of two.
  act(() => state!.setState());
  act(() => state!.setState());
  expect(screen.getAllByRole('button')).toHaveLength(2);
});

test('a number the dialler cannot take alerts "Could not call the number!"; the chooser still closes', async () => {
  p.current.launchable = () => false;
  const { ctx, route } = open(['9876543210']);
  void act(() => fireEvent.click(screen.getByRole('button')));
  expect(ctx.navigator.isOpen(route)).toBe(false);
  await flush();
  expect(alertMessages()).toEqual(['Could not call the number!']);
});

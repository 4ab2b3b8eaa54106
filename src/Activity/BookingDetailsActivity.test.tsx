/*
 * Renders the booking page against the sample back-end and a fake platform, and checks what the
 * user ends up with: card text, clipboard, toasts, launched pages and alerts. The consignment
 * number passed as a prop decides which booking the back-end answers with, and a fault set before
 * rendering makes that same request fail. Taps start asynchronous work, so the tests flush or wait
 * for an element before they read what the fake platform recorded. One test leaves the page out
 * and checks the weight line on a parsed item alone.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, renderPage } from '../../test/uiHelpers';
import { BookingDetailsItem } from '../Item/BookingDetailsItem';
import { BookingDetailsActivity, POSTAL_HOME_URL, weightLine } from './BookingDetailsActivity';
import { CNOTES } from '../../sample-backend/fixtures/tracking.mjs';
import { bookingDetailsByCnote } from '../../sample-backend/fixtures/branchOps.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

// The toast list lives in a shared module object, so toasts left by one test would still be there
// in the next. Logging is silenced because every load of the page writes progress lines.
beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Counts the routes opened as dialogs, which shows whether a progress dialog or an alert is still
 * on the navigator after a load.
 */
const dialogs = (ctx: ReturnType<typeof renderPage>) => ctx.navigator.routes.filter((r) => r.options.dialog);

test('one booking: its card, the reference and whole-booking copies', async () => {
  const ctx = renderPage(<BookingDetailsActivity cNote={CNOTES.coCourier} />);
  // Has to come before the first await: the spinner is drawn only while the list is empty and the
  // load has not ended.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  const card = await screen.findByRole('article', { name: CNOTES.coCourier });
  for (const line of [
    'Consignment No: VLM100200305',
    'Booking Date: 12/03/2025',
    'Consignment Type: Parcel',
    'Name: Lalremruata Books',
    'City: PUNE, MAHARASHTRA',
    'Weight: 3.8 kg',
    'No of Pieces: 2',
    'Transit Mode: SURFACE',
    'Contents: Books',
    'Remark: Via co-courier',
  ]) {
    expect(within(card).getByText(line)).toBeInTheDocument();
  }
  expect(dialogs(ctx)).toHaveLength(0);
  fireEvent.click(within(card).getByRole('button', { name: 'Co-Courier Ref: BJX7710045521' }));
  fireEvent.click(within(card).getByRole('button', { name: 'Copy details' }));
  await flush();
  expect(p.current.clipboardTexts[0]).toBe('BJX7710045521');
  // The copied text has the weight as a bare 3.8, while the card shows "3.8 kg". The [\s\S]* parts
  // also match line breaks, so only the start, the packing part and the end are fixed.
  expect(p.current.clipboardTexts[1]).toMatch(/^Consignment No: VLM100200305, Type: Parcel, [\s\S]*Packing Details: Weight: 3.8, No of Pieces: 2, [\s\S]*Remark: Via co-courier$/);
  expect(p.current.systemToasts.map((t) => t.text)).toEqual(['Copied!', 'Details Copied!']);
});

test('an empty reference still copies (an empty text); "Track" opens the postal page or says it could not', async () => {
  renderPage(<BookingDetailsActivity cNote={CNOTES.booked} />);
  const card = await screen.findByRole('article', { name: CNOTES.booked });
  // The label is "Co-Courier Ref: " plus an empty reference; the query finds it without the
  // trailing space.
  fireEvent.click(within(card).getByRole('button', { name: 'Co-Courier Ref:' }));
  await flush();
  expect(p.current.clipboardTexts).toEqual(['']);
  expect(p.current.systemToasts.map((t) => t.text)).toEqual(['Copied!']);

  // With canLaunch answering false, launch is not called, so the launched list stays empty and the
  // snack bar appears instead.
  p.current.launchable = () => false;
  fireEvent.click(within(card).getByRole('button', { name: 'Track' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Could not open the URL');
  expect(p.current.launched).toEqual([]);
  p.current.launchable = () => true;
  fireEvent.click(within(card).getByRole('button', { name: 'Track' }));
  await flush();
  expect(p.current.launched).toEqual([{ url: POSTAL_HOME_URL, mode: 'externalApplication' }]);
});

// JSON has no separate real type, so a weight of 2 arrives as the number 2 and must still read
// "2.0".
test('a whole weight is written with ".0"', () => {
  const json = { ...bookingDetailsByCnote[CNOTES.booked][0], Weight: 2 };
  const [item] = BookingDetailsItem.getList({ body: JSON.stringify([json]) } as Parameters<typeof BookingDetailsItem.getList>[0]);
  expect(weightLine(item)).toBe('Weight: 2.0 kg');
});

// With a null fault the page asks for a number that has no booking, so an empty list ends the load
// without an alert. A dropped request alerts from the onError callback and must not alert again
// afterwards; the last two rows get an answer that cannot be read, so they take the general alert.
test.each([
  ['an empty answer', null, []],
  ['no answer', 'drop', ['Request timed out. Please try again later.']],
  ['an answer that is no list of bookings', 'html', ['An error occurred while fetching data.']],
  ['a field of the wrong type', 'wrongType', ['An error occurred while fetching data.']],
] as const)('%s: "Booking Details Not Available", one alert at most, no dialog left', async (_name, fault, alerts) => {
  if (fault) setFault('Track/cashBooking_tracking', fault);
  const ctx = renderPage(<BookingDetailsActivity cNote={fault ? CNOTES.booked : 'VLM000000000'} />);
  expect(await screen.findByText('Booking Details Not Available')).toBeInTheDocument();
  expect(alertMessages()).toEqual(alerts);
  expect(dialogs(ctx)).toHaveLength(0);
});

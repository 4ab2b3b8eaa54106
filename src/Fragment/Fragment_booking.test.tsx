/*
 * Tests the bookings tab on three levels: the plain rules that sort, count and search bookings,
 * the state class without a view, and the rendered screen. The state and view tests load from the
 * sample backend through the fake platform, whose recorded calls show what was asked. Opening the
 * tab starts the first load by itself, so these tests wait for its bookings before they act. The
 * expected numbers follow from the seven seed bookings and change with them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { BookingItem } from '../Item/BookingItem';
import { CustomerItem } from '../Item/CustomerItem';
import { formatDate } from '../toolkit/dates';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { holdFirstAnswer, useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { bookingsOfTab, countTabs, countedUnder, listedUnder, searchBookings } from '../parts/bookingRules';
import { BORDER_FOUND, BORDER_NEUTRAL, BORDER_NONE, Fragment_Booking, Fragment_BookingState } from './Fragment_booking';
import { BOOKING_REALS, bookingRow, bookingSeed } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';
import { findCustomer } from '../../sample-backend/fixtures/account.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

/**
 * The customer goes through CustomerItem.getList(), the app's own parser, so the tests get the
 * same kind of object as the app.
 */
const customer = CustomerItem.getList({ body: JSON.stringify([findCustomer('VL10452')!.login]) })[0];

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tab's requests carry the customer's number, so a fixed customer makes the Cust_Id sent
  // predictable.
  vi.spyOn(Database, 'getCustomerData').mockImplementation(async () => customer);
});

/** Bookings of the sample answer, with changes. */
function bookings(...changes: Record<string, unknown>[]): BookingItem[] {
  // The seeds are reused in turn when there are more changes than seeds; the fields in a change
  // win over those of the seed.
  const rows = changes.map((c, i) => ({ ...bookingRow(bookingSeed[i % bookingSeed.length], 'https://sample.test'), ...c }));
  // BOOKING_REALS names the fields to be written as real numbers; the search cases below rely on
  // it, since an amount of 1500 has to be found as "1500.0".
  return BookingItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals(rows, BOOKING_REALS) });
}
const one = (change: Record<string, unknown>) => bookings(change)[0];
const cnos = (list: BookingItem[]) => list.map((b) => b.ConsignmentNo);

describe('status tabs: listing and counting differ', () => {
  // A booking may be listed under several tabs but is counted under one at most. In these cases
  // the lowest listed tab gets the count: "Received back, Un-Delivered" is listed under 2 and 5
  // and counted under 2. The undelivered wordings also show that containing "delivered" is not
  // enough for tab 4.
  test.each([
    // last activity, tabs that list it, tab that counts it
    ['FORWARDED to Delhi Hub', [2], 2],
    ['forwarded to delhi hub', [2], 2],
    ['Received at Bengaluru Hub', [2], 2],
    ['Out For Delivery', [3], 3],
    ['Consignment Delivered, Received By: S Raman', [2, 4], 2],
    ['Consignment Delivered', [4], 4],
    ['Un-Delivered, Remark: Door locked', [5], 5],
    ['Undelivered, Area Name: Navrangpura', [5], 5],
    ['Received back, Un-Delivered', [2, 5], 2],
    ['Out For Delivery, then Undelivered', [3, 5], 3],
    ['Booked at Pune Central', [], null],
  ])('%s: listed under %j, counted under %s', (last, listed, counted) => {
    const b = one({ LastActivity: last });
    // Tabs 0 and 1 are left out here because they list everything and would hide the differences.
    expect([2, 3, 4, 5].filter((t) => listedUnder(t, b))).toEqual(listed);
    expect(countedUnder(b)).toBe(counted);
    // Tabs 0 (none chosen yet) and 1 (All Bookings) list every booking.
    expect(listedUnder(0, b) && listedUnder(1, b)).toBe(true);
  });

  test('counts put each booking in one bucket besides the total', () => {
    const list = bookings(
      { LastActivity: 'FORWARDED' },
      { LastActivity: 'Consignment Delivered, Received By: X' },
      { LastActivity: 'Out For Delivery' },
      { LastActivity: 'Booked' },
      { LastActivity: 'Undelivered' },
    );
    // The first number is the total, the rest are tabs 2 to 5. FORWARDED and the delivered booking
    // with "Received" make 2, Out For Delivery 1, Delivered 0 and Undelivered 1. "Booked" is in
    // the total only, so the buckets add up to 4 of 5.
    expect(countTabs(list)).toEqual([5, 2, 1, 0, 1]);
    // The booking counted under tab 2 is still the one that tab 4 lists.
    expect(bookingsOfTab(4, list)).toEqual([list[1]]);
    expect(bookingsOfTab(0, list)).toEqual(list);
    // The result must be a new array, so that changing the shown list cannot change the full one.
    expect(bookingsOfTab(1, list)).not.toBe(list);
  });
});

describe('search fields', () => {
  // The rows differ in every searched field, so that a hit tells which field matched; the zero
  // weight and the zero amount are there for the "0.0" case.
  const list = bookings(
    { ConsignmentNo: 'VLM1', BookingDate: '05/03/2024', OriginCity: 'Pune', DestinationCity: 'Nashik', DestinationState: 'Maharashtra', Weight: 0, BookingAmount: 150, LastActivity: 'Booked', LastActivityBranch: 'Pune Central' },
    { ConsignmentNo: 'VLM2', BookingDate: '06/03/2024', OriginCity: 'Delhi', DestinationCity: 'Agra', DestinationState: 'Uttar Pradesh', Weight: 2.5, BookingAmount: 0, LastActivity: 'FORWARDED', LastActivityBranch: 'Noida Hub' },
    { ConsignmentNo: 'VLM3', BookingDate: '07/03/2024', OriginCity: 'Goa', DestinationCity: 'Surat', DestinationState: 'Gujarat', Weight: 12, BookingAmount: 1500, LastActivity: 'Out For Delivery', LastActivityBranch: 'Surat Ring Road' },
  );
  // Each field is searched on its own, ignoring case and outer spaces, so "pune nashik" finds
  // nothing although VLM1 holds both words. Numbers match as text with a decimal: "0.0" finds VLM1
  // by its weight, VLM2 by its amount and VLM3 because "1500.0" contains it. A blank text finds
  // everything.
  test.each([
    ['vlm2', ['VLM2']],
    ['06/03', ['VLM2']],
    ['GOA', ['VLM3']],
    ['agra', ['VLM2']],
    ['maharashtra', ['VLM1']],
    ['2.5', ['VLM2']],
    ['1500.0', ['VLM3']],
    ['0.0', ['VLM1', 'VLM2', 'VLM3']],
    ['out for', ['VLM3']],
    ['noida', ['VLM2']],
    ['  Surat  ', ['VLM3']],
    ['   ', ['VLM1', 'VLM2', 'VLM3']],
    ['v', ['VLM1', 'VLM2', 'VLM3']],
    ['pune nashik', []],
    ['kolkata', []],
  ])('%j finds %j', (text, found) => {
    expect(cnos(searchBookings(text, list))).toEqual(found);
  });
});

/**
 * Creates the state without drawing it, so the tests call its methods directly; creation also
 * starts the first load.
 */
function tab() {
  const ctx = pageContext();
  return { s: createState(Fragment_BookingState, {}, { context: ctx }), ctx };
}

/**
 * The query parameters of each booking request so far, oldest first.
 */
const bookingRequests = () => p.current.calls.filter((c) => c.url.includes('CustomerPotal_BindGrid')).map((c) => new URL(c.url).searchParams);

describe('the tab', () => {
  test('opens on the last 30 days: storage permission asked, the whole answer listed, counts of every booking', async () => {
    const { s } = tab();
    await vi.waitFor(() => expect(s.allBookings).toHaveLength(bookingSeed.length));
    expect(p.current.permissionRequests).toEqual(['storage']);
    const q = bookingRequests()[0];
    const day = 24 * 60 * 60 * 1000;
    // The expected dates are worked out from the current time, as the tab does, so the test holds
    // on whatever day it runs.
    expect(q.get('s_date')).toBe(formatDate(new Date(Date.now() - 30 * day), 'dd/MM/yyyy'));
    expect(q.get('e_date')).toBe(formatDate(new Date(), 'dd/MM/yyyy'));
    // The request carries the customer code without its first two characters.
    expect(q.get('Cust_Id')).toBe(customer.Cust_Code.slice(2));
    expect(s.dateRangeLabel).toBe(
      `${formatDate(new Date(Date.now() - 30 * day), 'dd MMM yyyy')}-\n${formatDate(new Date(), 'dd MMM yyyy')}`,
    );
    // No tab is chosen at first, yet every booking is shown, as under All Bookings.
    expect(s.selectedTab).toBe(0);
    expect(s.shownBookings).toEqual(s.allBookings);
    // In Transit counts the delivered booking that was also "Received".
    expect(s.tabCounts).toEqual([7, 3, 1, 0, 2]);
  });

  test('each tab lists its bookings, the counts stay; after a reload the tab stays chosen and the search is empty', async () => {
    const { s } = tab();
    await vi.waitFor(() => expect(s.allBookings).toHaveLength(7));
    // Chooses a tab and returns how many bookings it then lists.
    const listed = (n: number) => {
      s.clickTab(n);
      return s.shownBookings.length;
    };
    // Tab 4 lists one booking while its count stays 0, since that booking is counted under tab 2.
    expect([1, 2, 3, 4, 5].map(listed)).toEqual([7, 3, 1, 1, 2]);
    expect(s.tabCounts).toEqual([7, 3, 1, 0, 2]);

    s.clickTab(2);
    // The text is set in the controller and also passed to the handler, as typing does: the counts
    // use the argument, the list of the tab uses the controller's text.
    s.searchController.text = 'delhi';
    s.onSearchChanged('delhi');
    expect(s.shownBookings).toHaveLength(1);
    // The reload clears the search text before it filters the chosen tab again, so tab 2 goes from
    // the 1 booking found back to all 3.
    await s.getData(false);
    expect(s.selectedTab).toBe(2);
    expect(s.searchController.text).toBe('');
    expect(s.searchBorderColor).toBe(BORDER_NEUTRAL);
    expect(s.shownBookings).toHaveLength(3);
  });

  test('the search narrows every tab\'s count and colours the border', async () => {
    const { s } = tab();
    await vi.waitFor(() => expect(s.allBookings).toHaveLength(7));
    const search = (text: string) => {
      s.searchController.text = text;
      s.onSearchChanged(text);
    };
    search('chennai');
    expect(s.searchBorderColor).toBe(BORDER_FOUND);
    // The one booking found is in the total and under In Transit; the other buckets drop to 0.
    expect(s.tabCounts).toEqual([1, 1, 0, 0, 0]);
    expect(s.shownBookings).toHaveLength(1);

    // Found only outside the chosen tab: green, a count, and an empty list.
    s.clickTab(5);
    search('chennai');
    expect(s.searchBorderColor).toBe(BORDER_FOUND);
    expect(s.tabCounts[0]).toBe(1);
    expect(s.shownBookings).toEqual([]);

    search('nowhere');
    expect(s.searchBorderColor).toBe(BORDER_NONE);
    expect(s.tabCounts).toEqual([0, 0, 0, 0, 0]);

    // A blank search counts as none: the border turns neutral and all counts return, while the
    // list still holds only the 2 bookings of tab 5.
    search('  ');
    expect(s.searchBorderColor).toBe(BORDER_NEUTRAL);
    expect(s.tabCounts).toEqual([7, 3, 1, 0, 2]);
    expect(s.shownBookings).toHaveLength(2);
  });

  // Broken answers are treated like a lost connection: each of the four gives the same alert.
  test.each(['500', 'drop', 'malformed', 'wrongType'] as const)(
    'a %s answer alerts "Timed Out!" and keeps lists, counts and range',
    async (fault) => {
      const { s } = tab();
      await vi.waitFor(() => expect(s.allBookings).toHaveLength(7));
      // Taken after a good load, so that a failure which emptied or replaced anything would show.
      const before = { all: s.allBookings, shown: s.shownBookings, counts: s.tabCounts, start: s.startDate };
      // Set only now, because the first load has to succeed.
      setFault('Customer_Portal/CustomerPotal_BindGrid', fault);
      await s.getData(false);
      expect(alertMessages()).toEqual(['Timed Out!']);
      expect({ all: s.allBookings, shown: s.shownBookings, counts: s.tabCounts, start: s.startDate }).toEqual(before);
    },
  );

  test('an answer overtaken by a newer load is dropped: the newest request wins', async () => {
    const { s } = tab();
    await vi.waitFor(() => expect(s.allBookings).toHaveLength(7));
    // The older request (all 7 bookings) is held back until the newer one (2 days) has answered.
    const release = holdFirstAnswer(p.current);
    // Not awaited, since its answer is held back; it is awaited further down, after the release.
    const older = s.getData(false);
    // The shorter range matches 1 booking, so the list length tells which answer was applied: 1
    // for the newer, 7 for the older.
    s.startDate = formatDate(new Date(Date.now() - 2 * 24 * 60 * 60 * 1000), 'dd/MM/yyyy');
    await s.getData(false);
    expect(s.allBookings).toHaveLength(1);
    release();
    await older;
    // The late answer changes nothing, and being overtaken is no failure, so no alert appears
    // either.
    expect(s.allBookings).toHaveLength(1);
    expect(alertMessages()).toEqual([]);
  });

  test('an empty answer: every count 0', async () => {
    const { s } = tab();
    await vi.waitFor(() => expect(s.allBookings).toHaveLength(7));
    // A range that holds none of the sample bookings, so the reply is a valid but empty list.
    s.startDate = '01/01/2001';
    s.endDate = '02/01/2001';
    await s.getData(false);
    expect(s.allBookings).toEqual([]);
    expect(s.tabCounts).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the view', () => {
  const show = () => renderPage(<Fragment_Booking />);

  test('cards, tab counts, and the empty picture when the search finds nothing', async () => {
    show();
    // The first card gets a longer timeout, because the page and its first load both have to
    // finish.
    await screen.findByRole('article', { name: `Booking ${bookingSeed[0].cno}` }, { timeout: 10000 });
    // A tab button's accessible name is its label and its count, so finding it by name checks the
    // count too.
    expect(screen.getByRole('button', { name: 'In Transit 3' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Exception 2' }));
    expect(screen.getByRole('button', { name: 'Exception 2' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zzz' } });
    expect(await screen.findByText('No Booking data Available')).toBeInTheDocument();
    // The counts follow the search even though the Exception tab is the one chosen.
    expect(screen.getByRole('button', { name: 'All Bookings 0' })).toBeInTheDocument();
  });

  test('the date chip opens the dialog; OK with a range reloads it, shows it on the chip and closes the dialog', async () => {
    const ctx = show();
    await screen.findAllByRole('article', undefined, { timeout: 10000 });
    fireEvent.click(screen.getByRole('button', { name: /^Date range/ }));
    // The dialog's code loads on first use.
    const dialog = await screen.findByRole('button', { name: /^START DATE:/ }, { timeout: 10000 });
    // Later lookups stay inside this dialog, so buttons of the page behind it cannot match.
    const frame = dialog.closest('[role="dialog"]') as HTMLElement;
    // The dialog first shows no dates; tapping a day before the current range has arrived would
    // mix the two.
    await waitFor(() => expect(dialog).not.toHaveTextContent('Not Selected'));
    const today = new Date();
    // Today, tapped twice: a range of one day.
    const todayName = new RegExp(format(today, 'MMMM do, yyyy'));
    // The day's name may match more than one button, so the first is taken both times.
    fireEvent.click(within(frame).getAllByRole('button', { name: todayName })[0]);
    fireEvent.click(within(frame).getAllByRole('button', { name: todayName })[0]);
    fireEvent.click(within(frame).getByRole('button', { name: 'OK' }));
    const label = formatDate(today, 'dd MMM yyyy');
    // The range label has a line break after the hyphen, which reads as a space in the button's
    // name.
    await waitFor(() => expect(screen.getByRole('button', { name: `Date range ${label}- ${label}` })).toBeInTheDocument());
    await waitFor(() => expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0));
    // The last request is the reload; the one before it came from opening the tab.
    const q = bookingRequests().at(-1)!;
    expect([q.get('s_date'), q.get('e_date')]).toEqual([formatDate(today, 'dd/MM/yyyy'), formatDate(today, 'dd/MM/yyyy')]);
    // No sample booking is from today.
    expect(await screen.findByText('No Booking data Available')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All Bookings 0' })).toBeInTheDocument();
  });
});

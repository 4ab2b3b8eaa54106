// The logged-in customer's bookings: the status tabs and search, the
// date-range dialog, and each booking card's History, POD, POS and INVOICE.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { alertWith, clearFaults, dayName, daysAgo, ddmmyyyy, goToMonth, holdOver, label, openCustomerList, rangeDialog, setFault } from '../customer.mjs';

/**
 * Thirty of these make 2,592,000,000 ms, so the expected start date is reached by elapsed time
 * back from now, not by stepping the calendar.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Logs the sample customer in through the login page, then opens "Booking Details" from the drawer. */
const openBookings = (page, base) => openCustomerList(page, base, { entry: 'Booking Details', heading: 'Booking', request: '/CustomerPotal_BindGrid?' });

/**
 * A locator is looked up afresh on each use, so `cards(page).first()` means the first card drawn
 * at that moment, and changes when a search or a tab changes the list.
 */
const cards = (page) => page.getByRole('article');
/**
 * The button's name ends in a count that moves with the search, so the pattern takes whatever
 * digits follow: "In Transit" matches "In Transit 3" and "In Transit 1". The tab name goes into
 * the pattern unescaped, so it must hold no regex characters.
 */
const tabButton = (page, name) => page.getByRole('navigation', { name: 'Booking status' }).getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
const search = (page) => page.getByRole('textbox', { name: 'Search' });

/**
 * Returns each tab's aria-label in page order, such as "In Transit 3", so one comparison covers
 * names, order and numbers. It reads at once without waiting for a change; after a reload, wait
 * for a new label first.
 */
async function counts(page) {
  const names = await page.getByRole('navigation', { name: 'Booking status' }).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  return names;
}

/** The number of bookings the list holds (the virtualized list tells each row the size). */
async function listed(page) {
  // The empty text has to be checked first: with no rows, the lookup below would wait for a list
  // item until it timed out. `isVisible` answers immediately, so the page must already have
  // settled.
  if (await page.getByText('No Booking data Available').isVisible()) return 0;
  // Counting the drawn rows could fall short of the real size, so the total is read from the first
  // row's attribute: "7" there gives 7 however few rows are drawn.
  return Number(await page.getByRole('list', { name: 'Bookings' }).getByRole('listitem').first().getAttribute('aria-setsize'));
}

/**
 * The computed style comes back in rgb() form however the stylesheet writes the colour, which is
 * why the journeys compare with strings such as "rgb(60, 60, 60)". The top edge stands for the
 * whole border.
 */
const borderOf = (page) => page.getByTestId('range-search-box').evaluate((el) => getComputedStyle(el).borderTopColor);

/** Waits until one day picker is open (a closed one slides out first). */
async function oneDayPicker(page) {
  // Exactly one is required, not at least one: while the old picker slides out beside a new one, a
  // locator for "Select date" matches two elements and an action on it fails.
  await page.waitForFunction(() => document.querySelectorAll('[role="group"][aria-label="Select date"]').length === 1);
}

/** Opens a chip's day picker and picks `d`. */
async function pickWithChip(page, chip, d) {
  // `chip` is the text before the colon, "START DATE" or "END DATE"; the date after it changes, so
  // it is left out of the match.
  await page.getByRole('button', { name: new RegExp(`^${chip}:`) }).click();
  const picker = page.getByRole('group', { name: 'Select date' });
  await oneDayPicker(page);
  await goToMonth(picker, d);
  await picker.getByRole('button', { name: dayName(d) }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The returned locator isn't tied to the picker just used. When a refused date makes the picker
  // open again, the same locator finds the new one, and callers use it to press CANCEL.
  return picker;
}

export const journeys = {
  async 'the last 30 days list with their tab counts; each tab lists its bookings; a search narrows the list and colours the border'({ page, base }) {
    // `loads` keeps growing after this call: each later list request adds its query parameters, so
    // its length tells how many loads were made and its last entry what was asked.
    const loads = await openBookings(page, base);
    assert.equal(loads.length, 1);
    assert.equal(loads[0].get('s_date'), ddmmyyyy(new Date(Date.now() - 30 * DAY)));
    assert.equal(loads[0].get('e_date'), ddmmyyyy(new Date()));
    assert.equal(loads[0].get('Cust_Id'), '10452');
    // The four status counts add up to 3 + 1 + 0 + 2 = 6 against 7 in all, so a booking can be
    // missing from every status count. Don't expect the tabs to sum to "All Bookings".
    assert.deepEqual(await counts(page), ['All Bookings 7', 'In Transit 3', 'In Last Mile 1', 'Delivered 0', 'Exception 2']);
    assert.equal(await listed(page), 7);
    const chip = page.getByRole('button', { name: /^Date range/ });
    // The name has no space before the hyphen and one after it. The comparison is exact, so a
    // change to that spacing fails here and in the next journey.
    assert.equal(await chip.getAttribute('aria-label'), `Date range ${label(new Date(Date.now() - 30 * DAY))}- ${label(new Date())}`);
    await page.waitForTimeout(300);
    await shot(page, 'bookings-tab');

    // Listing and counting differ: the delivered booking that was "Received" counts as In Transit but lists as Delivered too.
    for (const [tab, n] of [['In Transit', 3], ['In Last Mile', 1], ['Delivered', 1], ['Exception', 2], ['All Bookings', 7]]) {
      // "All Bookings" comes last on purpose of order: it leaves the full list selected, which the
      // search steps below start from.
      await tabButton(page, tab).click();
      assert.equal(await tabButton(page, tab).getAttribute('aria-pressed'), 'true');
      // `listed` doesn't wait for the list to change, so without this pause it could still read
      // the size belonging to the previous tab.
      await page.waitForTimeout(50);
      assert.equal(await listed(page), n, tab);
      if (tab === 'Exception') await shot(page, 'bookings-tab-exception');
    }
    // Selecting a tab filters the list but must leave the numbers on the tabs alone, so the same
    // five labels are expected as before the loop.
    assert.deepEqual(await counts(page), ['All Bookings 7', 'In Transit 3', 'In Last Mile 1', 'Delivered 0', 'Exception 2']);

    // The border has three states, checked in turn: grey with no search, green when something
    // matches, red when nothing does.
    assert.equal(await borderOf(page), 'rgb(60, 60, 60)');
    await search(page).fill('chennai');
    assert.equal(await listed(page), 1);
    assert.equal(await borderOf(page), 'rgb(103, 197, 9)');
    // The search narrows the counts as well as the list: the one match is in transit, so "All
    // Bookings" and "In Transit" drop to 1 and the others to 0.
    assert.deepEqual(await counts(page), ['All Bookings 1', 'In Transit 1', 'In Last Mile 0', 'Delivered 0', 'Exception 0']);
    const card = cards(page).first();
    // Exact matching keeps "Chennai" from also matching "Chennai Guindy", which would give two
    // elements and make the wait fail.
    for (const text of ['Chennai', 'Tamil Nadu', '12.5 KG', '2150.0 ₹', 'Chennai Guindy']) await card.getByText(text, { exact: true }).waitFor();
    // The whole row of buttons is compared in order, so this also proves that the booking offers
    // no POS; the POS step further down needs a different booking.
    assert.deepEqual(await card.getByRole('button').allTextContents(), ['History', 'POD', 'INVOICE']);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(200);
    await shot(page, 'bookings-card');
    // The card's action labels, and the selected status tab's count and name, in the blues that read on their backgrounds.
    const colourOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colourOf(card.getByText('History', { exact: true })), 'rgb(0, 112, 179)');
    assert.equal(await colourOf(tabButton(page, 'All Bookings')), 'rgb(0, 123, 195)');
    await shot(page, 'contrast-booking-card');

    await search(page).fill('nowhere');
    await page.getByText('No Booking data Available').waitFor();
    assert.equal(await borderOf(page), 'rgb(255, 0, 0)');
    assert.equal(await page.getByText('No Booking data Available').evaluate((el) => getComputedStyle(el).color), 'rgb(155, 99, 34)');
    await shot(page, 'bookings-search-none');
    // A search of blanks counts as no search: the border goes back to grey and all 7 bookings
    // return, rather than the list staying empty.
    await search(page).fill('   ');
    assert.equal(await borderOf(page), 'rgb(60, 60, 60)');
    assert.equal(await listed(page), 7);
  },

  async 'a new range through the dialog reloads; an inverted range is refused with its alert'({ page, base }) {
    const loads = await openBookings(page, base);
    const end = daysAgo(3);
    const start = daysAgo(6);
    await page.getByRole('button', { name: /^Date range/ }).click();
    const startChip = page.getByRole('button', { name: /^START DATE:/ });
    // This wait must come before the next one. There, a missing button makes the optional chain
    // undefined, and its negation true, so the condition would pass before the dialog had opened.
    await startChip.waitFor();
    await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
    assert.equal(await startChip.textContent(), label(new Date(Date.now() - 30 * DAY)));
    await page.waitForTimeout(350);
    await shot(page, 'bookings-date-dialog');

    // The range in the calendar: the later day first, the earlier second.
    const calendar = rangeDialog(page);
    await goToMonth(calendar, end);
    await calendar.getByRole('button', { name: dayName(end) }).click();
    // The first tap starts a fresh range: it drops the old end date, and the END chip stays unset
    // until a second day is tapped.
    assert.equal(await page.getByRole('button', { name: /^END DATE:/ }).textContent(), 'Not Selected');
    await goToMonth(calendar, start);
    await calendar.getByRole('button', { name: dayName(start) }).click();
    // The dialog puts the two days in order itself: tapped as 3 days ago and then 6 days ago, they
    // end up with the earlier as START and the later as END.
    assert.equal(await startChip.textContent(), label(start));
    assert.equal(await page.getByRole('button', { name: /^END DATE:/ }).textContent(), label(end));
    await shot(page, 'bookings-date-dialog-range');
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Date range ${label(start)}- ${label(end)}` }).waitFor();
    // Waiting for "detached" also succeeds when no such text is on the page, so a load that has
    // already finished doesn't hold the journey up.
    await page.getByText('Please Wait...').first().waitFor({ state: 'detached' });
    assert.equal(loads.length, 2);
    assert.deepEqual([loads[1].get('s_date'), loads[1].get('e_date')], [ddmmyyyy(start), ddmmyyyy(end)]);
    // `counts` and `listed` read at once, so the new total has to show before they run; otherwise
    // they could report the 7 bookings of the old range.
    await page.waitForFunction(() => document.querySelector('[aria-label^="All Bookings"]')?.getAttribute('aria-label') === 'All Bookings 3');
    assert.deepEqual(await counts(page), ['All Bookings 3', 'In Transit 2', 'In Last Mile 1', 'Delivered 0', 'Exception 0']);
    assert.equal(await listed(page), 3);
    await shot(page, 'bookings-tab-new-range');

    // An END before the start, and a START after the end, are refused; the picker opens again.
    await page.getByRole('button', { name: /^Date range/ }).click();
    await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
    // The first day of the month before the start's month is earlier than `start` whatever its
    // day. In January the month index becomes -1, which Date turns into December of the previous
    // year.
    const tooEarly = new Date(start.getFullYear(), start.getMonth() - 1, 1);
    const picker = await pickWithChip(page, 'END DATE', tooEarly);
    await alertWith(page, "End Date can't be smaller than start date!").waitFor();
    await page.waitForTimeout(350);
    await oneDayPicker(page);
    await page.waitForTimeout(350);
    await shot(page, 'bookings-date-inverted');
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    // The END picker must be gone before the START chip is used, or `pickWithChip` could act on
    // the one that is closing.
    await page.waitForFunction(() => document.querySelectorAll('[role="group"][aria-label="Select date"]').length === 0);
    // One day ago lies after the range's end, three days ago, so as a start date it inverts the
    // range from the other side.
    const tooLate = daysAgo(1);
    const again = await pickWithChip(page, 'START DATE', tooLate);
    await page.waitForTimeout(350);
    await oneDayPicker(page);
    // At least one is accepted, because the same message was raised by the END attempt and both
    // alerts may be up together.
    assert.ok((await page.getByRole('status').filter({ hasText: "End Date can't be smaller than start date!" }).count()) >= 1);
    await again.getByRole('button', { name: 'CANCEL' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="group"][aria-label="Select date"]').length === 0);
    // Both refused dates must leave the range as it was, so the chips still show the days from 6
    // to 3 days ago.
    assert.equal(await startChip.textContent(), label(start));
    assert.equal(await page.getByRole('button', { name: /^END DATE:/ }).textContent(), label(end));
    // CANCEL closes the dialog without a load.
    await rangeDialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await rangeDialog(page).waitFor({ state: 'detached' });
    // Still two loads: neither the refused dates nor the cancelled dialog sent a request.
    assert.equal(loads.length, 2);
  },

  async 'History, POD and POS open their screens; INVOICE fetches, keeps and opens the bill, then opens the kept file; a faulted bill keeps nothing'({ page, context, base }) {
    await openBookings(page, base);
    const bills = [];
    // The id is noted when a request is sent, whatever its answer, so `bills` counts failed
    // attempts too. A tap that adds nothing was served without the network.
    page.on('request', (r) => {
      if (r.url().includes('/GetBillOutput?')) bills.push(new URL(r.url()).searchParams.get('billId'));
    });
    // The search leaves one booking, which makes `first()` a known card with known ids in the
    // checks that follow.
    await search(page).fill('chennai');
    const card = cards(page).first();

    await card.getByRole('button', { name: 'History' }).click();
    const tracking = page.getByRole('dialog').last();
    await tracking.getByText('VLM100200304').first().waitFor();
    await page.waitForTimeout(1200);
    await shot(page, 'bookings-history');
    // The back key closes it.
    await page.goBack();
    await tracking.getByText('VLM100200304').first().waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'POD' }).click();
    await page.getByRole('heading', { name: 'DRS2503140022' }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'bookings-pod');
    await page.goBack();
    await page.getByRole('heading', { name: 'DRS2503140022' }).waitFor({ state: 'detached' });

    // INVOICE: fetched once, kept, opened; the second tap opens the kept file.
    const opened = context.waitForEvent('page');
    // The wait for the new tab is set up before the tap and awaited after it; set up later, it
    // could miss a tab that opened quickly.
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).click();
    const viewer = await opened;
    assert.match(viewer.url(), /^blob:/);
    await viewer.close();
    assert.deepEqual(bills, ['50311']);
    await holdOver(page);
    const openedAgain = context.waitForEvent('page');
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).click();
    await (await openedAgain).close();
    // The list is unchanged after the second tap, which shows that the bill was opened from the
    // kept file.
    assert.deepEqual(bills, ['50311']);

    // A faulted bill answer keeps nothing: the next tap asks again.
    await search(page).fill('ahmedabad');
    // From here until the faults are cleared, bill requests for this booking get broken answers:
    // first a 500, then an HTML page.
    await setFault(base, 'MobileApi/GetBillOutput', '500');
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).waitFor();
    await shot(page, 'bookings-invoice-fault');
    await setFault(base, 'MobileApi/GetBillOutput', 'html');
    await holdOver(page);
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length >= 1);
    await clearFaults(base);
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).waitFor();
    await holdOver(page);
    const kept = context.waitForEvent('page');
    await cards(page).first().getByRole('button', { name: 'INVOICE' }).click();
    await (await kept).close();
    // One request for the first bill and three for the second: the 500, the HTML answer and the
    // good one. Had either fault been kept as a file, a later tap would have sent nothing and the
    // list would be shorter.
    assert.deepEqual(bills, ['50311', '50298', '50298', '50298']);

    // POS: the point-of-sale report of a POS booking.
    await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0, null, { timeout: 10000 });
    await search(page).fill('delhi');
    await cards(page).first().getByRole('button', { name: 'POS' }).click();
    await page.getByRole('heading', { name: 'VLM100200302' }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'bookings-pos');
  },

  async 'a failed bookings load alerts "Timed Out!" and keeps the list'({ page, base }) {
    await openBookings(page, base);
    // The fault is set after the opening load, so there is a good list of 7 for the failed load to
    // leave in place.
    await setFault(base, 'Customer_Portal/CustomerPotal_BindGrid', 'malformed');
    await page.getByRole('button', { name: /^Date range/ }).click();
    const calendar = rangeDialog(page);
    // OK is pressed without touching a day: confirming the range already set is enough to send a
    // new load, which then meets the fault.
    await calendar.getByRole('button', { name: 'OK' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await page.getByText('Please Wait...').first().waitFor({ state: 'detached' });
    assert.equal(await listed(page), 7);
    await shot(page, 'bookings-load-fault');
  },
};

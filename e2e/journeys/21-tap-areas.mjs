// Tap areas: on every screen the journeys reach, each control a user taps
// (found by its role) takes taps over at least 44 x 44 px around its centre,
// without a neighbour's area taking them first; controls drawn smaller keep
// the size they are drawn at, only their hit area grows.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { CUSTOMER_CODE, CUSTOMER_PASSWORD, drawerEntry, noAlerts, openHome } from '../customer.mjs';
import { settled } from '../fingers.mjs';
import { drawnSize, smallTapAreas } from '../tapAreas.mjs';
import { branchUsers } from '../../sample-backend/fixtures/account.mjs';
import { CNOTES } from '../../sample-backend/fixtures/tracking.mjs';

/**
 * The only controls allowed under 44 px, in height only: the tracking
 * events are table rows drawn 35 or 40 px high and stacked without gaps, so
 * the controls that span a row take taps over its height (they are 44 px
 * wide or more); the status takes the taps of its cell above the action label
 * and the Track chip, which are given 44 px bands of their own.
 */
const EVENT_ROWS = [
  { controls: '[data-testid="event-row"] > button', height: 35, why: 'spans a row of the events table' },
  { controls: '[data-testid="event-status"]', height: 26, why: 'shares its cell with an action label or chip' },
];

/** The page or dialog on top (pages under it are hidden, dialogs under it covered). */
const topLayer = (page) => page.locator('[data-route]').last();
/**
 * A locator is looked up afresh at each use, so `last()` names whichever dialog comes last in the
 * document at that moment. A constant that holds it moves to a newly opened dialog and back once
 * that one is gone.
 */
const topDialog = (page) => page.getByRole('dialog').last();

/** Waits until `scope` has stopped moving (slides driven from script are no animations `settled` sees). */
async function standingStill(scope) {
  // No JSON text is empty, so the first round can't match and the box is measured at least twice,
  // 100 ms apart. A scope without a box gives `null` each time and counts as still. After 40
  // rounds, about 4 s of waiting, the function returns without an error even if the scope still
  // moves.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await scope.boundingBox());
    if (box === last) return;
    last = box;
    await scope.page().waitForTimeout(100);
  }
}

/**
 * Collects, screen by screen, the controls whose tap area is too small; the
 * journey asserts the list is empty at its end, so one run names them all.
 */
function tapAreaCheck(page) {
  // The list lives in this closure, so each journey that calls `tapAreaCheck` starts with an empty
  // one. `check` only adds to it and never fails on a small control by itself.
  const found = [];
  const check = async (where, scope = topLayer(page), except = []) => {
    // Both waits come before the measuring, because a control caught in mid-slide would be
    // measured at a place where it doesn't stay. The second one covers movement that `settled`
    // doesn't see.
    await settled(page);
    await standingStill(scope);
    for (const line of await smallTapAreas(scope, except)) found.push(`${where}: ${line}`);
  };
  // A journey has to call this as its last step. Without the call the collected lines are dropped
  // and small controls go unnoticed.
  check.done = () => assert.ok(found.length === 0, `controls whose tap area is under 44 x 44 px:\n  ${found.join('\n  ')}`);
  return check;
}

/** The drawer's `entry`, once the drawer has closed over it. */
async function openFromDrawer(page, entry) {
  // Waiting for the drawer's dialog to be hidden keeps it from being taken for the top dialog, or
  // from lying over the controls that the caller measures next.
  await drawerEntry(page, entry);
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
}

/**
 * Types the number without its leading non-digits, so a number such as "AB123" is entered as
 * "123", while letters after the first digit would stay. It then waits for the result in steps,
 * and expects the tracking tab to be showing with nothing over its entry field.
 */
async function track(page, cnote) {
  const field = page.getByRole('combobox', { name: 'Enter Consignment' });
  await field.fill(cnote.replace(/^\D+/, ''));
  await field.press('Escape');
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  // The number can show up in either of two forms, and both may be there at once. `first()` is
  // needed because a locator that matches several elements makes `waitFor` fail.
  await page.getByText(`Consignment No : ${cnote}`).or(page.getByText(cnote, { exact: true })).first().waitFor();
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
  // A wait for `detached` passes at once when there is no progress bar yet, so it proves little
  // alone. The waits for the number and the button come first for that reason.
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await noAlerts(page);
}

/** The result's event row whose status holds `status`. */
const eventRow = (page, status) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: status }) });

/**
 * Opens a panel of the bottom bar and returns its region, which has the same name as the button.
 * The button is a toggle: the journey closes the panel by pressing it a second time.
 */
async function openPanel(page, item) {
  await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: item, exact: true }).click();
  const region = page.getByRole('region', { name: item });
  await region.waitFor();
  await settled(page);
  return region;
}

/** Closes the dialog on top with the back key. */
async function closeDialog(page) {
  // The handle stays bound to this one element. After the back key `topDialog` would name the
  // dialog underneath, if there is one, and a wait on that locator would watch the wrong dialog.
  // `isConnected` turns false once the element has left the document.
  const handle = await topDialog(page).elementHandle();
  await page.goBack();
  await page.waitForFunction((el) => !el.isConnected, handle);
  await settled(page);
}

/**
 * Each key is a journey's title and each value an async function that gets the page and the base
 * address. Every journey here makes its own `check`, runs it on each screen once its content is
 * there, and ends with `check.done()`.
 */
export const journeys = {
  async 'the start dialogs, the tracking tab, its result, panels and dialogs, and the drawer have tap areas of 44 x 44 px'({ page, base }) {
    const check = tapAreaCheck(page);
    // The start dialogs are themselves measured here, so this journey goes through them by hand,
    // first the notice and then the banner, where the others call `openHome`.
    await page.goto(base);
    const consent = page.getByRole('dialog').filter({ hasText: 'Notice' });
    await consent.waitFor({ timeout: 15000 });
    await check('privacy notice', consent);
    // `drawnSize` gives width and height. Asserting the drawn 22 px next to the 44 px check shows
    // that the tap area was enlarged without the box growing: 22 px more in each direction than
    // what is seen.
    assert.deepEqual(await drawnSize(consent.getByRole('checkbox')), [22, 22], 'the check box is drawn at 22 px');
    await consent.getByRole('checkbox').check();
    await consent.getByRole('button', { name: 'Continue' }).click();
    await consent.waitFor({ state: 'detached' });
    await page.getByRole('img', { name: /Beware of payment scams/ }).waitFor();
    await check('banner');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('img', { name: /Beware of payment scams/ }).waitFor({ state: 'detached' });
    await check('tracking tab');
    assert.deepEqual(await drawnSize(page.getByRole('button', { name: 'Scan barcode' })), [40, 40], 'the scan button is drawn at 40 px');

    await track(page, CNOTES.delivered);
    // The event rows are the one place where a lower height is accepted, so `EVENT_ROWS` is passed
    // for the screens that show a tracking result and left out elsewhere.
    await check('tracking result', topLayer(page), EVENT_ROWS);
    await shot(page, 'tap-areas-tracking-result');
    // Each panel is measured as its own scope, then closed with the button that opened it. Waiting
    // for it to be hidden keeps one panel from still being there when the next opens, or when the
    // bar is measured after the loop.
    for (const item of ['Share Status', 'Get Alerts', 'Service Issue', 'Contact Us']) {
      const region = await openPanel(page, item);
      await check(`${item} panel`, region);
      await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: item, exact: true }).click();
      await region.waitFor({ state: 'hidden' });
    }
    await check('bottom bar', page.getByRole('navigation', { name: 'Bottom bar' }));

    await eventRow(page, 'Delivered').getByRole('button', { name: 'Chennai Guindy' }).click();
    // The dialog can be on screen before its content. Its "Share" button is waited for so that the
    // check doesn't run on a half-filled dialog.
    await topDialog(page).getByRole('button', { name: 'Share' }).waitFor();
    await check('branch details dialog', topDialog(page));
    await closeDialog(page);

    await track(page, CNOTES.coCourier);
    await check('co-courier result', topLayer(page), EVENT_ROWS);
    const chip = page.getByRole('button', { name: 'Track', exact: true });
    // The chip is drawn 19 px high, 25 px short of the limit, which makes it one of the controls
    // whose tap area has to grow the most.
    assert.deepEqual(await drawnSize(chip), [60, 19], 'the co-courier chip is drawn at 60 x 19');
    await chip.scrollIntoViewIfNeeded();
    await shot(page, 'tap-areas-co-courier-chip');

    // The function runs in the browser, where the imports of this module don't exist, so the
    // number is handed over as an argument.
    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.inTransit);
    await topDialog(page).getByText(`Consignment No : ${CNOTES.inTransit}`).waitFor();
    await topDialog(page).getByRole('button', { name: 'Share' }).waitFor();
    await check('tracking dialog', topDialog(page), EVENT_ROWS);
    await closeDialog(page);

    // `track` isn't used for this number, because here the notes dialog is the thing to wait for
    // and not the result under it.
    await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(CNOTES.withIssue.replace(/^\D+/, ''));
    await page.getByRole('button', { name: 'TRACK', exact: true }).click();
    const notes = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Notes' }) });
    await notes.waitFor();
    await check('notes dialog', notes);
    await notes.getByRole('button', { name: 'Close' }).click();
    await notes.waitFor({ state: 'detached' });

    // The suggestions of the entry field.
    await page.getByRole('combobox', { name: 'Enter Consignment' }).fill('');
    await page.getByRole('combobox', { name: 'Enter Consignment' }).click();
    // The list is measured only once it has an option, since an empty list has no controls that
    // could fail the check.
    await page.getByRole('option').first().waitFor();
    await check('suggestions', page.getByRole('listbox'));
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Pickup Request' }).waitFor();
    await check('drawer', drawer);
    check.done();
  },

  async 'the event rows\' pages and viewers have tap areas of 44 x 44 px'({ page, base }) {
    const check = tapAreaCheck(page);
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    // Each entry holds the status that picks the row, the button to press in it and the
    // `data-route` of the page that opens.
    for (const [status, action, route] of [
      ['Consignment Booked', 'Booking Image', 'ViewBookingImageActivity'],
      ['Delivered', 'VIEW POD', 'ViewPodActivity'],
    ]) {
      await eventRow(page, status).getByRole('button', { name: action }).click();
      const viewer = page.locator(`[data-route="${route}"]`);
      await viewer.getByRole('button', { name: 'Download' }).waitFor();
      await check(`${action} viewer`, viewer);
      await page.goBack();
      // The viewer has to be gone before the next round, which clicks a button in the result that
      // lies under it.
      await viewer.waitFor({ state: 'detached' });
    }
    await track(page, CNOTES.deliveredSignature);
    await eventRow(page, 'Delivered').getByRole('button', { name: 'VIEW Signature' }).click();
    const signature = page.locator('[data-route="ViewSignatureActivity"]');
    await signature.getByRole('heading').waitFor();
    await check('signature viewer', signature);
    await page.goBack();
    await signature.waitFor({ state: 'detached' });

    // As a branch user the rows open the branch pages.
    await page.evaluate((b) => window.velmoraTest.saveBranch(b), { ...branchUsers[0].row });
    // Each entry holds the number to track, the status of the row to press and the route it opens.
    // One number comes twice because two of its rows lead to different pages, and it is tracked
    // anew each time.
    for (const [cnote, status, route] of [
      [CNOTES.inTransit, 'FORWARDED TO DELHI HUB', 'ManifestDetailsActivity'],
      [CNOTES.outForDelivery, 'Received From', 'InboundDetailsActivity'],
      [CNOTES.outForDelivery, 'Out For Delivery', 'DrsDetailsActivity'],
      [CNOTES.coCourier, 'Consignment Booked', 'BookingDetailsActivity'],
    ]) {
      await track(page, cnote);
      await eventRow(page, status).getByRole('button', { name: 'Show Details' }).click();
      const p = page.locator(`[data-route="${route}"]`);
      await p.getByRole('article').first().waitFor();
      await page.getByRole('progressbar', { name: 'Please Wait...' }).waitFor({ state: 'detached' });
      await noAlerts(page);
      // The route gives the screen its name in the failure list: "ManifestDetailsActivity" becomes
      // "ManifestDetails page".
      await check(route.replace('Activity', ' page'), p);
      // Only the manifest page leads on to a print page. That one is left with the back key and
      // waited out first, because the "Back" button pressed below belongs to the manifest page
      // under it.
      if (route === 'ManifestDetailsActivity') {
        await p.getByRole('button', { name: 'Share' }).click();
        const print = page.locator('[data-route="PrintManifestActivity"]');
        await print.getByRole('button', { name: 'Download' }).waitFor();
        await print.getByRole('status', { name: 'Loading document' }).waitFor({ state: 'detached', timeout: 15000 });
        await noAlerts(page);
        await check('manifest print page', print);
        await page.goBack();
        await print.waitFor({ state: 'detached' });
      }
      await p.getByRole('button', { name: 'Back' }).click();
      await p.waitFor({ state: 'detached' });
    }
    check.done();
  },

  async 'the pickup, branch locator, pincode and history tabs and their dialogs have tap areas of 44 x 44 px'({ page, base }) {
    const check = tapAreaCheck(page);
    await openHome(page, base);
    // Tracking two numbers fills the history that this journey opens later. The article of the
    // delivered one is waited for there, so leaving out that call would make the history steps
    // time out.
    await track(page, CNOTES.delivered);
    await track(page, CNOTES.outForDelivery);

    await openFromDrawer(page, 'Pickup Request');
    await page.getByRole('heading', { name: 'Pickup' }).waitFor();
    await check('pickup tab');

    await openFromDrawer(page, 'Branch Locator');
    await page.getByRole('heading', { name: 'Branch' }).waitFor();
    // The text is typed key by key, as a user would, where `fill` would set the whole value in one
    // step.
    await page.getByRole('combobox', { name: 'Enter Area, City or State name' }).pressSequentially('Pune');
    await page.getByRole('article').first().waitFor();
    await page.getByRole('combobox', { name: 'Enter Area, City or State name' }).press('Escape');
    // The catch keeps a list that doesn't hide in time from ending the journey; the tab is then
    // measured as it stands.
    await page.getByRole('listbox').waitFor({ state: 'hidden' }).catch(() => {});
    await check('branch locator tab');

    await openFromDrawer(page, 'Pincode Search');
    await page.getByRole('heading', { name: 'Pincode' }).waitFor();
    const entry = page.getByRole('textbox', { name: 'Pincode' });
    // No key is pressed between the two codes. The entry has to turn the first into a chip by
    // itself, which is why a button "Remove 411001" can be looked up right after.
    await entry.pressSequentially('411001');
    await entry.pressSequentially('194101');
    const remove = page.getByRole('button', { name: 'Remove 411001' });
    assert.deepEqual(await drawnSize(remove), [24, 24], "the chip's remove is drawn at 24 px");
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Pune Camp').waitFor();
    await noAlerts(page);
    await check('pincode tab');
    await shot(page, 'tap-areas-pincode-chip');
    await page.getByText('Pune Camp').click();
    await topDialog(page).getByRole('button', { name: 'Close' }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await check('serving-branches dialog', topDialog(page));
    // This names the last dialog and not a fixed one. While the maps question or the number
    // chooser is open it would point there, so each of them is closed and gone before `serving` is
    // used again.
    const serving = topDialog(page);
    await serving.getByRole('button', { name: /^Maps/ }).first().click();
    const maps = page.getByRole('dialog').filter({ hasText: 'Do you want to view this place in Maps?' });
    await maps.waitFor();
    await check('maps confirmation', maps);
    await maps.getByRole('button', { name: 'NO' }).click();
    await maps.waitFor({ state: 'detached' });
    await serving.getByRole('button', { name: /^Call/ }).first().click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Choose a Contact number to call' });
    await chooser.waitFor();
    await check('number chooser', chooser);
    await closeDialog(page);
    await serving.getByRole('button', { name: 'Close' }).click();
    // Without a filter this waits until no dialog at all is left, so that the drawer opened next
    // is the only one.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await openFromDrawer(page, 'Tracking History');
    await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await noAlerts(page);
    await check('history tab');
    // The tab is switched through the app's test hook, without the drawer. The heading "Booking
    // Search" shows that 10 has taken effect, and the call with 6 further down brings the history
    // articles back.
    await page.evaluate(() => window.velmoraTest.chooseBody(10));
    await page.getByRole('heading', { name: 'Booking Search' }).waitFor();
    await check('booking search tab');
    await page.evaluate(() => window.velmoraTest.chooseBody(6));
    await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
    const location = page.getByRole('article', { name: CNOTES.delivered }).getByRole('button', { name: /^Branch of / });
    // Only the height, the second value, is pinned. The width is left open.
    assert.equal((await drawnSize(location))[1], 30, 'the location line is drawn 30 high');
    await shot(page, 'tap-areas-history');
    check.done();
  },

  async 'the sign-in pages and the customer\'s lists, pages and dialogs have tap areas of 44 x 44 px'({ page, base }) {
    const check = tapAreaCheck(page);
    await openHome(page, base);
    await openFromDrawer(page, 'Branch Login');
    await page.getByRole('heading', { name: 'Branch Login' }).waitFor();
    await check('branch login');
    await page.goBack();
    await page.getByRole('heading', { name: 'Branch Login' }).waitFor({ state: 'detached' });
    await openFromDrawer(page, 'Customer Login');
    await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
    await check('customer login');
    await page.getByRole('textbox', { name: 'Customer Code' }).fill(CUSTOMER_CODE);
    await page.getByRole('textbox', { name: 'Password' }).fill(CUSTOMER_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The entries opened from here on belong to a signed-in customer, so the login page has to be
    // gone before the drawer is used.
    await page.getByRole('heading', { name: 'Customer Login' }).waitFor({ state: 'detached' });
    await noAlerts(page);
    await openFromDrawer(page, 'Booking Details');
    await page.getByRole('article').first().waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await check('bookings tab');
    await page.getByRole('button', { name: /^Date range/ }).click();
    const range = topDialog(page);
    await range.getByRole('button', { name: /^START DATE:/ }).waitFor();
    // Waits until no button in a dialog reads "Not Selected", that is until the dates are filled
    // in. With no buttons at all this would hold at once, so the wait for the start-date chip has
    // to come before it.
    await page.waitForFunction(() => ![...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent.includes('Not Selected')));
    await check('date-range dialog', range);
    const day = range.getByRole('button', { name: /^Today/ });
    assert.deepEqual(await drawnSize(day), [38, 38], 'a day is drawn at 38 px');
    assert.equal((await drawnSize(range.getByRole('button', { name: 'CANCEL' })))[1], 36, 'CANCEL is drawn 36 high');
    assert.equal((await drawnSize(range.getByRole('button', { name: /^START DATE:/ })))[1], 32, 'the date chip is drawn 32 high');
    await shot(page, 'tap-areas-date-range-dialog');
    await range.getByRole('button', { name: /^START DATE:/ }).click();
    const picker = page.getByRole('group', { name: 'Select date' });
    await picker.getByRole('button', { name: 'OK' }).waitFor();
    await check('day picker', picker);
    // The picker and the range dialog each have a "CANCEL". Each is looked up within its own
    // scope, and the picker is waited out before the dialog's own button is pressed.
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    await picker.waitFor({ state: 'detached' });
    await range.getByRole('button', { name: 'CANCEL' }).click();
    await range.waitFor({ state: 'detached' });

    await openFromDrawer(page, 'Invoice Details');
    await page.getByRole('article').first().waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await noAlerts(page);
    await check('invoices tab');
    // This stands for the first article at the time of use, so the legend and the payment details
    // are both opened from the first invoice in the list.
    const invoice = page.getByRole('article').first();
    await invoice.getByRole('button', { name: 'Icon Info' }).click();
    await page.getByRole('dialog', { name: 'Icon Info' }).waitFor();
    await check('invoice legend', topDialog(page));
    await closeDialog(page);
    await invoice.getByRole('button', { name: 'Payment Details' }).click();
    const payments = page.getByRole('dialog', { name: 'Payment Details' });
    await payments.waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await check('payment details dialog', payments);
    await closeDialog(page);

    await openFromDrawer(page, 'Customer Ledger');
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await noAlerts(page);
    await check('ledger page');
    await page.getByRole('region', { name: 'Customer is Receiving' }).getByRole('button', { name: /^Bill No/ }).first().click();
    await topDialog(page).getByRole('button', { name: 'Payment' }).waitFor();
    await check('invoice actions dialog', topDialog(page));
    await closeDialog(page);
    // The ledger is a page of its own and is closed with its button. This works only after the
    // invoice actions dialog is gone, as that would lie over it.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor({ state: 'detached' });

    await openFromDrawer(page, 'Customer Profile');
    await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
    await check('profile page');
    await page.getByRole('button', { name: 'Branch Details' }).click();
    await page.getByText('Branch Name', { exact: true }).waitFor();
    await check('profile branch dialog', topDialog(page));
    await closeDialog(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
    await check('change-password dialog', topDialog(page));
    await closeDialog(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    // The confirmation has the role `alertdialog`, which a search for `dialog` doesn't find, so
    // `topDialog` can't be used. It is answered with "No" because the edit form opened next needs
    // the customer to stay signed in.
    const logout = page.getByRole('alertdialog', { name: 'Logout' });
    await logout.waitFor();
    await check('logout confirmation', logout);
    await logout.getByRole('button', { name: 'No' }).click();
    await logout.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('combobox', { name: 'Billing City' }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await noAlerts(page);
    await check('profile update form');
    check.done();
  },

  async 'the CRM form and the update dialog have tap areas of 44 x 44 px'({ page, base }) {
    const check = tapAreaCheck(page);
    await openHome(page, base);
    await openFromDrawer(page, 'Velmora CRM');
    await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor();
    for (const tab of ['Service Issue', 'Sales Enquiry', 'General Enquiry']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
      // The panel alone doesn't show that the tab bar has followed, so the selected tab's text is
      // compared too. It has to equal the name exactly.
      await page.waitForFunction((t) => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === t, tab);
      await check(`CRM form, ${tab}`);
    }
    // The loop ends on "General Enquiry", so the tab with the receiver city has to be chosen
    // again.
    await page.getByRole('tab', { name: 'Service Issue' }).click();
    await page.getByRole('combobox', { name: 'Receiver City *' }).fill('chen');
    await page.getByRole('option').first().waitFor();
    await check('CRM city suggestions', page.getByRole('listbox'));

    // The new version is posted before the reload, so that the app meets it as it starts and shows
    // the update dialog. This comes last because the reload drops the form.
    await fetch(`${base}__version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version_number: '11', ReleaseType: false }) });
    await page.reload();
    const update = page.getByRole('dialog').filter({ hasText: 'New Update for Velmora Courier Service is now available' });
    await update.waitFor({ timeout: 15000 });
    await check('update dialog', update);
    check.done();
  },
};

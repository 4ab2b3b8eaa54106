// Code that loads on first use, with the network cut before or while it
// loads: the screen it was opened from stays as it was, "Timed Out!" shows,
// and once the network is back the next tap loads the code and opens it.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { CNOTES } from '../../sample-backend/fixtures/tracking.mjs';
import { alertWith, drawerEntry, logInCustomer, noAlerts, openCustomerList, openHome } from '../customer.mjs';

/**
 * A locator is looked up afresh at each use, so the same helper serves both for count() being 0
 * after a failed load and for reaching entries once the drawer is there.
 */
const menu = (page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** The home screen on tab 1, as it was: its heading and no error page. */
async function homeUnchanged(page) {
  // isVisible() and count() read the page at once without waiting, so call this after timedOut,
  // when the failed attempt has already ended.
  assert.ok(await page.getByRole('heading', { name: 'Tracking' }).isVisible(), 'the home screen still shows tab 1');
  assert.equal(await page.getByText('Something went wrong.').count(), 0, 'no error page');
  // The button has to stay enabled, because the second try is a tap on it.
  assert.ok(await page.getByRole('button', { name: 'Open navigation menu' }).isEnabled());
}

/** "Timed Out!" shows, and nothing else was alerted. */
async function timedOut(page) {
  // This wait has to come first: the list below is read at once, and every() on an empty list is
  // true, so a page without any alert would pass.
  await alertWith(page, 'Timed Out!').waitFor();
  const texts = await page.getByRole('status').allTextContents();
  assert.ok(texts.every((t) => t.includes('Timed Out!')), `only "Timed Out!" is alerted: ${JSON.stringify(texts)}`);
}

/**
 * Cuts the network when the first request for a file matching `pattern`
 * (a glob) goes out, and fails that request as a cut network does. Done
 * through the browser's own interception, which leaves its HTTP cache on
 * (Playwright's page.route turns the cache off). Returns the undo.
 */
async function cutWhileLoading(page, context, pattern) {
  // CDP sessions exist only in Chromium-based browsers, so journeys that use this helper need one.
  const cdp = await context.newCDPSession(page);
  // The listener is in place before Fetch.enable, so the first paused request cannot slip by
  // unheard.
  cdp.on('Fetch.requestPaused', async ({ requestId }) => {
    // The network goes down before the paused request is failed, so a retry the page makes on that
    // failure meets a cut network too.
    await context.setOffline(true);
    // A paused request stays pending until it is answered, so without this the page would wait on
    // and not see a failure.
    await cdp.send('Fetch.failRequest', { requestId, errorReason: 'InternetDisconnected' });
    // Interception ends after the first match. Later requests fail through the offline setting
    // alone.
    await cdp.send('Fetch.disable');
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: pattern }] });
  // Detaching ends only the interception session. The context stays offline until the caller also
  // calls setOffline(false).
  return () => cdp.detach();
}

export const journeys = {
  async 'offline before the first opening: the menu, the Pickup button and "Contact Us" alert and leave home as it was; online again they open'({ page, context, base }) {
    await openHome(page, base);
    // The cut comes after the home screen has opened, so what is missing is only what the first
    // taps ask for.
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await timedOut(page);
    assert.equal(await menu(page).count(), 0, 'no drawer');
    await homeUnchanged(page);
    await page.waitForTimeout(400);
    await shot(page, 'offline-menu-timed-out');

    // The alert of the menu tap has to be gone by now, or timedOut below would be met by it and
    // say nothing about the Pickup button.
    await noAlerts(page);
    await page.getByRole('button', { name: 'Pickup Request' }).click();
    await timedOut(page);
    await homeUnchanged(page);
    await noAlerts(page);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await timedOut(page);
    await homeUnchanged(page);
    // getAttribute returns text, so the comparison is with the string 'false', not the boolean.
    assert.equal(await page.getByRole('button', { name: 'Contact Us' }).getAttribute('aria-expanded'), 'false', 'the panel stays shut');

    await context.setOffline(false);
    await noAlerts(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await menu(page).getByRole('button', { name: 'Customer Login' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'offline-menu-second-try');
    // The drawer is closed again so that it does not lie over the Pickup button tapped next.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Pickup Request' }).click();
    await page.getByRole('heading', { name: 'Pickup Request' }).waitFor();
    // Back to the tracking tab, so that "Contact Us" is tried from the same screen as in the
    // offline half.
    await page.getByRole('button', { name: 'Track Shipment' }).click();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // The function runs in the page and is polled until a button reports itself expanded, the
    // opposite of the 'false' read while offline.
    await page.waitForFunction(() => document.querySelector('button[aria-expanded="true"]') !== null);
    assert.equal(await page.getByText('Timed Out!').count(), 0, 'no alert on the second try');
  },

  async 'the network cut while the menu code loads: "Timed Out!", home as it was; reconnected, the menu opens'({ page, context, base }) {
    await openHome(page, base);
    // Set up before the tap, while the network is still on: the cut happens at the moment the
    // drawer's script is requested, not earlier as in the journey above. The star leaves open the
    // part of the file name after "HomeDrawer-".
    const release = await cutWhileLoading(page, context, '*/assets/HomeDrawer-*.js');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await timedOut(page);
    assert.equal(await menu(page).count(), 0, 'no drawer');
    await homeUnchanged(page);
    await page.waitForTimeout(400);
    await shot(page, 'offline-menu-cut-while-loading');

    // Both steps are needed before the second try: the first drops the interception session, the
    // second brings the network back.
    await release();
    await context.setOffline(false);
    await noAlerts(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await menu(page).getByRole('button', { name: 'Customer Login' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'offline-menu-reconnected');
  },

  async 'the network cut while the date dialog and its styles load: the bookings stay, and the dialog opens on the next tap'({ page, context, base }) {
    await openCustomerList(page, base, { entry: 'Booking Details', heading: 'Booking', request: '/CustomerPotal_BindGrid?' });
    // Counted while online, as the figure the list is compared with after the failed tap.
    const cards = await page.getByRole('article').count();
    const chip = page.getByRole('button', { name: /^Date range/ });
    await noAlerts(page);
    // The pattern fits any stylesheet under assets, so whichever is requested first after this
    // line sets off the cut. The bookings and their styles must have loaded by then.
    const release = await cutWhileLoading(page, context, '*/assets/*.css');
    await chip.click();
    await timedOut(page);
    assert.equal(await page.getByRole('dialog').count(), 0, 'no date dialog');
    assert.equal(await page.getByRole('article').count(), cards, 'the bookings are as they were');
    await page.waitForTimeout(400);
    await shot(page, 'offline-date-dialog-timed-out');

    await release();
    await context.setOffline(false);
    await noAlerts(page);
    await chip.click();
    await page.getByRole('button', { name: /^START DATE:/ }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'offline-date-dialog-second-try');
  },

  async 'offline, the ledger report alerts "Timed Out!" and no raw error; online again it is kept and opened'({ page, context, base }) {
    await logInCustomer(page, base);
    await drawerEntry(page, 'Customer Ledger');
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    const report = page.getByRole('button', { name: 'Report' });
    await report.waitFor();
    // The ledger's own loading has to be over before the cut, or its requests would fail as well
    // and the alert could not be put down to the report.
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await noAlerts(page);
    await context.setOffline(true);
    await report.click();
    await timedOut(page);
    await page.waitForTimeout(400);
    await shot(page, 'offline-ledger-report-timed-out');
    assert.ok(await page.getByRole('heading', { name: 'Customer Ledger' }).isVisible(), 'the ledger stays');

    await context.setOffline(false);
    await noAlerts(page);
    await report.waitFor({ timeout: 15000 });
    await report.click();
    // That no alert comes cannot be waited for, so a fixed three seconds gives a late failure time
    // to show before the alerts are read.
    await page.waitForTimeout(3000);
    const texts = await page.getByRole('status').allTextContents();
    // some() on an empty list is false, so having no alert at all passes too. The pattern ignores
    // case and looks for either wording anywhere in the text.
    assert.ok(!texts.some((t) => /Timed Out|error/i.test(t)), `no failure on the second try: ${JSON.stringify(texts)}`);
  },

  async 'the network cut while the tracking result code loads after the answer: the tab stays as it was; the next TRACK shows the result'({ page, context, base }) {
    await openHome(page, base);
    const cnote = CNOTES.delivered;
    const field = page.getByRole('combobox', { name: 'Enter Consignment' });
    // Without exact, a name matches as a part and in any case, so "Track Shipment" would fit as
    // well and the locator would be ambiguous.
    const trackButton = page.getByRole('button', { name: 'TRACK', exact: true });
    await noAlerts(page);
    // Only the script that draws the result is matched, so the tracking request itself goes
    // through and the cut falls after it.
    const release = await cutWhileLoading(page, context, '*/assets/TrackingResultBody-*.js');
    // Strips everything before the first digit: 'AB123' would be typed as '123'. The full number
    // is looked for at the end.
    await field.fill(cnote.replace(/^\D+/, ''));
    await trackButton.click();
    await timedOut(page);
    await trackButton.waitFor();
    // This is the text of a tab without a result. The second try checks that it has gone.
    assert.ok(await page.getByText('No Tracking data available!').isVisible(), 'the tab shows what it showed before');
    assert.equal(await page.getByText('Something went wrong.').count(), 0, 'no error page');
    await page.waitForTimeout(400);
    await shot(page, 'offline-tracking-result-timed-out');

    await release();
    await context.setOffline(false);
    await noAlerts(page);
    await trackButton.click();
    // The number may stand in several places, and waiting on a locator with more than one match is
    // an error, hence first().
    await page.getByText(cnote, { exact: true }).first().waitFor();
    assert.equal(await page.getByText('No Tracking data available!').count(), 0);
    await page.waitForTimeout(400);
    await shot(page, 'offline-tracking-result-second-try');
  },

  async 'offline, "Customer Profile" alerts and keeps the drawer open; online again the profile opens'({ page, context, base }) {
    await logInCustomer(page, base);
    await noAlerts(page);
    // Login needs the network, so the cut comes after it.
    await context.setOffline(true);
    await drawerEntry(page, 'Customer Profile');
    await timedOut(page);
    assert.ok(await menu(page).getByRole('button', { name: 'Customer Profile' }).isVisible(), 'the drawer stays open');
    assert.equal(await page.getByText('Something went wrong.').count(), 0, 'no error page');
    await page.waitForTimeout(400);
    await shot(page, 'offline-profile-timed-out');

    await context.setOffline(false);
    await noAlerts(page);
    // Taps the entry in the drawer that was left open instead of going through drawerEntry, so
    // this step also depends on the drawer having stayed.
    await menu(page).getByRole('button', { name: 'Customer Profile' }).click();
    await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'offline-profile-second-try');
  },
};

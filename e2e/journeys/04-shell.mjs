/*
 * Drives the frame around the tabs: splash and version checks, start dialogs, incoming links,
 * bottom bar, drawer and back key. Answers and faults of the sample back-end are set before the
 * page loads, because the app asks for the version while its splash shows. Listeners for requests
 * and console errors are attached before the steps they watch, as Playwright does not replay
 * earlier events. Absence is checked with `count()`, which does not wait, so such a check comes
 * after a step or pause that gives the unwanted element its chance to appear.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner, openHome } from '../customer.mjs';

async function setVersion(base, answer) {
  // `answer` is posted as it stands; the journeys pass `version_number` as a string and
  // `ReleaseType` as a boolean, which decides whether "Not Now" is offered.
  await fetch(`${base}__version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(answer) });
}

async function setFault(base, endpoint, fault) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault }) });
}

const VERSION = 'MobileApi/VelmoraVersionNumberCheck';

/** Accepts the privacy notice and closes the banner, as a first-time user does. */
async function passStartDialogs(page) {
  await acceptNotice(page);
  await closeBanner(page);
}

/** The console errors the page prints from now on (a missing favicon or image counts). */
function consoleErrors(page) {
  // The array is returned empty and filled later by the listener, so call this before the first
  // `goto` and read the array at the end.
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

function alertWith(page, text) {
  // Keeps every match, unlike the helper of the same name in customer.mjs, so `count()` can prove
  // that no such alert shows. `waitFor` on it fails if two alerts match at once.
  return page.getByRole('status').filter({ hasText: text });
}

export const journeys = {
  async 'a cold start shows the splash, then home with the banner and the consent dialog'({ page, base }) {
    const errors = consoleErrors(page);
    const versionCalls = [];
    page.on('request', (r) => {
      if (r.url().includes('VelmoraVersionNumberCheck')) versionCalls.push(Date.now());
    });
    await page.goto(base);
    await page.getByRole('img', { name: 'Velmora', exact: true }).waitFor();
    await shot(page, 'shell-splash');
    await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 10000 });
    assert.equal(versionCalls.length, 2, 'two version checks');
    // The limit lies half a second under the nominal 4 s, to allow for uneven request timing:
    // calls at 200 and 4150 ms are 3950 ms apart and pass.
    assert.ok(versionCalls[1] - versionCalls[0] >= 3500, 'the second check comes about 4 s after the first');
    const banner = page.getByRole('img', { name: /Beware of payment scams/ });
    await banner.waitFor();
    const consent = page.getByRole('dialog').filter({ hasText: 'Notice' });
    await consent.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'shell-home-consent');
    // Continue is tapped with the box still unticked, which must alert and leave the dialog open.
    await consent.getByRole('button', { name: 'Continue' }).click();
    await alertWith(page, 'Please read the Privacy Policy First!').waitFor();
    // Escape must not close the notice either: the checkbox in the next step is looked up inside
    // it and would not be found.
    await page.keyboard.press('Escape');
    await consent.getByRole('checkbox').check();
    await consent.getByRole('button', { name: 'Continue' }).click();
    await consent.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await shot(page, 'shell-home-banner');
    await page.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });
    await shot(page, 'shell-home-tracking');
    // The next start asks no more.
    await page.reload();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 10000 });
    await banner.waitFor();
    // Nothing signals that a dialog will not come, so the pause gives a late one time to show
    // before it is counted.
    await page.waitForTimeout(800);
    assert.equal(await consent.count(), 0, 'no consent dialog once accepted');
    // Covers both starts, as the console listener stays attached to the page across the reload.
    assert.deepEqual(errors, []);
  },

  async 'a newer version offers the update, with "Not Now" unless it is mandatory'({ page, base }) {
    await setVersion(base, { version_number: '11', ReleaseType: false });
    await page.goto(base);
    // A locator is looked up afresh at each use, so this one also finds the dialog of the second
    // start, after the reload.
    const dialog = page.getByRole('dialog').filter({ hasText: 'New Update for Velmora Courier Service is now available' });
    await dialog.waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot(page, 'shell-update-optional');
    await dialog.getByRole('button', { name: 'Not Now' }).click();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();

    await setVersion(base, { version_number: '11', ReleaseType: true });
    await page.reload();
    await dialog.waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot(page, 'shell-update-mandatory');
    assert.equal(await dialog.getByRole('button', { name: 'Not Now' }).count(), 0);
    // A back step that ends in an error is ignored, because only the dialog's survival matters
    // here.
    await page.goBack().catch(() => {});
    // A point near the top left corner of the window, meant to fall outside the dialog.
    await page.mouse.click(10, 10);
    // `isVisible()` answers at once, so a dialog that was closing needs this time to disappear
    // before the check.
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible(), 'neither back nor a tap outside closes it');
    assert.ok(await dialog.getByRole('button', { name: 'Update' }).isEnabled());
  },

  async 'when both checks fail, the first failure alerts and the splash goes on to home'({ page, base }) {
    await setFault(base, VERSION, 'drop');
    await page.goto(base);
    await alertWith(page, 'Connection Timed Out!').waitFor();
    await shot(page, 'shell-splash-timed-out');
    await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 10000 });
  },

  async 'each fault of the version check and the city list ends on the home screen with its alert'({ page, base }) {
    let first = true;
    for (const fault of ['500', 'html', 'malformed', 'wrongType', 'slow']) {
      await setFault(base, VERSION, fault);
      await setFault(base, 'values/BindCityStateName', fault);
      await page.goto(base);
      // The slow fault delays the answer and is not expected to alert, so neither alert is awaited
      // for it.
      if (fault !== 'slow') await alertWith(page, 'Connection Timed Out!').waitFor();
      await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 15000 });
      // The anchors matter: a plain "Timed Out!" would also match the version check's "Connection
      // Timed Out!" and could pass without the city list's own alert.
      if (fault !== 'slow') await page.getByRole('status').filter({ hasText: /^Timed Out!$/ }).waitFor();
      // The accepted notice is remembered between the loads of one journey, so later rounds meet
      // the banner alone; waiting for the notice again would time out.
      if (first) await passStartDialogs(page);
      else await page.getByRole('button', { name: 'Close' }).click();
      first = false;
      // Opening a panel shows that the home screen still responds after the fault.
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await page.getByRole('region', { name: 'Contact Us' }).waitFor();
    }
  },

  async 'when the second check fails after a first answer, the first answer decides'({ page, base }) {
    await setVersion(base, { version_number: '11', ReleaseType: true });
    let calls = 0;
    // The counter goes up before the choice: call 1 reaches the back-end and gets the mandatory
    // update, while call 2 and any later one are aborted.
    await page.route('**/MobileApi/VelmoraVersionNumberCheck*', (route) => (++calls === 1 ? route.continue() : route.abort()));
    await page.goto(base);
    const dialog = page.getByRole('dialog').filter({ hasText: 'New Update for Velmora Courier Service is now available' });
    await dialog.waitFor({ timeout: 10000 });
    assert.equal(calls, 2);
    assert.equal(await page.getByRole('status').filter({ hasText: 'Connection Timed Out!' }).count(), 0, 'only the first failure alerts');
  },

  async 'a tracking link skips the splash and hands the number to tab 1 after 500 ms'({ page, base }) {
    const tracked = [];
    page.on('request', (r) => {
      if (r.url().includes('ConsignmentMTrack')) tracked.push(Date.now());
    });
    // Taken before the load, so the span measured below holds the loading time as well as the
    // app's own delay.
    const started = Date.now();
    await page.goto(`${base}?cno=VLM100200304`);
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    assert.equal(await page.getByRole('img', { name: 'Velmora', exact: true }).count(), 0, 'no splash');
    await page.getByText('Latest Status :').waitFor({ timeout: 8000 });
    // Checks two things at once: the link caused exactly one tracking request, and it left no
    // sooner than 500 ms after the start.
    assert.ok(tracked.length === 1 && tracked[0] - started >= 500);
    assert.equal(await page.getByRole('combobox', { name: 'Enter Consignment' }).inputValue(), 'VLM100200304');
    // The start dialogs are passed only now, which shows that the link is tracked without waiting
    // for the user to answer them.
    await passStartDialogs(page);
    await shot(page, 'shell-link-tracked');
    for (const name of ['Share Status', 'Get Alerts', 'Service Issue', 'Contact Us']) {
      assert.ok(await page.getByRole('button', { name }).isEnabled(), `${name} enabled after a result`);
    }
    // One panel at a time; a tap on the page background closes it.
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // Tapped while the Contact Us panel is open; the list of expanded buttons below must then hold
    // Get Alerts alone.
    await page.getByRole('button', { name: 'Get Alerts' }).click();
    await page.getByRole('region', { name: 'Get Alerts' }).getByRole('heading', { name: 'Subscribe for Alerts' }).waitFor();
    const expanded = await page.getByRole('navigation', { name: 'Bottom bar' }).locator('button[aria-expanded=true]').allTextContents();
    assert.deepEqual(expanded, ['Get Alerts']);
    await page.waitForTimeout(400);
    await shot(page, 'shell-panel-alerts');
    // The clock line of the result is background: no control lies there.
    await page.getByTestId('result-clock').click();
    // Waits for the status rather than for the element to go. If no panel element exists, the
    // comparison is with undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel]')?.getAttribute('data-status') === 'dismissed');
    assert.equal(await page.getByRole('navigation', { name: 'Bottom bar' }).locator('button[aria-expanded=true]').count(), 0);
  },

  async 'links arriving while the app runs: a tracking link is tracked, a CRM form link opens the form'({ page, base }) {
    await openHome(page, base);
    // The link is handed to the running app without a page load, so this start's dialogs do not
    // come back.
    await page.evaluate(() => window.velmoraTest.sendLink('https://velmora.example/track?cno=VLM100200302'));
    await page.getByText('Latest Status :').waitFor({ timeout: 8000 });
    assert.equal(await page.getByRole('combobox', { name: 'Enter Consignment' }).inputValue(), 'VLM100200302');
    await page.evaluate(() => window.velmoraTest.sendLink('https://velmora.example/form?crmquery=1&cno=VLM100200301'));
    await page.getByRole('heading', { name: 'Velmora CRM' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Consignment Number *' }).inputValue(), 'VLM100200301');
    await shot(page, 'shell-crm-form');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
  },

  async 'the bottom bar opens its panels; every tab shows its title and body; back returns to tab 1'({ page, base }) {
    const errors = consoleErrors(page);
    await openHome(page, base);
    const bar = page.getByRole('navigation', { name: 'Bottom bar' });
    for (const name of ['Share Status', 'Get Alerts', 'Service Issue']) assert.ok(await bar.getByRole('button', { name }).isDisabled(), `${name} disabled at start`);
    const contact = bar.getByRole('button', { name: 'Contact Us' });
    await contact.click();
    const panel = page.getByRole('region', { name: 'Contact Us' });
    await panel.getByRole('heading', { name: 'Corporate Office Address' }).waitFor();
    await page.waitForTimeout(450);
    await shot(page, 'shell-panel-contact');
    await contact.click();
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel]')?.getAttribute('data-status') === 'dismissed');

    // Searches inside the drawer, because the home screen has buttons of its own with the same
    // name, such as Pickup Request.
    const viaDrawer = async (entry) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: entry }).click();
    };
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Pickup Request' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'shell-drawer');
    // The position is measured from the barrier's top left corner and is chosen to miss the drawer
    // lying over its left side.
    await page.getByTestId('drawer-barrier').click({ position: { x: 380, y: 400 } });

    // `how` opens the tab, `bar` tells whether the bottom bar belongs there, and a null `body`
    // means that any content in the home body will do.
    const tabs = [
      { how: () => page.getByRole('button', { name: 'Pickup Request' }).first().click(), title: 'Pickup Request', body: null, bar: true, shotName: 'pickup' },
      { how: () => viaDrawer('Branch Locator'), title: 'Branch Locator', body: null, bar: true, shotName: 'branch' },
      { how: () => page.evaluate(() => window.velmoraTest.chooseBody(5)), title: 'Booking View', body: null, bar: false, shotName: 'booking' },
      { how: () => viaDrawer('Tracking History'), title: 'Tracking History', body: null, bar: false, shotName: 'history' },
      { how: () => page.evaluate(() => window.velmoraTest.chooseBody(7)), title: 'Invoice View', body: null, bar: false, shotName: 'invoice' },
      { how: () => viaDrawer('Pincode Search'), title: 'Pincode Search', body: null, bar: false, shotName: 'pincode' },
      { how: () => page.evaluate(() => window.velmoraTest.chooseBody(10)), title: 'Booking Search', body: 'Booking Search', bar: false, shotName: 'booking-search' },
    ];
    for (const t of tabs) {
      await t.how();
      await page.getByRole('heading', { name: t.title }).waitFor();
      // Tabs that are built show their own screen; the others their name.
      if (t.body) await page.getByTestId('home-body').getByText(t.body, { exact: true }).waitFor();
      else await page.waitForFunction(() => document.querySelector('[data-testid="home-body"] > *') !== null, null, { timeout: 8000 }).catch(async (e) => {
        // Keeps a picture of the screen that stayed empty, then fails with the tab's title, since
        // the bare timeout would not tell which round it was.
        await shot(page, `shell-failed-${t.shotName}`);
        throw new Error(`${t.title}: ${e.message}`);
      });
      assert.equal(await bar.count(), t.bar ? 1 : 0, `bottom bar on ${t.title}`);
      await page.waitForTimeout(300);
      await shot(page, `shell-tab-${t.shotName}`);
      // Pickup is left open, so Branch Locator is reached from another tab; a single back from
      // there must still lead to tab 1.
      if (t.shotName !== 'pickup') {
        await page.goBack();
        await page.getByRole('heading', { name: 'Tracking' }).waitFor();
      }
    }
    await viaDrawer('Velmora CRM');
    await page.getByRole('heading', { name: 'Velmora CRM' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();

    // Tab 1: the first back alerts, a second within 2 s leaves.
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    await page.goBack();
    await page.waitForTimeout(200);
    // The CRM form was opened from a tab other than tab 1's plain start, so the first back is used
    // up without the exit alert.
    assert.equal(await alertWith(page, 'Press back again to exit...').count(), 0, 'after the CRM entry, back selects tab 1');
    await page.goBack();
    await alertWith(page, 'Press back again to exit...').waitFor();
    // This shot and the checks after it run inside the 2 s window. Slow steps added here could let
    // it lapse, and the next back would alert again instead of leaving.
    await shot(page, 'shell-back-exit');
    assert.equal(await page.evaluate(() => window.velmoraTest.exits), 0);
    assert.deepEqual(errors, []);
    // The second back leaves the app, for the page before it.
    await page.goBack();
    // A new browser page begins at about:blank, so arriving there shows that the app kept no
    // history entry of its own in the way.
    await page.waitForURL('about:blank');
  },
};

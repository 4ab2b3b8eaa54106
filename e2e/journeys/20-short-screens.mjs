// Short screens: at 412 x 600, and with the keyboard up (the web view then
// shrinks to what lies above the keyboard, here 412 x 350), every bottom
// panel, long page and dialog scrolls under the finger from its top to its
// last control, which is drawn at its full size and takes the tap.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { alertWith, drawerEntry, logInCustomer, noAlerts, openHome } from '../customer.mjs';
import { reachAndTap, scrollTo } from '../fingers.mjs';

/**
 * The labels are more than text for failure messages: '412 x 600' is compared further down to
 * choose which screenshot to take, so a changed label has to be changed there too.
 */
const SHORT = [
  ['412 x 600', { width: 412, height: 600 }],
  ['the keyboard up', { width: 412, height: 350 }],
];
const TALL = { width: 412, height: 915 };

/**
 * The first entry names both the button in the bottom bar and the region it opens. The second is
 * either the marker 'hand-off' or the text of the alert to wait for.
 */
const PANELS = [
  // [bottom item, what its last control's tap shows]
  ['Share Status', 'hand-off'],
  ['Get Alerts', 'Please give a name!'],
  ['Service Issue', 'Please give a name!'],
  ['Contact Us', 'Please give a name!'],
];

const size = async (locator) => {
  // boundingBox() gives null for an element that is not shown, so the control must be visible.
  // Rounding keeps fractions of a pixel from counting as a change: 47.6 and 48.2 both give 48.
  const b = await locator.boundingBox();
  return [Math.round(b.width), Math.round(b.height)];
};

/** Waits until the open panel has slid into place. */
const slidIn = (page, region) =>
  page.waitForFunction((el) => el.getAnimations({ subtree: true }).length === 0 && el.getBoundingClientRect().height > 0 && el.dataset.status === 'completed', region, {
    timeout: 5000,
  });

async function openPanel(page, item) {
  await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: item, exact: true }).click();
  const region = page.getByRole('region', { name: item });
  // waitForFunction can pass an element handle into the page but not a locator. A panel measured
  // in mid-slide would give positions that no longer hold when the finger lands, so all three
  // conditions of slidIn must be met first.
  await slidIn(page, await region.elementHandle());
  return region;
}

async function closePanel(page, item) {
  // The same button opens and closes the panel. Call this only while the panel is open; otherwise
  // the tap opens it and the wait below runs out.
  await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: item, exact: true }).click();
  await page.getByRole('region', { name: item }).waitFor({ state: 'hidden' });
}

/** The last of a screen's controls, in reading order. */
const lastControl = (scope) => scope.getByRole('button').last();

export const journeys = {
  async 'on a short screen each bottom panel scrolls from its heading to its last control, drawn at full size, which takes the tap'({ page, base }) {
    await openHome(page, base);
    await page.getByRole('combobox', { name: 'Enter Consignment' }).fill('100200304');
    await page.getByRole('button', { name: 'TRACK', exact: true }).click();
    await page.getByText('Latest Status :').waitFor();
    await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
    // handedOff starts at 0 and is compared with the length of the page's list, so the list has to
    // start empty; an older entry would satisfy the first wait too early.
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    let handedOff = 0;

    // The size each panel's last control is drawn at on a tall screen.
    const full = {};
    // Measured before the viewport is changed, since these sizes are the yardstick for both short
    // screens.
    for (const [item] of PANELS) {
      const region = await openPanel(page, item);
      full[item] = await size(lastControl(region));
      await closePanel(page, item);
    }

    for (const [screen, viewport] of SHORT) {
      await page.setViewportSize(viewport);
      for (const [item, effect] of PANELS) {
        const region = await openPanel(page, item);
        const heading = region.getByRole('heading').first();
        // Begins at the heading, so that the way to the last control covers the whole panel and
        // not just its lower part.
        await scrollTo(page, region, heading, 'up');
        const last = lastControl(region);
        const at = await reachAndTap(page, region, last, 'down');
        // The box at the moment of the tap is rounded the same way as in size(), so a control
        // squeezed to fit the short screen shows up as a difference.
        assert.deepEqual([Math.round(at.width), Math.round(at.height)], full[item], `${item} at ${screen}: its last control keeps its size`);
        // The old count is passed on and then raised: the first round waits for more than 0
        // hand-offs, the second for more than 1. Each tap must therefore add one of its own.
        if (effect === 'hand-off') await page.waitForFunction((n) => window.velmoraTest.handOffs().length > n, handedOff++);
        else await alertWith(page, effect).waitFor();
        if (item === 'Contact Us' && screen === '412 x 600') await shot(page, 'panels-scroll-short-screen');
        if (item === 'Contact Us' && screen !== '412 x 600') await shot(page, 'panels-scroll-keyboard-up');
        // Three panels answer with the same "Please give a name!", so an alert left standing would
        // pass for the answer of the next panel.
        await noAlerts(page);
        await closePanel(page, item);
      }
    }
    await page.setViewportSize(TALL);
  },

  async 'on a short screen the privacy notice of a first start scrolls to its box and its button'({ context, base }) {
    for (const [screen, viewport] of SHORT) {
      // Each size is a first start of its own.
      const fresh = await context.browser().newContext({ viewport, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      try {
        const page = await fresh.newPage();
        await page.goto(base);
        const consent = page.getByRole('dialog').filter({ hasText: 'Notice' });
        await consent.waitFor({ timeout: 15000 });
        // The size is added to the error, since the same step runs once for each entry of SHORT
        // and the bare message would not tell them apart.
        await reachAndTap(page, consent, consent.getByRole('button', { name: 'Continue' })).catch((e) => assert.fail(`at ${screen}: ${e.message}`));
        // Continue is tapped before the box is ticked: the alert proves that the tap arrived, and
        // the notice must stay open for the steps below.
        await alertWith(page, 'Please read the Privacy Policy First!').waitFor();
        await reachAndTap(page, consent, consent.getByRole('checkbox'), 'up');
        await reachAndTap(page, consent, consent.getByRole('button', { name: 'Continue' }));
        await consent.waitFor({ state: 'detached' });
      } finally {
        // Runs also when a check throws, so a failed round leaves no context open.
        await fresh.close();
      }
    }
  },

  async 'on a short screen the long pages scroll to their last control, which takes the tap'({ page, base }) {
    await openHome(page, base);
    for (const [, viewport] of SHORT) {
      await page.setViewportSize(viewport);
      await noAlerts(page);

      // The pickup form on its tab.
      await drawerEntry(page, 'Pickup Request');
      await page.getByRole('heading', { name: 'Pickup' }).waitFor();
      // The last data-route element is the page opened most recently, and the locator finds it
      // anew at each use.
      await reachAndTap(page, page.locator('[data-route]').last(), page.getByRole('button', { name: 'DONE' }));
      // The form is empty, so this message is the sign that the tap reached DONE.
      await page.getByText('Please enter your name!').waitFor();

      // The CRM form.
      await drawerEntry(page, 'Velmora CRM');
      await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor();
      const crm = page.getByRole('tabpanel', { name: 'Service Issue' });
      await reachAndTap(page, crm, crm.getByRole('button', { name: 'Submit' }));
      // Any alert will do here as proof that Submit took the tap.
      await page.getByRole('status').first().waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await noAlerts(page);

      // The customer login page, then the date-range dialog and the day picker of the bookings.
      await drawerEntry(page, 'Customer Login');
      // Made before the login page is known to be there, which works because it is resolved only
      // when used, after the heading has shown.
      const login = page.locator('[data-route]').last();
      await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
      await reachAndTap(page, login, login.getByRole('button', { name: 'Forgot Password' }));
      await page.getByRole('status').first().waitFor();
      // Leaves the page that was opened, so the next size does not start on top of it.
      await page.goBack();
      await noAlerts(page);
    }
    await page.setViewportSize(TALL);
  },

  async 'on a short screen the date dialogs and the profile forms scroll to their last control, which takes the tap'({ page, base }) {
    await logInCustomer(page, base);
    await noAlerts(page);
    for (const [screen, viewport] of SHORT) {
      await page.setViewportSize(viewport);
      await drawerEntry(page, 'Booking Details');
      await page.getByRole('heading', { name: 'Booking' }).waitFor();
      await page.getByText('Please Wait...').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Date range/ }).click();
      const range = page.getByRole('dialog').last();
      const start = range.getByRole('button', { name: /^START DATE:/ });
      await start.waitFor();
      await page.waitForTimeout(400);
      await reachAndTap(page, range, start, 'up');
      const picker = page.getByRole('group', { name: 'Select date' });
      await picker.waitFor();
      await page.waitForTimeout(400);
      await reachAndTap(page, picker, picker.getByRole('button', { name: 'OK' })).catch((e) => assert.fail(`day picker at ${screen}: ${e.message}`));
      // The day picker lies over the range dialog and would catch a tap meant for the OK below, so
      // it has to be out of the page first.
      await picker.waitFor({ state: 'detached' });
      await reachAndTap(page, range, range.getByRole('button', { name: 'OK' }));
      await range.waitFor({ state: 'detached' });
      await page.getByText('Please Wait...').waitFor({ state: 'detached' });
      await noAlerts(page);

      await drawerEntry(page, 'Customer Profile');
      await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
      // This follows whichever page is last, not the profile as such. It may be used only while no
      // other page is open above the profile; once Edit has opened the form, the same selector
      // means the form.
      const profile = page.locator('[data-route]').last();
      await reachAndTap(page, profile, profile.getByRole('button', { name: 'Change Password' }));
      const password = page.getByRole('dialog').last();
      await password.getByRole('heading', { name: 'Change Password' }).waitFor();
      await page.waitForTimeout(400);
      await reachAndTap(page, password, password.getByRole('button', { name: 'SUBMIT' }));
      await page.getByRole('status').first().waitFor();
      // Going back here closes the password dialog and leaves the profile in place, which the Edit
      // step needs.
      await page.goBack();
      await password.waitFor({ state: 'detached' });
      await noAlerts(page);
      await reachAndTap(page, profile, profile.getByRole('button', { name: 'Edit' }), 'up');
      await page.getByRole('combobox', { name: 'Billing City' }).waitFor();
      const form = page.locator('[data-route]').last();
      await reachAndTap(page, form, form.getByRole('button', { name: 'UPDATE' }));
      await page.getByRole('status').first().waitFor();
      // One picture is enough, taken at the lower of the two heights.
      if (screen !== '412 x 600') await shot(page, 'pages-scroll-keyboard-up');
      await page.goBack();
      await noAlerts(page);
      // The second step back: the first left the form for the profile, this one leaves the
      // profile, so the next size opens it afresh.
      await page.goBack();
      await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor({ state: 'detached' });
    }
    await page.setViewportSize(TALL);
  },
};

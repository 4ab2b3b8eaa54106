// Taps as a hurried user gives them: on a dialog that opens while another is
// still sliding out, on TRACK with the suggestion list open, and twice in a row.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { drawerEntry, openHome } from '../customer.mjs';
import { CNOTES, events } from '../../sample-backend/fixtures/tracking.mjs';

const digits = (cnote) => cnote.replace(/^\D+/, '');
const field = (page) => page.getByRole('combobox', { name: 'Enter Consignment' });
const trackButton = (page) => page.getByRole('button', { name: 'TRACK', exact: true });

async function track(page, cnote) {
  await field(page).fill(digits(cnote));
  await trackButton(page).click();
  await page.getByText(cnote, { exact: true }).first().waitFor();
  await trackButton(page).waitFor();
}

/** A tap beside any dialog, on its barrier, given at once, as a finger would give it. */
const tapBeside = (page) => page.touchscreen.tap(12, 200);

/** A tap in the middle of `locator`, given at once, whatever lies over it. */
async function tapAt(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Polls `check` until it holds. */
async function until(page, check, what) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(20);
  }
  assert.fail(what);
}

/** Waits until the dialogs have slid into place or out of the page. */
const still = (page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => !String(a.animationName ?? '').startsWith('dialog') || a.playState === 'finished'));

export const journeys = {
  async 'a dialog that opens while another slides out is on top and takes the taps at once'({ page, base }) {
    await openHome(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    await track(page, CNOTES.delivered);
    const last = events[CNOTES.delivered].at(-1);
    const cell = page.getByRole('button', { name: last.Location, exact: true }).last();
    const branch = page.getByRole('dialog', { name: last.branchName });
    const closed = (dialog) => until(page, async () => (await dialog.count()) === 0, 'the dialog closes');

    // A tap beside the branch dialog closes it, also while it still slides in.
    await cell.click();
    await branch.waitFor();
    await tapBeside(page);
    await closed(branch);

    // A tap on the cell while that dialog slides out over it opens the next one at once,
    // drawn above the one leaving; a tap beside the new one closes it.
    await cell.click();
    await branch.waitFor();
    await still(page);
    await tapBeside(page);
    await tapAt(page, cell);
    await until(page, async () => (await branch.count()) === 2, 'a second branch dialog opens while the first slides out');
    await still(page);
    assert.equal(await branch.count(), 1);
    await shot(page, 'dialog-newest-on-top');
    await tapBeside(page);
    await closed(branch);

    // The history card's branch, and its tracking dialog, which takes a tap beside it as
    // soon as its share's progress dialog starts to close over it.
    await drawerEntry(page, 'Tracking History');
    const card = page.getByRole('article', { name: CNOTES.delivered });
    await card.getByRole('button', { name: /^Branch of / }).click();
    await branch.waitFor();
    await tapBeside(page);
    await closed(branch);
    await card.getByRole('button', { name: 'View Tracking' }).click();
    const tracking = page.getByRole('dialog', { name: /^Consignment No/ });
    await tracking.getByRole('button', { name: last.Location, exact: true }).last().waitFor();
    await tracking.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1, null, { timeout: 15000 });
    await tapBeside(page);
    await closed(tracking);
  },

  async 'a tap on TRACK while the suggestion list is open closes the list and tracks the typed number'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await track(page, CNOTES.inTransit);
    const asked = [];
    page.on('request', (r) => r.url().includes('/Track/ConsignmentMTrack') && asked.push(new URL(r.url()).searchParams.get('cnote')));
    await field(page).fill('');
    await field(page).click();
    await field(page).pressSequentially(digits(CNOTES.delivered));
    const list = page.getByRole('listbox', { name: 'Suggestions' });
    await list.getByRole('option', { name: CNOTES.delivered }).waitFor();
    await shot(page, 'track-with-suggestions-open');
    await tapAt(page, trackButton(page));
    await list.waitFor({ state: 'hidden' });
    await until(page, async () => asked.length > 0, 'TRACK sends a tracking request');
    assert.deepEqual(asked, [digits(CNOTES.delivered)]);
    assert.equal(await field(page).inputValue(), digits(CNOTES.delivered), 'the field keeps the typed text');
    await page.getByText(CNOTES.delivered, { exact: true }).first().waitFor();
  },
};

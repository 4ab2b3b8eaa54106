// Taps as a hurried user gives them: on a dialog that opens while another is
// still sliding out, on TRACK with the suggestion list open, and twice in a row.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { alertWith, drawerEntry, holdOver, logInCustomer, noAlerts, openHome } from '../customer.mjs';
import { CNOTES, events } from '../../sample-backend/fixtures/tracking.mjs';
import { branchUsers } from '../../sample-backend/fixtures/account.mjs';
import { customer } from '../../sample-backend/fixtures/billing.mjs';

/**
 * Cuts off what stands before the first digit, so 'AB123' becomes '123'. The field is given this
 * part, while the result is looked for under the full number.
 */
const digits = (cnote) => cnote.replace(/^\D+/, '');
const field = (page) => page.getByRole('combobox', { name: 'Enter Consignment' });
const trackButton = (page) => page.getByRole('button', { name: 'TRACK', exact: true });

async function track(page, cnote) {
  await field(page).fill(digits(cnote));
  await trackButton(page).click();
  await page.getByText(cnote, { exact: true }).first().waitFor();
  // The result alone is not enough to go on: the button must bear the exact name TRACK again
  // before a caller can tap it.
  await trackButton(page).waitFor();
}

/** A tap beside any dialog, on its barrier, given at once, as a finger would give it. */
const tapBeside = (page) => page.touchscreen.tap(12, 200);

/** A tap in the middle of `locator`, given at once, whatever lies over it. */
async function tapAt(page, locator) {
  // Nothing is checked between measuring and tapping, unlike click(), which waits until the
  // element is still and uncovered. A box at x 100 with width 40 is tapped at 120, and whatever is
  // on top there gets the tap. The element must be shown, or there is no box.
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps on `locator` within one frame, the second while the first one's action runs. */
const twoTapsInOneFrame = (locator) =>
  locator.evaluate((el) => {
    // Both clicks run in one script call, so no frame, timer or network answer can come between
    // them. A guard that relies on one of these would let the second through.
    el.click();
    el.click();
  });

/** Polls `check` until it holds. */
async function until(page, check, what) {
  // At most 100 rounds with a pause of 20 ms, so about two seconds plus the time the checks take.
  // The check comes before the pause, so a condition that already holds costs no wait.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(20);
  }
  assert.fail(what);
}

/** Waits until the dialogs have slid into place or out of the page. */
const still = (page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => !/dialog-(slide|barrier)-/.test(String(a.animationName ?? '')) || a.playState === 'finished'));

export const journeys = {
  async 'a dialog that opens while another slides out is on top and takes the taps at once'({ page, base }) {
    await openHome(page, base);
    // The wait for a hand-off near the end asks for one or more, so older entries must be out of
    // the list before the share.
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    await track(page, CNOTES.delivered);
    const last = events[CNOTES.delivered].at(-1);
    const cell = page.getByRole('button', { name: last.Location, exact: true }).last();
    // Matches by name, so two dialogs of the same branch count as 2. The overlap check below
    // relies on this.
    const branch = page.getByRole('dialog', { name: last.branchName });
    const closed = (dialog) => until(page, async () => (await dialog.count()) === 0, 'the dialog closes');

    // A tap beside the branch dialog closes it, also while it still slides in.
    await cell.click();
    await branch.waitFor();
    // There is no wait for the slide to end before this tap, so it meets the dialog while it may
    // still be coming in.
    await tapBeside(page);
    await closed(branch);
    await holdOver(page);

    // A tap on the cell while that dialog slides out over it opens the next one at once,
    // drawn above the one leaving; a tap beside the new one closes it.
    await cell.click();
    await branch.waitFor();
    // This time the dialog has to be fully in place, so that the next tap beside it starts a slide
    // out from rest.
    await still(page);
    await holdOver(page);
    await tapBeside(page);
    // Follows the tap beside the dialog with no wait, so it lands while that dialog is still
    // leaving. click() would hold back until the cell was uncovered and miss the case.
    await tapAt(page, cell);
    await until(page, async () => (await branch.count()) === 2, 'a second branch dialog opens while the first slides out');
    await still(page);
    // Once the slides are over the first dialog has left the page, and the one remaining is the
    // new one.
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
    // Waits for the last event to be drawn, so the share starts from a loaded dialog.
    await tracking.getByRole('button', { name: last.Location, exact: true }).last().waitFor();
    await tracking.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1, null, { timeout: 15000 });
    // Given as soon as the hand-off is seen, while the progress dialog may still lie over the
    // tracking dialog.
    await tapBeside(page);
    await closed(tracking);
  },

  async 'a tap on TRACK while the suggestion list is open closes the list and tracks the typed number'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    // A second number is tracked so that the page ends on another result. The delivered one seen
    // at the end must then come from the new tap on TRACK.
    await track(page, CNOTES.inTransit);
    const asked = [];
    // Listening starts after the two numbers above were tracked, so the list holds only what the
    // tap under test sends.
    page.on('request', (r) => r.url().includes('/Track/ConsignmentMTrack') && asked.push(new URL(r.url()).searchParams.get('cnote')));
    await field(page).fill('');
    await field(page).click();
    // Types key by key, so the suggestions react as they do to a user; fill() would set the whole
    // value in one step.
    await field(page).pressSequentially(digits(CNOTES.delivered));
    const list = page.getByRole('listbox', { name: 'Suggestions' });
    await list.getByRole('option', { name: CNOTES.delivered }).waitFor();
    await shot(page, 'track-with-suggestions-open');
    await tapAt(page, trackButton(page));
    await list.waitFor({ state: 'hidden' });
    await until(page, async () => asked.length > 0, 'TRACK sends a tracking request');
    // Comparing the whole list checks two things at once: exactly one request, and the typed
    // digits in it.
    assert.deepEqual(asked, [digits(CNOTES.delivered)]);
    assert.equal(await field(page).inputValue(), digits(CNOTES.delivered), 'the field keeps the typed text');
    await page.getByText(CNOTES.delivered, { exact: true }).first().waitFor();
  },

  async 'a fast double tap on the ledger\'s Mail sends one mail'({ page, base }) {
    await logInCustomer(page, base);
    await noAlerts(page);
    await drawerEntry(page, 'Customer Ledger');
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    await page.getByRole('button', { name: 'Report' }).waitFor();
    // The ledger must have finished loading, because the wait after the mail looks for the same
    // "Please Wait..." text.
    await page.getByText('Please Wait...').first().waitFor({ state: 'detached' });
    const mails = [];
    page.on('request', (r) => r.url().includes('/reports/mobile/CustomerLedgerEmail.aspx') && mails.push(r.url()));
    // Two real clicks in quick succession, unlike twoTapsInOneFrame, so the page gets a chance to
    // react between them.
    await page.getByRole('button', { name: 'Mail' }).dblclick();
    await alertWith(page, `Successfully sent mail to ${customer.email}`).waitFor();
    // The count is taken only after the progress text has gone, when a second mail would have had
    // its time to go out.
    await page.getByText('Please Wait...').first().waitFor({ state: 'detached' });
    await shot(page, 'double-tap-ledger-mail');
    assert.equal(mails.length, 1, 'one mail');
    assert.equal(await page.getByRole('status').filter({ hasText: 'Successfully sent mail' }).count(), 1);
  },

  async 'a fast double tap on the CRM form\'s Submit raises one issue, also with the answer there at once'({ page, base }) {
    // Asks the backend what it stored, so the check does not rest on the requests seen in the
    // browser alone. The path is joined without a slash, so base has to end in one.
    const issues = async () => (await fetch(`${base}__faults/issues`)).json();
    // The backend may already hold issues, so the journey compares the growth and not the total.
    const before = (await issues()).length;
    await openHome(page, base);
    await drawerEntry(page, 'Velmora CRM');
    await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor();
    await page.getByRole('tab', { name: 'General Enquiry' }).click();
    const form = page.getByRole('tabpanel', { name: 'General Enquiry' });
    await form.getByRole('textbox', { name: 'Your Name *' }).fill('Ravi Iyer');
    await form.getByRole('textbox', { name: 'Your Mobile No *' }).fill('7012345678');
    await form.getByRole('textbox', { name: 'Message *' }).fill('Are you open on Sundays?');
    const submit = form.getByRole('button', { name: 'Submit' });
    const sent = [];
    page.on('request', (r) => r.url().includes('/cms/InsertUpdateByCustomerComplain') && sent.push(r.url()));
    // Two taps as one, then one more as soon as the answer shows.
    await twoTapsInOneFrame(submit);
    await alertWith(page, 'Issue Submitted!').waitFor();
    // This third tap falls within the hold that follows an answer and must not send anything.
    // tapAt gives it at once, with no wait that could outlast the hold.
    await tapAt(page, submit);
    await holdOver(page);
    await shot(page, 'double-tap-once-crm-submit');
    assert.equal(sent.length, 1, 'one request');
    assert.equal((await issues()).length - before, 1, 'one issue raised');
    assert.equal(await page.getByRole('status').filter({ hasText: 'Issue Submitted!' }).count(), 1);
    // The hold is over: the next tap sends again.
    await tapAt(page, submit);
    // Shows that the hold ends, so a button that stayed dead for good would not pass.
    await until(page, async () => sent.length === 2, 'a tap after the hold sends again');
  },

  async 'a fast double tap on Save contact saves one contact, on the branch card and in the serving branches'({ page, base }) {
    await openHome(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    // Reads the list without emptying it, so the count runs on: 1 after the branch card, 2 after
    // the serving branch. Hand-offs of other kinds are left out.
    const contacts = async () => (await page.evaluate(() => window.velmoraTest.handOffs())).filter((h) => h.kind === 'contact').length;

    await drawerEntry(page, 'Branch Locator');
    const search = page.getByRole('combobox', { name: 'Enter Area, City or State name' });
    await search.pressSequentially('Delhi');
    await search.blur();
    const delhi = page.getByRole('article', { name: 'Delhi Hub' });
    await twoTapsInOneFrame(delhi.getByRole('button', { name: 'Save contact' }));
    await alertWith(page, 'Contact Saved!').waitFor();
    // A second save would follow the first closely, so a short pause lets it show before the
    // contacts are counted.
    await page.waitForTimeout(300);
    await shot(page, 'double-tap-save-contact');
    // Clears the way for the second half, which waits for the same "Contact Saved!" and would
    // otherwise be met by this one.
    await noAlerts(page);
    assert.equal(await contacts(), 1, 'one contact from the branch card');

    await drawerEntry(page, 'Pincode Search');
    await page.getByRole('textbox', { name: 'Pincode' }).pressSequentially('411001');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Pune GPO').click();
    // Scoped to the dialog for this pincode, so a branch card on the page beneath cannot be taken
    // for the serving branch.
    const serving = page.getByRole('dialog').filter({ hasText: 'Branch Detail of 411001' }).getByRole('article', { name: 'Pune Central' });
    await serving.waitFor();
    await still(page);
    await twoTapsInOneFrame(serving.getByRole('button', { name: 'Save contact' }));
    await alertWith(page, 'Contact Saved!').waitFor();
    await noAlerts(page);
    assert.equal(await contacts(), 2, 'one contact from the serving branch');
  },

  async 'two taps in one frame on Show Details open one branch-user page'({ page, base }) {
    await openHome(page, base);
    // The branch is saved before the tracking, so it is there when the result is drawn. The value
    // passed to the page is serialised, so it must be plain data.
    await page.evaluate((b) => window.velmoraTest.saveBranch(b), { ...branchUsers[0].row });
    await track(page, CNOTES.delivered);
    // nth() counts from 0, so this is the second "Show Details" on the page.
    const forwarded = page.getByRole('button', { name: 'Show Details' }).nth(1);
    await twoTapsInOneFrame(forwarded);
    const manifest = page.getByRole('heading', { name: 'Manifest Details' });
    await manifest.waitFor();
    await page.getByRole('progressbar', { name: 'Please Wait...' }).waitFor({ state: 'detached' });
    await shot(page, 'double-tap-show-details');
    // A single step back is the test: had the two taps opened two pages, the second one would now
    // come to light and its heading would still be counted below.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    assert.equal(await manifest.count(), 0, 'no second page under the first');
  },
};

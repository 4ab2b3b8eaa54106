/*
 * Drives the four pages a logged-in branch user can open from the events of a tracked consignment:
 * manifest, inbound, DRS and booking. Each journey logs in through the branch page, tracks a
 * number, and opens an event by its status text. A page counts as loaded once its progress dialog
 * is gone, and only then are rows counted. Faults are kept by the back-end per endpoint, so the
 * failure journey resets them before its last step.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner } from '../customer.mjs';
// The sample branch user's stored record, as the branch login answers it.
import { branchUsers } from '../../sample-backend/fixtures/account.mjs';

/**
 * Await this before opening the page concerned, so that the fault is in place when its request
 * arrives.
 */
async function setFault(base, endpoint, fault) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault }) });
}

/**
 * Without `first()`, a wait for an alert to appear fails if two alerts match, so an old one has to
 * be gone before the same text is awaited again. `openEvent` adds `first()` itself.
 */
const alertWith = (page, text) => page.getByRole('status').filter({ hasText: text });
const progress = (page) => page.getByRole('progressbar', { name: 'Please Wait...' });

/**
 * Call this before the first page load, as earlier messages are not collected. The returned array
 * keeps growing, so a check at the end of a journey covers all of it.
 */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** The home screen past its start dialogs, with the sample branch user stored. */
async function asBranchUser(page, context, base) {
  // Reading the clipboard from a script needs this permission. It is given for the site's origin
  // alone, hence the path is cut from `base`.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin });
  await page.goto(base + '?a=');
  await acceptNotice(page);
  await closeBanner(page);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
  // The test hook may appear later than the visible page, so it is awaited before its first use.
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate(() => window.velmoraTest.takeHandOffs());
  // The sample branch user logs in through the branch login page.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Branch Login' });
  await entry.waitFor();
  await page.waitForTimeout(350);
  await entry.click();
  await page.getByRole('heading', { name: 'Branch Login' }).waitFor();
  // Takes the credentials from the fixture of the sample back-end, so the two cannot drift apart.
  await page.getByRole('textbox', { name: 'User Name' }).fill(branchUsers[0].userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(branchUsers[0].password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The login page closes only after a successful login, so this wait also confirms the login.
  await page.getByRole('heading', { name: 'Branch Login' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/** Tracks `cnote` (its digits, as typed) and waits for its events. */
async function track(page, cnote) {
  // Removes everything before the first digit: VLM100200302 is typed as 100200302. The result is
  // then looked up by the full number.
  await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(cnote.replace(/^\D+/, ''));
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  await page.getByTestId('result-number').filter({ hasText: cnote }).waitFor();
  // The result number can show before the events do; the TRACK button being there again marks the
  // end of the search.
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/** Opens the branch page of the result's event whose status holds `status`. */
async function openEvent(page, status, alert) {
  // Status text is matched in part, so 'Received From' finds an event that goes on with a place
  // name. Exactly one row may match, or the click below fails.
  const row = page.getByTestId('result-list').getByTestId('event-row').filter({ has: page.getByTestId('event-status').filter({ hasText: status }) });
  await row.getByRole('button', { name: 'Show Details' }).click();
  await alertWith(page, alert).first().waitFor();
}

/** Holds a press on the element for longer than a long press. */
async function longPress(page, locator) {
  // Mouse positions are window coordinates and nothing is scrolled here, so the element must
  // already be in view. The press goes to its centre.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

export const journeys = {
  // Follows one manifest from the list to its PDF: the marking and totals first, then the two ways
  // of copying, then download and share.
  async 'the manifest page marks the tracked card, copies, and its report downloads into "Manifest"'({ page, context, base }) {
    const errors = consoleErrors(page);
    await asBranchUser(page, context, base);
    await track(page, 'VLM100200302');
    await openEvent(page, 'FORWARDED TO DELHI HUB', 'Viewing Manifest...');
    await page.getByRole('heading', { name: 'Manifest Details' }).waitFor();
    const tracked = page.getByRole('article', { name: 'VLM100200302' });
    await tracked.waitFor();
    // `count` does not wait, so the rows are counted only after loading has ended.
    await progress(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('article').count(), 3);
    assert.equal(await tracked.locator('[data-marked]').getAttribute('data-marked'), 'true');
    // A neighbouring card is checked as well, since marking every card would pass the check above.
    assert.equal(await page.getByRole('article', { name: 'VLM100200297' }).locator('[data-marked]').getAttribute('data-marked'), 'false');
    // The pattern fixes the blank in front of the weight too, and the count below has one on both
    // sides.
    assert.match(await page.getByLabel('Total weight').textContent(), /^\s23\.45$/);
    assert.match(await page.getByLabel('Consignment count').textContent(), /^\s3\s$/);
    await page.getByText('Remarks: Bag seal 356').waitFor();
    // Gives the list time to scroll to the tracked card before positions are measured.
    await page.waitForTimeout(600);
    const list = await page.getByRole('list', { name: 'Consignments' }).boundingBox();
    const card = await tracked.boundingBox();
    // The card must lie wholly inside the list's box. One pixel of tolerance at each edge allows
    // for fractional positions.
    assert.ok(card.y >= list.y - 1 && card.y + card.height <= list.y + list.height + 1, 'the tracked card is in view');
    await shot(page, 'branch-manifest');

    await longPress(page, tracked.getByText('VLM100200302', { exact: true }));
    await page.waitForTimeout(200);
    assert.equal(await clipboard(page), 'VLM100200302');
    await tracked.getByRole('button', { name: 'Copy details' }).click();
    await page.waitForTimeout(200);
    // The button copies the whole record as indented text, unlike the long press, which copies the
    // number alone. Only the beginning is compared.
    assert.match(await clipboard(page), /^ManifestDetailsItem \{\n {2}cNo: VLM100200302,/);

    await page.getByRole('button', { name: 'Share' }).click();
    await alertWith(page, 'View Manifest PDF').waitFor();
    await page.getByRole('heading', { name: 'MF2503130077' }).waitFor();
    // Rendering the PDF can take a while, hence the longer limit of 15 seconds.
    await page.getByRole('status', { name: 'Loading document' }).waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(500);
    await shot(page, 'branch-manifest-print');
    await page.getByRole('button', { name: 'Download' }).click();
    await alertWith(page, 'Download complete').waitFor({ timeout: 15000 });
    // Reads back the start of the saved file: %PDF- is the signature that PDF files begin with.
    assert.equal(await page.evaluate(() => window.velmoraTest.downloadedFile('Manifest', 'manifest_MF2503130077.pdf')), '%PDF-');
    // A second download of the same manifest must report the existing file instead of announcing
    // another completed one.
    await page.getByRole('button', { name: 'Download' }).click();
    await alertWith(page, 'File already exists in').waitFor();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForTimeout(300);
    // The record can hold hand-overs of other kinds, so only shared files are counted.
    const shared = (await page.evaluate(() => window.velmoraTest.handOffs())).filter((h) => h.kind === 'shareFiles');
    assert.equal(shared.length, 1);
    assert.match(shared[0].value.paths[0], /\/downloads\/Manifest\/manifest_MF2503130077\.pdf$/);
    assert.deepEqual(errors, []);
  },

  // Two events of one consignment and one of another cover the three pages. 'Back' returns to the
  // result, so the second event opens without tracking again.
  async 'the inbound, DRS and booking pages show their rows'({ page, context, base }) {
    const errors = consoleErrors(page);
    await asBranchUser(page, context, base);
    await track(page, 'VLM100200303');
    await openEvent(page, 'Received From', 'Viewing Inbound...');
    await page.getByRole('heading', { name: 'Inbound Details' }).waitFor();
    await page.getByRole('article', { name: 'VLM100200303' }).waitFor();
    await progress(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('article').count(), 3);
    // The word null is expected on the page as literal text.
    await page.getByText('Load Type: null').waitFor();
    await shot(page, 'branch-inbound');
    await page.getByRole('button', { name: 'Back' }).click();

    await openEvent(page, 'Out For Delivery', 'Viewing Drs...');
    await page.getByRole('heading', { name: 'DRS Details' }).waitFor();
    const undelivered = page.getByRole('article', { name: 'VLM100200299' });
    await undelivered.waitFor();
    await progress(page).waitFor({ state: 'detached' });
    // The reason for the failed delivery appears in brackets after the status.
    await undelivered.getByText('Un-Delivered ( Door locked, consignee not available )').waitFor();
    await page.getByText('Delivery Boy: Ravi Patil').waitFor();
    await shot(page, 'branch-drs');
    await page.getByRole('button', { name: 'Back' }).click();

    await track(page, 'VLM100200305');
    await openEvent(page, 'Consignment Booked', 'Viewing Booking Details...');
    await page.getByRole('heading', { name: 'Booking Details' }).waitFor();
    const card = page.getByRole('article', { name: 'VLM100200305' });
    await card.waitFor();
    await progress(page).waitFor({ state: 'detached' });
    await card.getByText('Weight: 3.8 kg').waitFor();
    await card.getByRole('button', { name: 'Co-Courier Ref: BJX7710045521' }).click();
    await page.waitForTimeout(200);
    // The button's name includes the label, but only the reference itself is copied.
    assert.equal(await clipboard(page), 'BJX7710045521');
    await shot(page, 'branch-booking');
    assert.deepEqual(errors, []);
  },

  async 'a failed load alerts and leaves no progress dialog; an empty booking answer says so'({ page, context, base }) {
    await asBranchUser(page, context, base);
    await track(page, 'VLM100200303');
    // Each row holds a name for the screenshot, the endpoint to break, the event's status, the
    // alert on opening, the alert on failure, and the text of the empty page. Booking has its own
    // wording for the last two.
    const pages = [
      ['ManifestDetailsActivity', 'MobileApi/TrackManifestPopup', 'FORWARDED TO', 'Viewing Manifest...', 'Timed Out!', 'No Manifest Available!'],
      ['InboundDetailsActivity', 'values/TrackInboundPopup_New', 'Received From', 'Viewing Inbound...', 'Timed Out!', 'No Manifest Available!'],
      ['DrsDetailsActivity', 'MobileApi/TrackDRSPopup', 'Out For Delivery', 'Viewing Drs...', 'Timed Out!', 'No Manifest Available!'],
      ['BookingDetailsActivity', 'Track/cashBooking_tracking', 'Consignment Booked', 'Viewing Booking Details...', 'Request timed out. Please try again later.', 'Booking Details Not Available'],
    ];
    for (const [name, endpoint, status, opening, alert, empty] of pages) {
      await setFault(base, endpoint, 'drop');
      await openEvent(page, status, opening);
      await alertWith(page, alert).waitFor();
      await page.getByText(empty).waitFor();
      // The progress dialog must go away after a dropped request too.
      await progress(page).waitFor({ state: 'detached' });
      await shot(page, `branch-failed-${name}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText(empty).waitFor({ state: 'detached' });
      // Three of the pages fail with the same 'Timed Out!' text. Unless the old alert is gone, the
      // next round could pass on it without a new failure.
      await alertWith(page, alert).waitFor({ state: 'detached' });
    }
    // No tracked consignment of the sample back-end lacks its cash booking: the page is opened as an event would.
    await fetch(`${base}__faults/reset`, { method: 'POST' });
    // With the faults reset, the request itself goes through, so the empty text now stands for an
    // answer without a booking. In the loop it followed a dropped request.
    await page.evaluate(() => window.velmoraTest.openBranchPage('BookingDetailsActivity', { refNo: '0', cNote: 'VLM100200310' }));
    await page.getByText('Booking Details Not Available').waitFor();
    await progress(page).waitFor({ state: 'detached' });
    await shot(page, 'branch-booking-empty');
  },
};

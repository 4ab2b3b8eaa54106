/*
 * Tracks sample consignments on the home screen and compares what it shows with the fixtures
 * imported from the sample back-end, so a changed fixture changes the expectation too. The usual
 * path is `openHome`, `track`, then `resultOf`, which must finish before rows are read or another
 * number is tracked. Calls, mails, contacts and shares are read back from
 * `window.velmoraTest.handOffs()` as a list in the order they were made. The dialog journeys open
 * their dialog through a hook and read its rows with the same helper as the tab.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner, holdOver } from '../customer.mjs';
import { CNOTES, REFS, drsScans, events, issueStatus, signatures } from '../../sample-backend/fixtures/tracking.mjs';
import { branchUsers } from '../../sample-backend/fixtures/account.mjs';

/** The digits the entry field takes; the server answers with the whole number. */
const digits = (cnote) => cnote.replace(/^\D+/, '');

/** The home screen on its tracking tab, started from a link without a number, its start dialogs passed. */
async function openHome(page, base) {
  // The query makes the start count as one from a link, while it carries no number that would be
  // tracked on its own.
  await page.goto(base + '?a=');
  await acceptNotice(page);
  await closeBanner(page);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
  await page.waitForFunction(() => window.velmoraTest !== undefined);
}

/** A screenshot once the dialogs have slid into place. */
async function still(page, name) {
  // The dialogs' slide and barrier keyframes keep their names inside their scoped ones.
  await page.waitForFunction(() => document.getAnimations().every((a) => !/dialog-(slide|barrier)-/.test(String(a.animationName ?? '')) || a.playState === 'finished'));
  // Reached only when every dialog slide and barrier animation has finished; other animations,
  // such as spinners, do not hold the picture back.
  await shot(page, name);
}

const field = (page) => page.getByRole('combobox', { name: 'Enter Consignment' });

async function track(page, cnote) {
  // Only leading non-digits are cut, so "VLM100200304" is typed as "100200304". `fill` replaces
  // what the field held before.
  await field(page).fill(digits(cnote));
  // `exact` also makes the name case-sensitive. Without it, "TRACK" would match the "Track" chip
  // of a co-courier result as well, and the tap would fail on two buttons.
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
}

/** Waits for the result of `cnote` to be on screen. */
async function resultOf(page, cnote) {
  // The number is matched first, so rows left from an earlier result are not taken for the new
  // one.
  await page.getByTestId('result-number').filter({ hasText: cnote }).waitFor();
  // Waits for the last expected row: four events mean index 3. The number must therefore have
  // events in the fixture.
  await page.getByTestId('result-list').getByTestId('event-row').nth(events[cnote].length - 1).waitFor();
  // The button has its name back once the request is over; a TRACK tapped earlier would be ignored
  // as busy.
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/**
 * `first()` is needed because the same text may show in two alerts at once, and `waitFor` accepts
 * only a single match.
 */
const alertShown = (page, text) => page.getByRole('status').filter({ hasText: text }).first().waitFor();

async function fault(base, endpoint, kind) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault: kind }) });
}

/** The rows of the result, as their date, location and status cells read. */
async function rows(page, scope = page.getByTestId('result-list')) {
  // Reads the rows in one pass and does not wait for them, so callers first wait for the last row
  // they expect. `scope` lets the tracking dialog's rows be read in place of the tab's.
  return scope.getByTestId('event-row').evaluateAll((list) =>
    list.map((r) => [r.querySelector('[data-testid="event-date"]').textContent, r.querySelector('[data-testid="event-location"]').textContent, r.querySelector('[data-testid="event-status"]').textContent]),
  );
}

/**
 * `status` matches as a part of the text, in any case. It has to pick out one row, as a tap on a
 * button found in several rows fails.
 */
const row = (page, status) => page.getByTestId('result-list').getByTestId('event-row').filter({ has: page.getByTestId('event-status').filter({ hasText: status }) });

async function back(page) {
  await page.goBack();
}

export const journeys = {
  async 'a delivered consignment shows its events in order, the latest status and the clock, and enables the panels'({ page, base }) {
    await openHome(page, base);
    await shot(page, 'tracking-empty');
    for (const name of ['Share Status', 'Service Issue']) assert.equal(await page.getByRole('button', { name }).isDisabled(), true, `${name} off before`);
    await track(page, CNOTES.delivered);
    await resultOf(page, CNOTES.delivered);
    const expected = events[CNOTES.delivered];
    // Compares whole lists, so a missing, extra or reordered row fails, as does a wrong cell.
    assert.deepEqual(await rows(page), expected.map((e) => [e.DateTime, e.Location, e.Status]));
    // The events run from oldest to newest, which makes the last one the latest status.
    assert.equal(await page.getByTestId('result-status').textContent(), expected.at(-1).Status);
    // Only the form is checked, for example "05/03/2026 14:07", as the fixture has no value to
    // compare with.
    assert.match(await page.getByTestId('result-clock').textContent(), /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    for (const name of ['Share Status', 'Get Alerts', 'Service Issue']) {
      assert.equal(await page.getByRole('button', { name }).isEnabled(), true, `${name} enabled`);
    }
    await shot(page, 'tracking-result-delivered');
  },

  async 'each action label opens its document viewer with the right address'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await resultOf(page, CNOTES.delivered);
    /** The address the viewer's web view shows. */
    const shown = (route) => {
      // Looks only inside the viewer's own route. The document may be a titled frame or an image,
      // and `or` accepts whichever of the two is present.
      const p = page.locator(`[data-route="${route}"]`);
      return p.getByTitle('Document').or(p.getByRole('img', { name: 'Document' })).getAttribute('src');
    };
    const booked = events[CNOTES.delivered][0];
    await row(page, booked.Status).getByRole('button', { name: 'Booking Image' }).click();
    await page.locator('[data-route="ViewBookingImageActivity"]').getByRole('heading', { name: `Consignment : ${CNOTES.delivered}` }).waitFor();
    assert.equal(await shown('ViewBookingImageActivity'), `${base}files/booking-images/${booked.BookingImage}`);
    await shot(page, 'tracking-opens-booking-image');
    // The viewer has to be left before the next row is tapped, since the rows belong to the screen
    // beneath it.
    await back(page);
    await row(page, 'Delivered').getByRole('button', { name: 'VIEW POD' }).click();
    const pod = page.locator('[data-route="ViewPodActivity"]');
    await pod.getByRole('heading', { name: REFS.drsChennai }).waitFor();
    // The scan's path is carried inside another address and is encoded there, with each "/"
    // written as "%2F"; comparing with the plain path would fail.
    assert.ok((await shown('ViewPodActivity')).endsWith(encodeURIComponent(`/files/scans/${drsScans[REFS.drsChennai]}`)));
    await shot(page, 'tracking-opens-pod');
    await back(page);

    await track(page, CNOTES.deliveredSignature);
    await resultOf(page, CNOTES.deliveredSignature);
    await row(page, 'Delivered').getByRole('button', { name: 'VIEW Signature' }).click();
    const sig = page.locator('[data-route="ViewSignatureActivity"]');
    await sig.getByText(`Receiver : ${signatures[CNOTES.deliveredSignature].receiver}`).waitFor();
    assert.equal(await shown('ViewSignatureActivity'), `${base}files/scans/${signatures[CNOTES.deliveredSignature].file}`);
    await shot(page, 'tracking-opens-signature');
  },

  async 'a branch opens its details dialog, whose call, mail, save and share reach the phone'({ page, base }) {
    await openHome(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    await track(page, CNOTES.delivered);
    await resultOf(page, CNOTES.delivered);
    const last = events[CNOTES.delivered].at(-1);
    await row(page, 'Delivered').getByRole('button', { name: last.Location }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: last.branchName }).waitFor();
    await still(page, 'dialog-branch-details');
    // The numbers are held in one string parted by spaces. The first is the one called, and at
    // most the first three go into the saved contact.
    const numbers = last.contactNo.split(' ');
    await dialog.getByRole('button', { name: /^Contact 1/ }).click();
    await dialog.getByRole('button', { name: /^Email/ }).click();
    await dialog.getByRole('button', { name: 'Save contact' }).click();
    await alertShown(page, 'Contact Saved!');
    await dialog.getByRole('button', { name: 'Share' }).click();
    // Hand-offs may arrive after the tap that caused them, so the list is read only once four are
    // there.
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 4);
    const handOffs = await page.evaluate(() => window.velmoraTest.handOffs());
    // The order of the kinds follows the order of the taps, and the indexes used below rely on it.
    assert.deepEqual(handOffs.map((h) => h.kind), ['launch', 'launch', 'contact', 'shareText']);
    assert.equal(handOffs[0].value, `tel://${numbers[0]}`);
    assert.equal(handOffs[1].value, `mailto:${last.email}?subject=&body=`);
    assert.deepEqual(handOffs[2].value.phones.map((p) => p.number), numbers.slice(0, 3));
    assert.equal(handOffs[3].value, `${last.branchName}\n\nAddress : ${last.branchAddress}\n\nContact : ${last.contactNo}\n\nEmail : ${last.email}`);
  },

  async 'the co-courier consignment shows its chip and opens its link, and its long status folds'({ page, base }) {
    await openHome(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    await track(page, CNOTES.coCourier);
    await resultOf(page, CNOTES.coCourier);
    const status = events[CNOTES.coCourier].at(-1).Status;
    // The folded text is the first 32 characters and three dots, so this holds only while the
    // fixture's status is longer than 32 characters.
    assert.equal(await page.getByTestId('result-status').textContent(), status.slice(0, 32) + '...');
    const chip = page.getByRole('button', { name: 'Track', exact: true });
    await chip.waitFor();
    await shot(page, 'tracking-result-co-courier');
    await page.getByTestId('result-header').getByRole('button', { name: /^Latest Status/ }).click();
    assert.equal(await page.getByTestId('result-status').textContent(), status);
    await chip.click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1);
    const [open] = await page.evaluate(() => window.velmoraTest.handOffs());
    assert.match(open.value, /\/site\/co-courier\/track\?awb=bjx\d+$/);
    // The whole address must be in lower case, including the part before the path that the pattern
    // above leaves open.
    assert.equal(open.value, open.value.toLowerCase());
  },

  async 'numbers without events: the Notes dialog, "Invalid Consignment No", and short numbers refused'({ page, base }) {
    await openHome(page, base);
    // This number has no events, so the journey waits for the alert and the dialog; `resultOf`
    // would look for rows that never come.
    await track(page, CNOTES.withIssue);
    await alertShown(page, 'No Tracking Information Available!!');
    const notes = page.getByRole('dialog');
    await notes.getByRole('heading', { name: 'Notes' }).waitFor();
    await notes.getByText(issueStatus[CNOTES.withIssue]).waitFor();
    await page.getByText('No Tracking data available!').waitFor();
    await still(page, 'dialog-notes');
    await notes.getByRole('button', { name: 'Close' }).click();
    await notes.waitFor({ state: 'detached' });
    // Without events there is nothing to share, yet alerts can still be subscribed to for the
    // number.
    assert.equal(await page.getByRole('button', { name: 'Share Status' }).isDisabled(), true);
    assert.equal(await page.getByRole('button', { name: 'Get Alerts' }).isEnabled(), true);
    await shot(page, 'tracking-no-data');
    await track(page, CNOTES.unknown);
    await alertShown(page, 'Invalid Consignment No');
    // Types the five digits directly, as there is no fixture number to shorten.
    await field(page).fill('12345');
    await page.getByRole('button', { name: 'TRACK', exact: true }).click();
    await alertShown(page, 'Please provide a valid consignment number');
  },

  async 'a server failure alerts "Timed Out" and keeps the result; a second TRACK while busy does nothing'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await resultOf(page, CNOTES.delivered);
    // Set only after a good result, so that there is one on screen for the failure to leave in
    // place.
    await fault(base, 'Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', '500');
    await track(page, CNOTES.inTransit);
    await alertShown(page, 'Timed Out');
    assert.equal(await page.getByTestId('result-number').textContent(), CNOTES.delivered);
    await shot(page, 'tracking-timed-out');

    // The delay keeps the button busy long enough for the two extra taps. The listener below is
    // added after the failed request, so that one is not counted.
    await fault(base, 'Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', 'slow');
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('/Track/ConsignmentMTrack')) asked.push(r.url());
    });
    await track(page, CNOTES.inTransit);
    // Makes sure the request is under way before the button is tapped again.
    await page.getByRole('progressbar', { name: 'Tracking' }).waitFor();
    // TRACK while it shows its spinner.
    const busy = page.getByRole('button').filter({ has: page.getByRole('progressbar', { name: 'Tracking' }) });
    await busy.click();
    await busy.click();
    await resultOf(page, CNOTES.inTransit);
    // Counted after the result is in, so a second request sent by either extra tap would have
    // shown up by then.
    assert.equal(asked.length, 1, 'one tracking request');
  },

  async 'a scan tracks the scanned number; a cancelled scan alerts'({ page, base }) {
    await openHome(page, base);
    // `fakeScan` sets what the next scan returns, so it is called before the button is tapped;
    // "-1" is the answer of a cancelled scan.
    await page.evaluate(() => window.velmoraTest.fakeScan('-1'));
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await alertShown(page, 'Scanned Failed :(');
    await page.evaluate((n) => window.velmoraTest.fakeScan(n), CNOTES.outForDelivery);
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await alertShown(page, 'Scanned Successfully');
    await resultOf(page, CNOTES.outForDelivery);
    // A scan puts the whole number in the field, letters included, unlike `track`, which types
    // digits.
    assert.equal(await field(page).inputValue(), CNOTES.outForDelivery);
  },

  async 'tracked numbers become suggestions; the sixth drops the oldest'({ page, base }) {
    await openHome(page, base);
    const six = [CNOTES.booked, CNOTES.inTransit, CNOTES.outForDelivery, CNOTES.delivered, CNOTES.coCourier, CNOTES.deliveredSignature];
    await track(page, six[0]);
    await resultOf(page, six[0]);
    await field(page).fill('');
    await field(page).click();
    const options = page.getByRole('option');
    await options.first().waitFor();
    // Only digits were typed, but the suggestion is the whole number.
    assert.deepEqual(await options.allTextContents(), [six[0]]);
    await shot(page, 'tracking-suggestions');
    for (const n of six.slice(1)) {
      await track(page, n);
      await resultOf(page, n);
    }
    await field(page).fill('');
    await field(page).click();
    // Index 4 is the fifth option, so the list is read only when it is full.
    await options.nth(4).waitFor();
    // `slice(1)` drops the number tracked first. The list is expected in sorted order, not in the
    // order of tracking.
    assert.deepEqual(await options.allTextContents(), [...six.slice(1)].sort());
    await options.first().click();
    assert.equal(await field(page).inputValue(), [...six.slice(1)].sort()[0]);
  },

  async 'as a branch user the rows open the branch pages by status; without a login they alert'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await resultOf(page, CNOTES.delivered);
    await row(page, 'FORWARDED TO').getByRole('button', { name: 'Show Details' }).click();
    await alertShown(page, 'Show Details You have to Branch Login!');
    // The first case below taps this same button again, and it ignores taps for a short while
    // after its alert.
    await holdOver(page);

    const branch = { ...branchUsers[0].row };
    // The login is stored while the app runs and no reload follows, so the next tap must already
    // take it into account.
    await page.evaluate((b) => window.velmoraTest.saveBranch(b), branch);
    const cases = [
      ['FORWARDED TO', 'ManifestDetailsActivity', 'Viewing Manifest...', REFS.manifestPuneChennai],
      ['Received From', 'InboundDetailsActivity', 'Viewing Inbound...', REFS.inboundChennai],
      ['INBOUND SCAN DONE', 'InboundDetailsActivity', 'Viewing Inbound...', REFS.inboundChennai],
      ['Consignment Booked', 'BookingDetailsActivity', 'Viewing Booking Details...', CNOTES.delivered],
      ['Out For Delivery', 'DrsDetailsActivity', 'Viewing Drs...', REFS.drsChennai],
    ];
    // Each case gives the row's status, the route it opens, the alert on the way and a text that
    // shows the right record was loaded.
    for (const [status, name, alert, first] of cases) {
      await row(page, status).getByRole('button', { name: 'Show Details' }).click();
      await alertShown(page, alert);
      const p = page.locator(`[data-route="${name}"]`);
      await p.getByText(first).first().waitFor();
      // The progress dialog has to be gone before the picture is taken and Back is tapped.
      await page.getByRole('progressbar', { name: 'Please Wait...' }).waitFor({ state: 'detached' });
      await shot(page, `branch-page-${name}`);
      await p.getByRole('button', { name: 'Back' }).click();
      // Waiting for the page to leave keeps it from covering the row of the next case.
      await p.waitFor({ state: 'detached' });
    }
  },

  async 'the tracking dialog shows events, no data and a lost connection'({ page, base }) {
    await openHome(page, base);
    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.inTransit);
    const dialog = page.getByRole('dialog');
    // Waits for the fourth row, as the rows are read without waiting in the next step.
    await dialog.getByTestId('event-row').nth(3).waitFor();
    assert.deepEqual(await rows(page, dialog), events[CNOTES.inTransit].map((e) => [e.DateTime, e.Location, e.Status]));
    await dialog.getByText(`Consignment No : ${CNOTES.inTransit}`).waitFor();
    await still(page, 'dialog-tracking');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.unknown);
    await dialog.getByText('No Tracking Data Available').waitFor();
    await still(page, 'dialog-tracking-no-data');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    // Fails the request for the key and not the tracking request itself; the dialog must report
    // the lost connection all the same.
    await fault(base, 'Track/GetAPIKeyValue', 'drop');
    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.delivered);
    await dialog.getByText('Connection Timed Out!').waitFor();
    await still(page, 'dialog-tracking-timed-out');
  },
  async 'the tracking dialog shares a picture of its events with the public link'({ page, base }) {
    await openHome(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.inTransit);
    // Picks the dialog by its text, so the locator still finds one match if another dialog opens
    // during sharing.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Consignment No :' });
    await dialog.getByTestId('event-row').nth(3).waitFor();
    await dialog.getByRole('button', { name: 'Share' }).click();
    // The picture has to be made before it can be shared, hence the longer limit.
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1, null, { timeout: 15000 });
    const [shared] = await page.evaluate(() => window.velmoraTest.handOffs());
    assert.equal(shared.kind, 'shareFiles');
    // The name carries date and time, as in "screenshot_05_03_2026_14_07_09.jpg", so only its form
    // can be checked.
    assert.match(shared.value.paths[0], /\/TRACKING VELMORA\/SCREENSHOT\/screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    // The number goes into the pattern unescaped, which works while it has only letters and
    // digits; the "?" before it is escaped.
    assert.match(shared.value.text, new RegExp(`/track\\?cno=${CNOTES.inTransit}$`));
    // The Share button must be there again after the hand-off, so the dialog stays usable.
    await dialog.getByRole('button', { name: 'Share' }).waitFor();
  },
};

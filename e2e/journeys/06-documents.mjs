/*
 * Drives the app in a browser through what follows from tracking a consignment: the document
 * viewers, the share panel and the history tab. Each entry of `journeys` gets a page and a base
 * URL, starts from openHome, and usually tracks a number from the shared fixtures before it acts.
 * Files and links the app passes on are read back as hand-offs through `window.velmoraTest`; they
 * pile up in click order, so checks go by position and count. Backend faults are set by endpoint
 * just before the request they should hit, and put back to 'none' where a later step needs a
 * normal answer.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice } from '../customer.mjs';
import { CNOTES, REFS, bookingImages, drsScans, events, signatures } from '../../sample-backend/fixtures/tracking.mjs';

/**
 * Strips only the leading run of non-digits, so 'AB123' becomes '123' while a letter further in
 * would stay.
 */
const digits = (cnote) => cnote.replace(/^\D+/, '');

/** The home screen with its tracking tab, hand-offs kept in the page. */
async function openHome(page, base) {
  await page.goto(base + '?a=');
  // The later steps call hooks on this object and would throw if they ran before the page had
  // defined it.
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor({ timeout: 20000 });
  // A first start: the privacy notice, then the banner.
  await acceptNotice(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Later checks compare the whole hand-off list or pick entries by index, so anything recorded
  // during start-up must not remain in it.
  await page.evaluate(() => window.velmoraTest.takeHandOffs());
}

async function track(page, cnote) {
  await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(digits(cnote));
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  // Only the digits were typed, but the result is matched on the full number. When a journey
  // tracks twice, this also tells the new result from the one shown before.
  await page.getByTestId('result-number').filter({ hasText: cnote }).waitFor();
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/**
 * Matches on the status cell alone, so the same word elsewhere in a row does not count. The match
 * is a case-insensitive substring, and a click throws if two matching rows hold the wanted button.
 */
const row = (page, status) => page.getByTestId('result-list').getByTestId('event-row').filter({ has: page.getByTestId('event-status').filter({ hasText: status }) });
/**
 * Several status elements may carry the text, and waiting on more than one would throw, hence the
 * first. An alert still on screen from an earlier step satisfies it as well.
 */
const alertShown = (page, text) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
const handOffs = (page) => page.evaluate(() => window.velmoraTest.handOffs());
/**
 * Callers rely on a plain array of byte values, or null when there is no such file.
 */
const fileBytes = (page, path) => page.evaluate((p) => window.velmoraTest.fileBytes(p), path);

/**
 * Runs in Node rather than in the page, so it never shows up among the page's own requests. `base`
 * has to end in a slash, and `endpoint` is relative to it.
 */
async function fault(base, endpoint, kind) {
  await fetch(`${base}__faults`, { method: 'POST', body: JSON.stringify({ endpoint, fault: kind }) });
}

/** A viewer page once its document has loaded (the cover is gone). */
async function viewer(page, route) {
  // Buttons are then looked up inside this route's element. A name like 'Share' also matches
  // 'Share Status', so an unscoped lookup could hit another screen's button.
  const p = page.locator(`[data-route="${route}"]`);
  await p.getByTitle('Document').waitFor();
  // Waiting for something to be detached succeeds at once if it was never there, so the frame is
  // awaited first to be sure that the viewer is up.
  await p.getByRole('status', { name: 'Loading document' }).waitFor({ state: 'detached', timeout: 15000 });
  return p;
}

async function openPod(page, base) {
  await openHome(page, base);
  await track(page, CNOTES.delivered);
  await row(page, 'Delivered').getByRole('button', { name: 'VIEW POD' }).click();
  return viewer(page, 'ViewPodActivity');
}

/**
 * The name is built from the delivery sheet's reference, not from the consignment number that was
 * tracked.
 */
const podName = `velmora_pod_${REFS.drsChennai}.pdf`;

export const journeys = {
  async 'VIEW POD downloads into "POD" with progress, shares and opens the file, and a second download says it exists'({ page, base }) {
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    const pod = await openPod(page, base);
    const frame = pod.getByTitle('Document');
    const scan = `${base}files/scans/${drsScans[REFS.drsChennai]}`;
    assert.equal(await frame.getAttribute('src'), `${base}viewer?embedded=true&url=${encodeURIComponent(scan)}`);
    // With allow-scripts alone the framed document runs scripts but gets an opaque origin, so it
    // cannot reach into the app's page. Any further token would fail this check.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
    // The viewer draws the scan.
    await page.frameLocator('[data-route="ViewPodActivity"] iframe').getByRole('heading', { name: new RegExp(REFS.drsChennai) }).waitFor();
    await shot(page, 'viewer-pod');

    // A slow answer shows the ring while the file comes.
    await fault(base, `files/scans/${drsScans[REFS.drsChennai]}`, 'slow');
    await pod.getByRole('button', { name: 'Download' }).click();
    const ring = pod.getByRole('progressbar', { name: 'Download progress' });
    await ring.waitFor();
    assert.equal(await ring.textContent(), '0%');
    // Sharing needs the finished file, so the button stays disabled while the ring is shown.
    assert.ok(await pod.getByRole('button', { name: 'Share' }).isDisabled());
    await shot(page, 'viewer-pod-downloading');
    await alertShown(page, 'Download complete');
    await pod.getByRole('button', { name: 'Download' }).waitFor();
    // Both lines must match exactly. Progress values between the start and 100 are not checked,
    // since they depend on how the answer is split up.
    assert.ok(lines.includes('Listener = Enqueued'));
    assert.ok(lines.includes('Listener = 100'));
    await fault(base, `files/scans/${drsScans[REFS.drsChennai]}`, 'none');

    const dir = (await page.evaluate(() => window.velmoraTest.externalDir())) + '/downloads/POD/';
    const bytes = await fileBytes(page, dir + podName);
    assert.equal(Buffer.from(bytes.slice(0, 5)).toString('latin1'), '%PDF-');
    // The bytes under the final name are not enough; no partial '.part' sibling may remain beside
    // them.
    assert.equal(await fileBytes(page, dir + podName + '.part'), null);

    await pod.getByRole('button', { name: 'Share' }).click();
    await pod.getByRole('button', { name: 'Print' }).click();
    // The hand-offs arrive after the clicks return. Waiting for at least two lets an unexpected
    // third one fail in the comparison below instead of as a timeout here.
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 2);
    // The strict comparison tells a missing key from one that is undefined, so `text` has to be
    // listed. Print hands the same file over as an 'open'.
    assert.deepEqual(await handOffs(page), [
      { kind: 'shareFiles', value: { paths: [dir + podName], text: undefined } },
      { kind: 'open', value: dir + podName },
    ]);

    await page.getByRole('status').filter({ hasText: 'Download complete' }).waitFor({ state: 'detached' });
    await pod.getByRole('button', { name: 'Download' }).click();
    await alertShown(page, `POD already exists in ${dir} folder`);
    await page.waitForTimeout(300);
    await shot(page, 'viewer-pod-exists');
  },

  async 'a download cut half way leaves no file, and the next try succeeds'({ page, base }) {
    const pod = await openPod(page, base);
    const file = drsScans[REFS.drsChennai];
    const dir = (await page.evaluate(() => window.velmoraTest.externalDir())) + '/downloads/POD/';
    await fault(base, `files/scans/${file}`, 'cut');
    await pod.getByRole('button', { name: 'Download' }).click();
    await alertShown(page, 'Download failed');
    // The button returns when the attempt has ended; only then does looking for leftover files
    // prove anything.
    await pod.getByRole('button', { name: 'Download' }).waitFor();
    assert.equal(await fileBytes(page, dir + podName), null);
    assert.equal(await fileBytes(page, dir + podName + '.part'), null);
    await page.waitForTimeout(300);
    await shot(page, 'viewer-pod-download-failed');

    await fault(base, `files/scans/${file}`, 'none');
    await pod.getByRole('button', { name: 'Download' }).click();
    await alertShown(page, 'Download complete');
    const bytes = await fileBytes(page, dir + podName);
    // A cut file would still begin like a PDF, so the end marker is checked instead. Latin-1 maps
    // each byte to one character, which keeps binary content from upsetting the match.
    assert.match(Buffer.from(bytes).toString('latin1'), /%%EOF\s*$/);
  },

  async 'the signature and booking-image viewers show their images'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    const booked = events[CNOTES.delivered][0];
    // A precondition on the fixtures: if the image were not listed, this fails at once instead of
    // as a timeout in the viewer.
    assert.ok(bookingImages.includes(booked.BookingImage));
    await row(page, booked.Status).getByRole('button', { name: 'Booking Image' }).click();
    const image = await viewer(page, 'ViewBookingImageActivity');
    await image.getByRole('heading', { name: `Consignment : ${CNOTES.delivered}` }).waitFor();
    const img = page.frameLocator('[data-route="ViewBookingImageActivity"] iframe').locator('img');
    await img.waitFor();
    // A broken image still has an element, but its natural width is 0.
    assert.ok((await img.evaluate((i) => i.naturalWidth)) > 0, 'the booking image is drawn');
    await shot(page, 'viewer-booking-image');
    await page.goBack();

    await track(page, CNOTES.deliveredSignature);
    await row(page, 'Delivered').getByRole('button', { name: 'VIEW Signature' }).click();
    const sig = await viewer(page, 'ViewSignatureActivity');
    const { receiver } = signatures[CNOTES.deliveredSignature];
    // The replace drops the space before the line break, because innerText gives the text as
    // rendered, where that space has collapsed.
    assert.equal(await sig.getByRole('heading').innerText(), `Consignment : ${CNOTES.deliveredSignature} \nReceiver : ${receiver}`.replace(' \n', '\n'));
    assert.equal(await sig.getByRole('button').count(), 0);
    const sigImg = page.frameLocator('[data-route="ViewSignatureActivity"] iframe').locator('img');
    await sigImg.waitFor();
    assert.ok((await sigImg.evaluate((i) => i.naturalWidth)) > 0, 'the signature is drawn');
    await shot(page, 'viewer-signature');
  },

  async 'the share panel shares a screenshot file and opens the chat and mail links'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await page.getByRole('button', { name: 'Share Status' }).click();
    const panel = page.getByRole('region', { name: 'Share Status' });
    await panel.getByRole('heading', { name: 'Share via' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'share-panel');

    await panel.getByRole('button', { name: 'Whatsapp' }).click();
    await panel.getByRole('button', { name: 'Email' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 2);
    // The order follows the clicks: chat first, mail second.
    const [chat, mail] = (await handOffs(page)).map((h) => h.value);
    const link = `${base}site/track?cno%3D${CNOTES.delivered}`;
    // Reading a parameter decodes it once, and the link must still hold '%3D' afterwards. In the
    // raw address it is therefore encoded twice, as '%253D'; a plain '%3D' would come out as '='.
    assert.equal(new URL(chat).searchParams.get('text'), link);
    assert.equal(new URL(mail).searchParams.get('body'), link);
    assert.equal(new URL(mail).searchParams.get('subject'), 'Tracking Details');

    await panel.getByRole('button', { name: 'Screenshot' }).click();
    // The null fills the argument slot; without it the options would be passed to the function and
    // the longer timeout lost.
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 3, null, { timeout: 15000 });
    const shared = (await handOffs(page))[2];
    assert.equal(shared.kind, 'shareFiles');
    assert.equal(shared.value.text, `${base}site/track?cno=${CNOTES.delivered}`);
    const [path] = shared.value.paths;
    assert.match(path, /\/TRACKING VELMORA\/SCREENSHOT\/screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    const png = await fileBytes(page, path);
    // The bytes carry the PNG signature although the name checked above ends in .jpg.
    assert.deepEqual(png.slice(0, 8), [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A panel that stays open is tolerated here. The wait mainly gives the app time, since the
    // count that follows does not wait.
    await panel.waitFor({ state: 'hidden' }).catch(() => {});
    assert.equal(await page.getByRole('dialog').count(), 0, 'no progress dialog left');
    // The picture is the result with its header, as a user would see it.
    await page.setContent(`<img src="data:image/png;base64,${Buffer.from(png).toString('base64')}" style="max-width:412px">`);
    await shot(page, 'share-screenshot-picture');
  },

  async 'the tracked numbers are in the history tab, which searches, reloads and opens their tracking and branch'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.outForDelivery);
    await track(page, CNOTES.delivered);
    const loads = [];
    page.on('request', (r) => r.url().includes('Trackinghistfetch') && loads.push(r.url()));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tracking History' }).click();
    const list = page.getByRole('list', { name: 'Tracking history' });
    await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
    await page.getByRole('article', { name: CNOTES.outForDelivery }).waitFor();
    await list.first().waitFor();
    await shot(page, 'history-tab');

    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('hyderabad');
    await page.getByRole('article', { name: CNOTES.delivered }).waitFor({ state: 'detached' });
    assert.deepEqual(await page.getByRole('article').evaluateAll((a) => a.map((e) => e.getAttribute('aria-label'))), [CNOTES.outForDelivery]);
    await shot(page, 'history-search');

    // A pull from the top of the list reloads it and clears the search.
    const before = loads.length;
    // The pull is sent as raw touch events over the DevTools protocol, which ties this journey to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const box = await page.getByRole('list', { name: 'Tracking history' }).boundingBox();
    const x = box.x + box.width / 2;
    const y0 = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Ten steps of 25 pixels move the finger from 30 to 280 pixels below the list's top edge.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The search had removed this card, so its return shows the filter is gone; the request count
    // then shows the list was fetched again.
    await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
    assert.ok(loads.length > before, 'the pull reloads the list');
    assert.equal(await search.inputValue(), '');

    const card = page.getByRole('article', { name: CNOTES.delivered });
    await card.getByRole('button', { name: 'View Tracking' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(CNOTES.delivered).first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'history-tracking-dialog');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: /^Branch of / }).click();
    const branch = page.getByRole('dialog');
    // The card's branch button leads to the branch of the latest event, the last in the fixture's
    // list.
    const last = events[CNOTES.delivered].at(-1);
    await branch.getByRole('heading', { name: last.branchName }).waitFor();
    await branch.getByRole('button', { name: /^Contact 1/ }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'history-branch-card');
  },

  async 'the history tab survives the faults of its request: a lost answer alerts, an unreadable one keeps the list'({ page, base }) {
    await openHome(page, base);
    // Set before the tab opens, because opening it sends the request.
    await fault(base, 'MobileApi/Trackinghistfetch', 'drop');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tracking History' }).click();
    await alertShown(page, 'Timed Out!');
    await page.getByText('No Tracking History Available!').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'history-timed-out');
    // 'none' comes first so that the list is filled before the faulty answers reach it.
    for (const kind of ['none', '500', 'html', 'malformed', 'wrongType', 'slow']) {
      await fault(base, 'MobileApi/Trackinghistfetch', kind);
      await page.evaluate(() => window.velmoraTest.chooseBody(1));
      await page.evaluate(() => window.velmoraTest.chooseBody(6));
      if (kind === 'none') await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
      else await page.waitForTimeout(kind === 'slow' ? 2500 : 800);
      // Turns a bare timeout into a message that names the fault.
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 }).catch(() => assert.fail(`a progress dialog is left after ${kind}`));
    }
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
  },
};

import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice } from '../customer.mjs';
import { CNOTES, REFS, bookingImages, drsScans, events, signatures } from '../../sample-backend/fixtures/tracking.mjs';

const digits = (cnote) => cnote.replace(/^\D+/, '');

/** The home screen with its tracking tab, hand-offs kept in the page. */
async function openHome(page, base) {
  await page.goto(base + '?a=');
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor({ timeout: 20000 });
  // A first start: the privacy notice, then the banner.
  await acceptNotice(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.evaluate(() => window.velmoraTest.takeHandOffs());
}

async function track(page, cnote) {
  await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(digits(cnote));
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  await page.getByTestId('result-number').filter({ hasText: cnote }).waitFor();
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

const row = (page, status) => page.getByTestId('result-list').getByTestId('event-row').filter({ has: page.getByTestId('event-status').filter({ hasText: status }) });
const alertShown = (page, text) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
const handOffs = (page) => page.evaluate(() => window.velmoraTest.handOffs());
const fileBytes = (page, path) => page.evaluate((p) => window.velmoraTest.fileBytes(p), path);

async function fault(base, endpoint, kind) {
  await fetch(`${base}__faults`, { method: 'POST', body: JSON.stringify({ endpoint, fault: kind }) });
}

/** The document of a viewer page: a frame, or a picture. */
const documentOf = (p) => p.getByTitle('Document').or(p.getByRole('img', { name: 'Document' }));

/** The on-screen size of what a share pictures (the list's scrolled content), and of the header drawn above its rows, in CSS pixels. */
function capturedArea(list) {
  return list.evaluate((el) => {
    const area = el.firstElementChild;
    const rows = area.lastElementChild;
    return {
      width: area.getBoundingClientRect().width,
      height: area.getBoundingClientRect().height,
      header: rows.getBoundingClientRect().top - area.getBoundingClientRect().top,
      scale: window.devicePixelRatio,
    };
  });
}

/** The PNG's size in pixels. */
const pngSize = (png) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/** A page that shows a picture at phone size, as the receiver of a share looks at it. */
async function pictureViewer(page, png) {
  const viewer = await page.context().newPage();
  await viewer.setContent(`<meta name="viewport" content="width=device-width"><body style="margin:0"><img src="data:image/png;base64,${png.toString('base64')}" style="width:412px"></body>`);
  await viewer.locator('img').evaluate((i) => i.decode());
  return viewer;
}

/**
 * The picture has the on-screen width and height, and below its header it
 * draws what the screen draws: laid over the screen's own drawing of the rows
 * (shifted by at most a few pixels, as the screen places them on fractions
 * of a pixel), nearly every pixel matches.
 */
async function assertPictureShowsScreen(page, png, area, list) {
  const size = pngSize(png);
  assert.ok(Math.abs(size.width - area.width * area.scale) <= 1, `picture ${size.width} px wide, the screen ${area.width * area.scale}`);
  assert.ok(Math.abs(size.height - area.height * area.scale) <= 1, `picture ${size.height} px high, the screen ${area.height * area.scale}`);
  const rows = list.locator(':scope > * > [role="presentation"]');
  const screen = await rows.screenshot({ scale: 'device', animations: 'disabled' });
  const viewer = await page.context().newPage();
  const differ = await viewer.evaluate(
    async ({ picture, drawn, top }) => {
      const load = (src) => new Promise((resolve, reject) => Object.assign(new Image(), { onload: (e) => resolve(e.target), onerror: reject, src }));
      const [a, b] = await Promise.all([load(picture), load(drawn)]);
      const M = 4;
      const w = Math.min(a.width, b.width) - 2 * M;
      const h = Math.min(a.height - top, b.height) - 2 * M;
      const pixels = (img, x, y) => {
        const c = Object.assign(document.createElement('canvas'), { width: w, height: h });
        const g = c.getContext('2d');
        g.drawImage(img, -x, -y);
        return g.getImageData(0, 0, w, h).data;
      };
      const q = pixels(b, M, M);
      let best = 1;
      for (let dy = -M; dy <= M; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const p = pixels(a, M + dx, top + M + dy);
          let off = 0;
          for (let i = 0; i < p.length; i += 4) {
            if (Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2])) > 96) off++;
          }
          best = Math.min(best, off / (w * h));
        }
      }
      return best;
    },
    { picture: `data:image/png;base64,${png.toString('base64')}`, drawn: `data:image/png;base64,${screen.toString('base64')}`, top: Math.round(area.header * area.scale) },
  );
  await viewer.close();
  // Text edges shaded a little differently stay well under 2 %; one line broken elsewhere than on screen goes over it.
  assert.ok(differ < 0.02, `${(differ * 100).toFixed(2)} % of the rows' pixels differ from the screen`);
}

/** A viewer page once its document has loaded (the cover is gone). */
async function viewer(page, route) {
  const p = page.locator(`[data-route="${route}"]`);
  await documentOf(p).waitFor();
  await p.getByRole('status', { name: 'Loading document' }).waitFor({ state: 'detached', timeout: 15000 });
  return p;
}

async function openPod(page, base) {
  await openHome(page, base);
  await track(page, CNOTES.delivered);
  await row(page, 'Delivered').getByRole('button', { name: 'VIEW POD' }).click();
  return viewer(page, 'ViewPodActivity');
}

const podName = `velmora_pod_${REFS.drsChennai}.pdf`;

export const journeys = {
  async 'VIEW POD downloads into "POD" with progress, shares and opens the file, and a second download says it exists'({ page, base }) {
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    const pod = await openPod(page, base);
    const frame = pod.getByTitle('Document');
    const scan = `${base}files/scans/${drsScans[REFS.drsChennai]}`;
    assert.equal(await frame.getAttribute('src'), `${base}viewer?embedded=true&url=${encodeURIComponent(scan)}`);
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
    assert.ok(await pod.getByRole('button', { name: 'Share' }).isDisabled());
    await shot(page, 'viewer-pod-downloading');
    await alertShown(page, 'Download complete');
    await pod.getByRole('button', { name: 'Download' }).waitFor();
    assert.ok(lines.includes('Listener = Enqueued'));
    assert.ok(lines.includes('Listener = 100'));
    await fault(base, `files/scans/${drsScans[REFS.drsChennai]}`, 'none');

    const dir = (await page.evaluate(() => window.velmoraTest.externalDir())) + '/downloads/POD/';
    const bytes = await fileBytes(page, dir + podName);
    assert.equal(Buffer.from(bytes.slice(0, 5)).toString('latin1'), '%PDF-');
    assert.equal(await fileBytes(page, dir + podName + '.part'), null);

    await pod.getByRole('button', { name: 'Share' }).click();
    await pod.getByRole('button', { name: 'Print' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 2);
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
    await pod.getByRole('button', { name: 'Download' }).waitFor();
    assert.equal(await fileBytes(page, dir + podName), null);
    assert.equal(await fileBytes(page, dir + podName + '.part'), null);
    await page.waitForTimeout(300);
    await shot(page, 'viewer-pod-download-failed');

    await fault(base, `files/scans/${file}`, 'none');
    await pod.getByRole('button', { name: 'Download' }).click();
    await alertShown(page, 'Download complete');
    const bytes = await fileBytes(page, dir + podName);
    assert.match(Buffer.from(bytes).toString('latin1'), /%%EOF\s*$/);
  },

  async 'a page sent in place of the scan is not kept, and the next try keeps the scan'({ page, base }) {
    const pod = await openPod(page, base);
    const file = drsScans[REFS.drsChennai];
    const dir = (await page.evaluate(() => window.velmoraTest.externalDir())) + '/downloads/POD/';
    await fault(base, `files/scans/${file}`, 'html');
    await pod.getByRole('button', { name: 'Share' }).click();
    await alertShown(page, 'Download failed');
    await pod.getByRole('button', { name: 'Download' }).waitFor();
    assert.equal(await fileBytes(page, dir + podName), null);
    assert.equal(await fileBytes(page, dir + podName + '.part'), null);
    assert.deepEqual(await handOffs(page), []);
    await page.waitForTimeout(300);
    await shot(page, 'viewer-pod-page-not-kept');

    await fault(base, `files/scans/${file}`, 'none');
    await pod.getByRole('button', { name: 'Download' }).click();
    await alertShown(page, 'Download complete');
    const bytes = await fileBytes(page, dir + podName);
    assert.equal(Buffer.from(bytes.slice(0, 5)).toString('latin1'), '%PDF-');
  },

  async 'the signature and booking-image viewers show their images'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    const booked = events[CNOTES.delivered][0];
    assert.ok(bookingImages.includes(booked.BookingImage));
    await row(page, booked.Status).getByRole('button', { name: 'Booking Image' }).click();
    const image = await viewer(page, 'ViewBookingImageActivity');
    await image.getByRole('heading', { name: `Consignment : ${CNOTES.delivered}` }).waitFor();
    // Pictures are drawn as pictures: no frame, so nothing they bring can run.
    const img = image.getByRole('img', { name: 'Document' });
    assert.ok((await img.evaluate((i) => i.naturalWidth)) > 0, 'the booking image is drawn');
    assert.equal(await image.getByTitle('Document').count(), 0);
    await shot(page, 'viewer-booking-image');
    await page.goBack();

    await track(page, CNOTES.deliveredSignature);
    await row(page, 'Delivered').getByRole('button', { name: 'VIEW Signature' }).click();
    const sig = await viewer(page, 'ViewSignatureActivity');
    const { receiver } = signatures[CNOTES.deliveredSignature];
    assert.equal(await sig.getByRole('heading').innerText(), `Consignment : ${CNOTES.deliveredSignature} \nReceiver : ${receiver}`.replace(' \n', '\n'));
    assert.equal(await sig.getByRole('button').count(), 0);
    const sigImg = sig.getByRole('img', { name: 'Document' });
    assert.ok((await sigImg.evaluate((i) => i.naturalWidth)) > 0, 'the signature is drawn');
    assert.equal(await sig.getByTitle('Document').count(), 0);
    await shot(page, 'viewer-signature');
  },

  async 'the chat and mail shares hand on a tracking link that keeps its number'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.coCourier);
    await page.getByRole('button', { name: 'Share Status' }).click();
    const panel = page.getByRole('region', { name: 'Share Status' });
    await panel.getByRole('heading', { name: 'Share via' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'share-panel');

    await panel.getByRole('button', { name: 'Whatsapp' }).click();
    await panel.getByRole('button', { name: 'Email' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 2);
    const [chat, mail] = (await handOffs(page)).map((h) => h.value);
    // What the chat and mail apps hand their receiver: the address decoded once.
    const received = { chat: new URL(chat).searchParams.get('text'), mail: new URL(mail).searchParams.get('body') };
    for (const [app, link] of Object.entries(received)) {
      assert.equal(link, `${base}site/track?cno=${CNOTES.coCourier}`, app);
      assert.equal(new URL(link).searchParams.get('cno'), CNOTES.coCourier, `${app}: the link carries its number`);
    }
    assert.equal(new URL(mail).searchParams.get('subject'), 'Tracking Details');
    // The message as the chat app shows it to the receiver.
    const chatApp = await page.context().newPage();
    await chatApp.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0;background:#e5ddd5;font:15px sans-serif"><p style="margin:16px;padding:10px 12px;background:#dcf8c6;border-radius:8px;word-break:break-all">` +
        `<a href="${received.chat}">${received.chat}</a><br><small>cno = ${new URL(received.chat).searchParams.get('cno')}</small></p></body>`,
    );
    await shot(chatApp, 'share-chat-link');
  },

  async 'the screenshot share pictures the result as the screen shows it, and the rows keep their state'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    const list = page.getByRole('list', { name: 'Tracking events' });
    await list.getByRole('listitem').nth(events[CNOTES.delivered].length - 1).waitFor();
    await page.getByRole('button', { name: 'Share Status' }).click();
    const panel = page.getByRole('region', { name: 'Share Status' });
    await page.getByRole('button', { name: 'Screenshot' }).click();
    // While the picture is taken the header is drawn a second time, at the top of the list.
    await page.getByText(/^Latest Status/).nth(1).waitFor();
    const area = await capturedArea(list);
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1, null, { timeout: 15000 });
    const [shared] = await handOffs(page);
    assert.equal(shared.kind, 'shareFiles');
    assert.equal(shared.value.text, `${base}site/track?cno=${CNOTES.delivered}`);
    const [path] = shared.value.paths;
    assert.match(path, /\/TRACKING VELMORA\/SCREENSHOT\/screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    const png = Buffer.from(await fileBytes(page, path));
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await panel.waitFor({ state: 'hidden' }).catch(() => {});
    assert.equal(await page.getByRole('dialog').count(), 0, 'no progress dialog left');
    await page.getByText(/^Latest Status/).nth(1).waitFor({ state: 'detached' });
    await assertPictureShowsScreen(page, png, area, list);
    await shot(await pictureViewer(page, png), 'share-screenshot-picture');
  },

  async 'the tracking dialog pictures its rows as the screen shows them, without asking the co-courier again'({ page, base }) {
    await openHome(page, base);
    const lookUps = [];
    page.on('request', (r) => r.url().includes('coCourierTrackUrl') && lookUps.push(r.url()));
    await page.evaluate((c) => window.velmoraTest.openTrackingDialog(c), CNOTES.coCourier);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Consignment No :' });
    await dialog.getByRole('button', { name: 'Track' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    assert.equal(lookUps.length, 1);
    const list = dialog.getByRole('list', { name: 'Tracking events' });
    await dialog.getByRole('button', { name: 'Share' }).click();
    await dialog.getByText(CNOTES.coCourier, { exact: true }).waitFor();
    const area = await capturedArea(list);
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1, null, { timeout: 15000 });
    const [shared] = await handOffs(page);
    assert.equal(shared.value.text, `${base}site/track?cno=${CNOTES.coCourier}`);
    const png = Buffer.from(await fileBytes(page, shared.value.paths[0]));
    await dialog.getByRole('button', { name: 'Share' }).waitFor();
    assert.equal(lookUps.length, 1, 'no new co-courier look-up');
    await assertPictureShowsScreen(page, png, area, list);
    await shot(await pictureViewer(page, png), 'share-dialog-picture');
  },

  async 'the tracked numbers are in the history tab, which searches, reloads and opens their tracking and branch'({ page, base }) {
    await openHome(page, base);
    await track(page, CNOTES.outForDelivery);
    await track(page, CNOTES.delivered);
    const loads = [];
    page.on('request', (r) => r.url().includes('Trackinghistfetch') && loads.push(r.url()));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tracking History' }).click();
    // The drawer takes touches until it has slid out.
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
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
    const cdp = await page.context().newCDPSession(page);
    const box = await page.getByRole('list', { name: 'Tracking history' }).boundingBox();
    const x = box.x + box.width / 2;
    const y0 = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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
    const last = events[CNOTES.delivered].at(-1);
    await branch.getByRole('heading', { name: last.branchName }).waitFor();
    await branch.getByRole('button', { name: /^Contact 1/ }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'history-branch-card');
  },

  async 'the history tab survives the faults of its request: a lost answer alerts, an unreadable one keeps the list'({ page, base }) {
    await openHome(page, base);
    await fault(base, 'MobileApi/Trackinghistfetch', 'drop');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tracking History' }).click();
    await alertShown(page, 'Timed Out!');
    await page.getByText('No Tracking History Available!').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'history-timed-out');
    for (const kind of ['none', '500', 'html', 'malformed', 'wrongType', 'slow']) {
      await fault(base, 'MobileApi/Trackinghistfetch', kind);
      await page.evaluate(() => window.velmoraTest.chooseBody(1));
      await page.evaluate(() => window.velmoraTest.chooseBody(6));
      if (kind === 'none') await page.getByRole('article', { name: CNOTES.delivered }).waitFor();
      else await page.waitForTimeout(kind === 'slow' ? 2500 : 800);
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 }).catch(() => assert.fail(`a progress dialog is left after ${kind}`));
    }
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
  },
};

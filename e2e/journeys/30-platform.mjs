// The phone's facilities as the browser build serves them: the scanner page,
// start links with a nested path, file shares, the system toast and the back key.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { shot } from '../shot.mjs';
import { acceptNotice, alertWith, closeBanner, noAlerts } from '../customer.mjs';
import { CNOTES, REFS } from '../../sample-backend/fixtures/tracking.mjs';

/** The home screen on its tracking tab, started from a link without a number, its start dialogs passed. */
async function openHome(page, base, path = '?a=') {
  // The path is simply appended, so `base` has to end with a slash, as it also must for the nested
  // links built further down.
  await page.goto(base + path);
  await acceptNotice(page);
  await closeBanner(page);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
  // The journeys call `window.velmoraTest` directly, and a call made before the app has set it
  // would throw.
  await page.waitForFunction(() => window.velmoraTest !== undefined);
}

/** Tracks `cnote` (its digits, as typed) and waits for its result. */
async function track(page, cnote) {
  await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(cnote.replace(/^\D+/, ''));
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  await page.getByTestId('result-number').filter({ hasText: cnote }).waitFor();
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/** Shares the result's screenshot through the share panel. */
async function shareScreenshot(page) {
  await page.getByRole('button', { name: 'Share Status' }).click();
  await page.getByRole('heading', { name: 'Share via' }).waitFor();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Screenshot' }).click();
}

/** A browser whose share sheet takes files; what it was handed is kept in `window.sheet`. */
function webShareWithFiles() {
  // This runs in the page as an init script, before the page's own code, so it can use nothing
  // from this module. It runs again at every page load, which empties `window.sheet`.
  window.sheet = [];
  navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
  navigator.share = async (data) => {
    // A `File` can't be handed from the browser to the test, so each one is reduced to its name,
    // type and first four bytes. The entry is pushed only after all of them are read, so a grown
    // `window.sheet` means a complete record.
    const files = await Promise.all(
      (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, head: [...new Uint8Array(await f.slice(0, 4).arrayBuffer())] })),
    );
    window.sheet.push({ files, text: data.text ?? null });
  };
}

/**
 * A camera and a barcode detector for a browser that has neither: the camera
 * films a grey card, and the detector reads what `window.cameraSees` holds.
 */
function fakeCamera() {
  // `cameraSees` is a queue that the journey fills, one code for each successful look, and
  // `cameraLooks` gathers the time of every look.
  window.cameraSees = [];
  window.cameraLooks = [];
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    window.cameraAsked = constraints;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    const draw = () => {
      g.fillStyle = '#5a5f66';
      g.fillRect(0, 0, 640, 480);
      g.fillStyle = '#f4f4f4';
      g.fillRect(120, 180, 400, 120);
      g.fillStyle = '#111';
      // The step is 7 to 11 px and the width 2 to 4 px, so bars never touch. At x = 140 the bar is
      // 4 px wide and the step 7; at 147 it is 2 px wide and the step 8, which leads to 155.
      for (let x = 140; x < 500; x += 7 + ((x * 13) % 5)) g.fillRect(x, 195, 2 + ((x * 7) % 3), 90);
    };
    draw();
    // A canvas stream delivers a new frame only when the canvas is painted, so the same picture is
    // drawn again every 200 ms to keep the film running.
    setInterval(draw, 200);
    return canvas.captureStream(10);
  };
  window.BarcodeDetector = class {
    static async getSupportedFormats() {
      return ['aztec', 'code_128', 'ean_13', 'qr_code'];
    }
    constructor(options) {
      window.detectorFormats = options.formats;
    }
    async detect() {
      window.cameraLooks.push(Date.now());
      // An empty queue gives `undefined`, which means nothing was seen. An empty string is a code
      // that was read but holds no text, so the comparison is with `undefined` and not a test for
      // truth.
      const seen = window.cameraSees.shift();
      return seen === undefined ? [] : [{ rawValue: seen, format: 'code_128' }];
    }
  };
}

export const journeys = {
  async 'the scan opens the camera page with its line, "Cancel" and the flash; an empty code is refused, a read one tracked'({ page, context, base }) {
    await context.addInitScript(fakeCamera);
    await openHome(page, base);
    const scanner = page.getByRole('dialog', { name: 'Barcode scanner' });

    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await scanner.waitFor();
    await scanner.getByRole('button', { name: 'Cancel' }).waitFor();
    await scanner.getByRole('button', { name: 'Flash' }).waitFor();
    // Two looks are needed, since the pace below is the time between the first and the second.
    await page.waitForFunction(() => window.cameraLooks.length >= 2);
    await shot(page, 'scan-options');
    const seen = await page.evaluate(() => ({
      line: getComputedStyle(document.querySelector('[data-scan-line]')).backgroundColor,
      formats: window.detectorFormats,
      facing: window.cameraAsked.video.facingMode,
      pace: window.cameraLooks[1] - window.cameraLooks[0],
    }));
    assert.equal(seen.line, 'rgb(255, 102, 102)');
    // The detector offers four formats; without "aztec" and "qr_code" these two are left, in the
    // same order.
    assert.deepEqual(seen.formats, ['code_128', 'ean_13'], 'barcodes only');
    assert.deepEqual(seen.facing, { ideal: 'environment' });
    // The limit is 50 ms under the nominal 500 to leave room for timers that don't fire evenly.
    assert.ok(seen.pace >= 450, `a look every 500 ms (${seen.pace} ms)`);

    // A code that holds no text is refused by the length rule.
    await page.evaluate(() => window.cameraSees.push(''));
    await scanner.waitFor({ state: 'detached' });
    await alertWith(page, 'Scanned Successfully').waitFor();
    await alertWith(page, 'Please provide a valid consignment number').waitFor();
    await noAlerts(page);

    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await scanner.waitFor({ state: 'detached' });
    await alertWith(page, 'Scanned Failed :(').waitFor();

    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await page.evaluate((n) => window.cameraSees.push(n), CNOTES.outForDelivery);
    await scanner.waitFor({ state: 'detached' });
    await page.getByTestId('result-number').filter({ hasText: CNOTES.outForDelivery }).waitFor();
    // The field holds the number in full, as it was read, where `track` types it without its
    // leading non-digits.
    assert.equal(await page.getByRole('combobox', { name: 'Enter Consignment' }).inputValue(), CNOTES.outForDelivery);
  },

  async 'a start link with a nested path opens its page, with every script, style and picture'({ page, base }) {
    // Both listeners are set before the first load, so that no early request escapes them. The
    // list is never emptied, and the second assertion on it covers the whole journey.
    const missing = [];
    page.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
    page.on('requestfailed', (r) => missing.push(`failed ${r.url()}`));
    await page.goto(`${base}form/crmquery?cno=${CNOTES.delivered}`);
    await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor({ timeout: 10000 });
    await acceptNotice(page);
    // A request that fails late is only in the list once the network has gone quiet, so the
    // assertions wait for that.
    await page.waitForLoadState('networkidle');
    await shot(page, 'browser-nested-start-link');
    assert.deepEqual(missing, []);
    // An image that failed is `complete` but has no width. One that is still loading isn't
    // `complete` and is passed over.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    assert.deepEqual(broken, []);
    // The pages behind it load their code and pictures from the same place.
    await page.getByRole('button', { name: 'Close' }).click();
    await closeBanner(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Branch Locator' }).click();
    await page.getByRole('heading', { name: 'Branch Locator' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(missing, []);
  },

  async 'a copy says "Copied!" or "Details Copied!" with the app\'s own alert, and leaves nothing behind'({ page, context, base }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin });
    await openHome(page, base);
    // `evaluate` passes a single argument, so both values travel in one array.
    await page.evaluate(([refNo, cNote]) => window.velmoraTest.openBranchPage('ManifestDetailsActivity', { refNo, cNote }), [REFS.manifestMumbaiDelhi, CNOTES.inTransit]);
    const card = page.getByRole('article', { name: CNOTES.inTransit });
    await card.waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await noAlerts(page);
    await card.getByRole('button', { name: 'Copy details' }).click();
    await alertWith(page, 'Details Copied!').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'browser-copied-toast');
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`^ManifestDetailsItem \\{\\n  cNo: ${CNOTES.inTransit},`));
    // "Details Copied!" also contains "Copied!", so the first alert should be gone before the
    // second copy's alert is waited for.
    await noAlerts(page);
    // A long press on the number copies it.
    const number = card.getByText(CNOTES.inTransit, { exact: true });
    const box = await number.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 700 ms between press and release, which is what makes this a
    // long press and not a click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await alertWith(page, 'Copied!').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), CNOTES.inTransit);
    assert.equal(await page.locator('pwa-toast').count(), 0, 'no empty toast element is left');
  },

  async 'a file share without a share sheet for files downloads the file and says so'({ page, context, base }) {
    await context.addInitScript(() => {
      navigator.canShare = () => false;
    });
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    // The wait starts before the share is pressed and is awaited after it; begun later, it could
    // miss the download.
    const downloaded = page.waitForEvent('download', { timeout: 20000 });
    await shareScreenshot(page);
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /^screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    await alertWith(page, `File downloaded: ${download.suggestedFilename()}`).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'browser-file-share');
    const bytes = readFileSync(await download.path());
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], 'the picture itself');
  },

  async 'a file share hands the file itself to a share sheet that takes files'({ page, context, base }) {
    await context.addInitScript(webShareWithFiles);
    await openHome(page, base);
    await track(page, CNOTES.delivered);
    await shareScreenshot(page);
    // The second parameter is the argument for the function. The `null` keeps the timeout from
    // being taken for it.
    await page.waitForFunction(() => window.sheet.length === 1, null, { timeout: 20000 });
    let [shared] = await page.evaluate(() => window.sheet);
    assert.match(shared.files[0].name, /^screenshot_.*\.jpg$/);
    assert.equal(shared.files[0].type, 'image/jpeg');
    assert.deepEqual(shared.files[0].head, [0x89, 0x50, 0x4e, 0x47]);
    assert.equal(shared.text, `${base}site/track?cno=${CNOTES.delivered}`);

    // The booking image page shares its picture file.
    await page.getByRole('button', { name: 'Booking Image' }).first().click();
    const viewer = page.locator('[data-route="ViewBookingImageActivity"]');
    await viewer.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.sheet.length === 2, null, { timeout: 20000 });
    // The sheet keeps both shares in order, so the picture from the viewer is the second entry.
    // Comparing the whole list of files also shows that it was handed exactly one.
    shared = (await page.evaluate(() => window.sheet))[1];
    assert.deepEqual(
      shared.files.map((f) => [f.name, f.type]),
      [[`velmora_booking_image_${CNOTES.delivered}.jpg`, 'image/jpeg']],
    );
    // Four bytes could be read from the start, so the file isn't empty.
    assert.equal(shared.files[0].head.length, 4);
    assert.equal(await page.getByRole('status').filter({ hasText: 'File downloaded' }).count(), 0);
  },

  async 'on the tracking tab a second back within 2 s leaves the app for the page before it, and backs do not grow the history'({ page, base }) {
    // Another page is opened first, so that the history has somewhere to go when the app is left.
    await page.goto(`${base}site/co-courier/track?awb=BJ7781`);
    await page.getByRole('heading', { name: 'BlueJet Express' }).waitFor();
    await openHome(page, base);
    // Going back doesn't lower `history.length`, as it counts the entries ahead as well. An
    // unchanged length after three tabs and four backs therefore shows that the history hasn't
    // grown.
    const length = await page.evaluate(() => history.length);
    for (const tab of ['Branch Locator', 'Pincode Search', 'Tracking History']) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const entry = page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: tab });
      await entry.waitFor();
      await page.waitForTimeout(350);
      await entry.click();
      await page.getByRole('heading', { name: tab }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    }
    // The first back only brings up the warning. The second has to follow within 2 s, so nothing
    // slow should be put between them.
    await page.goBack();
    await alertWith(page, 'Press back again to exit...').waitFor();
    assert.equal(await page.evaluate(() => history.length), length, 'the backs added no entry');
    assert.equal(await page.evaluate(() => window.velmoraTest.exits), 0);
    await page.goBack();
    await page.getByRole('heading', { name: 'BlueJet Express' }).waitFor();
    assert.match(page.url(), /\/site\/co-courier\/track\?awb=BJ7781$/);
    await shot(page, 'browser-back-leaves');
  },
};

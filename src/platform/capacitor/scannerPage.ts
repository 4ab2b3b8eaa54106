// The barcode scanner's page: over the app, the back camera's picture, a
// scan line, a cancel button and a flash button. On Android the
// ML Kit plugin reads the camera, whose picture shows through the web view;
// in a browser the camera stream plays in the page and the browser's
// barcode detector reads it.
import { Capacitor } from '@capacitor/core';
import type { ScanOptions } from '../types';
import { FAILED, pageClosed, pageOpened } from './scanner';

/**
 * The plugin is loaded when scanNatively first calls this, so a scan in a browser never fetches
 * it.
 */
const scannerModule = () => import('@capacitor-mlkit/barcode-scanning');

/** The linear barcode formats, in the browser's names. */
const LINEAR_FORMATS = ['codabar', 'code_39', 'code_93', 'code_128', 'ean_8', 'ean_13', 'itf', 'upc_a', 'upc_e'];

interface DetectedBarcode {
  rawValue?: string;
}
interface BrowserBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
/**
 * The static getSupportedFormats is optional here, so scanInBrowser has to cope with a detector
 * class that lacks it.
 */
interface BrowserBarcodeDetectorClass {
  new (options?: { formats: string[] }): BrowserBarcodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

const FLASH_ICON =
  '<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">' +
  '<path fill="currentColor" d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>';

function button(label: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  // The caller's style is spread last and so wins over these defaults. The flash button passes a
  // side padding of 9px: 9 + 26 (icon) + 9 = 44, the same as the minimum width.
  Object.assign(b.style, {
    minWidth: '44px',
    minHeight: '44px',
    padding: '0 12px',
    border: 'none',
    borderRadius: '4px',
    background: 'transparent',
    color: '#ffffff',
    font: 'inherit',
    fontSize: '16px',
    cursor: 'pointer',
    ...style,
  });
  b.textContent = label;
  return b;
}

/** The scanner's page, drawn over everything; `result` settles once. */
class ScannerPage {
  readonly element = document.createElement('div');
  readonly video: HTMLVideoElement | null;
  readonly flash: HTMLButtonElement | null;
  readonly result: Promise<string>;
  private settle!: (text: string) => void;
  /**
   * Set by the first finish; later calls then change nothing.
   */
  private done = false;
  /**
   * One undo for each change made to the page outside this element. finish runs them, so any new
   * change to the app's own elements needs its undo pushed here.
   */
  private readonly restore: (() => void)[] = [];

  constructor(options: ScanOptions, { withVideo, transparent }: { withVideo: boolean; transparent: boolean }) {
    // A promise runs its executor at once, so settle is assigned before the constructor goes on.
    // That is what the `!` on the field relies on.
    this.result = new Promise((r) => (this.settle = r));
    const page = this.element;
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', 'Barcode scanner');
    Object.assign(page.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: transparent ? 'transparent' : '#000000',
      color: '#ffffff',
      overflow: 'hidden',
    });

    this.video = null;
    if (withVideo) {
      const video = document.createElement('video');
      // Browsers let a muted video start without a fresh tap. playsInline keeps iPhones from
      // opening it in their own full-screen player.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
      page.append(video);
      this.video = video;
    }

    const line = document.createElement('div');
    line.dataset.scanLine = '';
    Object.assign(line.style, {
      position: 'absolute',
      left: '8%',
      right: '8%',
      top: '50%',
      height: '2px',
      background: options.lineColor,
      boxShadow: `0 0 6px ${options.lineColor}`,
    });
    page.append(line);
    // Where the browser has no animate, the line rests at its 50% position. Otherwise it swings
    // between 38% and 62%, 1.6 seconds each way.
    line.animate?.([{ top: '38%' }, { top: '62%' }], { duration: 1600, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' });

    const bar = document.createElement('div');
    Object.assign(bar.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
      background: 'rgba(0, 0, 0, 0.55)',
    });
    const cancel = button(options.cancelText, {});
    cancel.addEventListener('click', () => this.finish(FAILED));
    bar.append(cancel);
    this.flash = null;
    if (options.showFlash) {
      const flash = button('', { padding: '0 9px' });
      flash.innerHTML = FLASH_ICON;
      flash.setAttribute('aria-label', 'Flash');
      flash.setAttribute('aria-pressed', 'false');
      bar.append(flash);
      this.flash = flash;
    }
    page.append(bar);

    // The app below takes no taps and is hidden from screen readers; on
    // Android it is hidden altogether, so the camera shows through.
    const root = document.getElementById('root');
    // An inert that was already there belongs to someone else: it is neither set nor pushed for
    // undoing, so closing the page leaves it in place.
    if (root && !root.hasAttribute('inert')) {
      root.setAttribute('inert', '');
      this.restore.push(() => root.removeAttribute('inert'));
    }
    if (transparent) {
      const styles: [CSSStyleDeclaration, 'background' | 'visibility', string][] = [
        [document.documentElement.style, 'background', 'transparent'],
        [document.body.style, 'background', 'transparent'],
      ];
      if (root) styles.push([root.style, 'visibility', 'hidden']);
      for (const [style, name, value] of styles) {
        // This is the inline value, an empty string when none was set; writing that back removes
        // the inline style, and the style sheet's value applies again.
        const before = style[name];
        style[name] = value;
        this.restore.push(() => (style[name] = before));
      }
    }
    document.body.append(page);
    cancel.focus();
    // From here on the back key reaches this page, through cancelOpenScan.
    pageOpened(this);
  }

  /** Switches the flash button on; a tap calls `toggle`, which answers whether the light is on. */
  offerFlash(toggle: () => Promise<boolean>): void {
    const flash = this.flash;
    if (!flash) return;
    // Taps are dropped while a toggle is under way. In the browser two quick taps would otherwise
    // both read the same old state and ask for the same light. A failed toggle leaves aria-pressed
    // as it was and frees the button again.
    let busy = false;
    flash.addEventListener('click', () => {
      if (busy) return;
      busy = true;
      toggle()
        .then((on) => flash.setAttribute('aria-pressed', String(on)))
        .catch((e: unknown) => console.log('Flash = ' + String(e)))
        .finally(() => (busy = false));
    });
  }

  /** The flash button stays, but does nothing: this camera has no light. */
  noFlash(): void {
    if (!this.flash) return;
    this.flash.disabled = true;
    this.flash.style.opacity = '0.45';
  }

  finish(text: string): void {
    // The first call decides the result. A cancel, a back key and a found code may come close
    // together, and both scan functions call finish(FAILED) in their finally block, which does
    // nothing after an earlier finish.
    if (this.done) return;
    this.done = true;
    pageClosed(this);
    this.element.remove();
    for (const undo of this.restore.reverse()) undo();
    this.settle(text);
  }
}

/** The scan in a browser: the camera stream in the page, read by the browser's barcode detector. */
async function scanInBrowser(options: ScanOptions): Promise<string> {
  const Detector = (window as unknown as { BarcodeDetector?: BrowserBarcodeDetectorClass }).BarcodeDetector;
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return FAILED;
  // If the method is missing or rejects, all the linear formats are assumed. If it answers, for
  // example, qr_code and ean_13, only ean_13 is left below; with none left the scan fails before
  // the camera is asked for.
  const supported = (await Detector.getSupportedFormats?.().catch(() => null)) ?? LINEAR_FORMATS;
  const formats = LINEAR_FORMATS.filter((f) => supported.includes(f));
  if (formats.length === 0) return FAILED;
  let stream: MediaStream;
  try {
    // `ideal` makes the back camera a wish: a device with only a front camera still gets a stream.
    // The camera is asked for before the page is built, so a refusal returns with nothing drawn.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (e) {
    console.log('Camera = ' + String(e));
    return FAILED;
  }
  const page = new ScannerPage(options, { withVideo: true, transparent: false });
  const [track] = stream.getVideoTracks();
  const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
  if (torch) {
    let on = false;
    page.offerFlash(async () => {
      await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
      // Flipped only after the constraint is applied, so a rejection leaves `on` matching the last
      // state that was set.
      on = !on;
      return on;
    });
  } else page.noFlash();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const video = page.video!;
    video.srcObject = stream;
    await video.play().catch((e: unknown) => console.log('Camera = ' + String(e)));
    const detector = new Detector({ formats });
    // Each look sets the timer for the next one after its own detect has ended, so two never
    // overlap. With delayMs 500 and a detect of 80 ms, looks start about 580 ms apart.
    const look = async () => {
      try {
        const [found] = await detector.detect(video);
        if (found) {
          page.finish(found.rawValue ?? '');
          return;
        }
      } catch (e) {
        // A picture that is not there yet: look again.
        console.log('Scan = ' + String(e));
      }
      timer = setTimeout(() => void look(), options.delayMs);
    };
    timer = setTimeout(() => void look(), options.delayMs);
    // The await matters: returning the bare promise would run the finally block at once, stopping
    // the camera and closing the page with FAILED.
    return await page.result;
  } catch (e) {
    console.log('Scan = ' + String(e));
    page.finish(FAILED);
    return FAILED;
  } finally {
    clearTimeout(timer);
    // Removing the video element does not release the camera; stopping its tracks does.
    for (const t of stream.getTracks()) t.stop();
    page.finish(FAILED);
  }
}

/** The scan on Android: the plugin reads the camera behind the web view, which the page leaves see-through. */
async function scanNatively(options: ScanOptions): Promise<string> {
  const { BarcodeScanner: Plugin, BarcodeFormat, LensFacing } = await scannerModule();
  const permission = (await Plugin.requestPermissions()).camera;
  if (permission !== 'granted' && permission !== 'limited') return FAILED;
  const page = new ScannerPage(options, { withVideo: false, transparent: true });
  const handles: Promise<{ remove(): Promise<void> }>[] = [];
  let started = false;
  try {
    // The light is asked about only when the button is shown. Without a button noFlash returns at
    // once.
    if (options.showFlash && (await Plugin.isTorchAvailable()).available) {
      page.offerFlash(async () => {
        await Plugin.toggleTorch();
        return (await Plugin.isTorchEnabled()).enabled;
      });
    } else page.noFlash();
    // Set again once startScan has resolved, so the wait counts from the running camera. With
    // delayMs 500, a code reported 300 ms after that is dropped and one at 500 ms is taken.
    let openedAt = Date.now();
    handles.push(
      Plugin.addListener('barcodesScanned', ({ barcodes }) => {
        const [found] = barcodes;
        if (!found || Date.now() - openedAt < options.delayMs) return;
        page.finish(found.rawValue ?? '');
      }),
      Plugin.addListener('scanError', ({ message }) => {
        console.log('Scan = ' + message);
        page.finish(FAILED);
      }),
    );
    // Both listeners are in place before the camera starts, so no early result or error is missed.
    await Promise.all(handles);
    const F = BarcodeFormat;
    // The same nine formats as LINEAR_FORMATS, in the plugin's names; a change to one list belongs
    // in the other too.
    const formats = [F.Codabar, F.Code39, F.Code93, F.Code128, F.Ean8, F.Ean13, F.Itf, F.UpcA, F.UpcE];
    await Plugin.startScan({ formats, lensFacing: LensFacing.Back });
    // Stays false when startScan rejects, and stopScan is then skipped.
    started = true;
    openedAt = Date.now();
    return await page.result;
  } catch (e) {
    console.log('Scan = ' + String(e));
    return FAILED;
  } finally {
    // Closes the page if an error left it open, and brings the app back before the wait for the
    // camera to stop.
    page.finish(FAILED);
    // The handles are promises, as adding a listener is asynchronous. Removal is not waited for,
    // and its failures are swallowed so that they cannot replace the scan's result.
    for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
    if (started) await Plugin.stopScan().catch(() => {});
  }
}

/** One scan: the plugin's on Android, the browser's elsewhere. */
export function scan(options: ScanOptions): Promise<string> {
  return Capacitor.isNativePlatform() ? scanNatively(options) : scanInBrowser(options);
}

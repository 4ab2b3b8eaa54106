// The scanner page: what it offers, what it reads and what it gives back, in a
// browser (camera stream and barcode detector) and on Android (the plugin).
import { fireEvent, screen } from '@testing-library/react';
import type { ScanOptions } from '../types';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => (device.native ? 'android' : 'web') },
}));

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (e: unknown) => void>(),
  camera: 'granted',
  torch: false,
  calls: [] as [string, unknown?][],
}));
vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => {
  const real = await original<typeof import('@capacitor-mlkit/barcode-scanning')>();
  const call = (name: string, value?: unknown) => plugin.calls.push(value === undefined ? [name] : [name, value]);
  return {
    ...real,
    BarcodeScanner: {
      requestPermissions: async () => ({ camera: plugin.camera }),
      isTorchAvailable: async () => ({ available: true }),
      isTorchEnabled: async () => ({ enabled: plugin.torch }),
      toggleTorch: async () => {
        call('toggleTorch');
        plugin.torch = !plugin.torch;
      },
      addListener: async (name: string, fn: (e: unknown) => void) => {
        plugin.listeners.set(name, fn);
        return { remove: async () => void plugin.listeners.delete(name) };
      },
      startScan: async (options: unknown) => call('startScan', options),
      stopScan: async () => call('stopScan'),
    },
  };
});

import { cancelOpenScan, scanner } from './scanner';

// Loaded up front, as a later tap finds them loaded.
await import('@capacitor-mlkit/barcode-scanning');
await import('./scannerPage');

const OPTIONS: ScanOptions = { lineColor: '#ff6666', cancelText: 'Cancel', showFlash: true, formats: 'barcode', delayMs: 500 };

/** A camera whose picture holds the codes the test puts before it. */
function browserCamera({ torch = true, supported = ['qr_code', 'code_128', 'ean_13', 'upc_a'] } = {}) {
  const seen: { rawValue?: string }[][] = [];
  const camera = { stopped: 0, torch: [] as boolean[], detectorFormats: null as string[] | null, looks: 0, seen };
  const track = {
    stop: () => void camera.stopped++,
    getCapabilities: () => ({ torch }),
    applyConstraints: async (c: { advanced: { torch: boolean }[] }) => void camera.torch.push(c.advanced[0].torch),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => supported;
      constructor(options: { formats: string[] }) {
        camera.detectorFormats = options.formats;
      }
      async detect() {
        camera.looks++;
        return seen.shift() ?? [];
      }
    },
  );
  return camera;
}

/** Lets the scan's steps run, without moving the clock. */
async function flush() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  device.native = false;
  plugin.listeners.clear();
  plugin.calls = [];
  plugin.camera = 'granted';
  plugin.torch = false;
  document.body.innerHTML = '<div id="root"><button>App</button></div>';
});
afterEach(() => {
  cancelOpenScan();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('in a browser', () => {
  it('shows the back camera full page with the scan line, "Cancel" and the flash, over an app that takes no taps', async () => {
    browserCamera();
    void scanner.scan(OPTIONS);
    await flush();
    const page = screen.getByRole('dialog', { name: 'Barcode scanner' });
    expect(page.style.position).toBe('fixed');
    expect(page.querySelector<HTMLElement>('[data-scan-line]')!.style.background).toBe('rgb(255, 102, 102)');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Flash' })).toBeEnabled();
    expect(document.getElementById('root')).toHaveAttribute('inert');
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  });

  it('reads linear barcodes only, first after the delay and then at that pace, and gives the first text read', async () => {
    const camera = browserCamera();
    const scanned = scanner.scan(OPTIONS);
    await vi.advanceTimersByTimeAsync(499);
    expect(camera.looks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.looks).toBe(1);
    camera.seen.push([{ rawValue: 'VLM100200303' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(await scanned).toBe('VLM100200303');
    expect(camera.detectorFormats).toEqual(['code_128', 'ean_13', 'upc_a']);
    expect(camera.stopped).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.getElementById('root')).not.toHaveAttribute('inert');
  });

  it.each([
    ['a code without text gives ""', (c: ReturnType<typeof browserCamera>) => c.seen.push([{ rawValue: '' }]), ''],
    ['"Cancel" gives "-1"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), '-1'],
    ['the back key gives "-1"', () => expect(cancelOpenScan()).toBe(true), '-1'],
  ])('%s', async (_, act, expected) => {
    const camera = browserCamera();
    const scanned = scanner.scan(OPTIONS);
    await flush();
    act(camera);
    await vi.advanceTimersByTimeAsync(500);
    expect(await scanned).toBe(expected);
    expect(camera.stopped).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches the camera light with the flash button, and offers none that works without one', async () => {
    const camera = browserCamera();
    void scanner.scan(OPTIONS);
    await flush();
    const flash = screen.getByRole('button', { name: 'Flash' });
    fireEvent.click(flash);
    await flush();
    expect(flash).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(flash);
    await flush();
    expect(camera.torch).toEqual([true, false]);
    cancelOpenScan();

    browserCamera({ torch: false });
    void scanner.scan({ ...OPTIONS, showFlash: true });
    await flush();
    expect(screen.getByRole('button', { name: 'Flash' })).toBeDisabled();
    cancelOpenScan();
    browserCamera();
    void scanner.scan({ ...OPTIONS, showFlash: false });
    await flush();
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();
  });

  it('fails with "-1" without a camera or a barcode detector', async () => {
    browserCamera();
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new DOMException('Requested device not found', 'NotFoundError'));
    expect(await scanner.scan(OPTIONS)).toBe('-1');
    vi.stubGlobal('BarcodeDetector', undefined);
    expect(await scanner.scan(OPTIONS)).toBe('-1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    device.native = true;
  });

  it('scans linear barcodes with the back camera behind a see-through page, and gives the first text read after the delay', async () => {
    const scanned = scanner.scan(OPTIONS);
    await flush();
    expect(plugin.calls[0]).toEqual(['startScan', { formats: ['CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'EAN_8', 'EAN_13', 'ITF', 'UPC_A', 'UPC_E'], lensFacing: 'BACK' }]);
    expect(document.body.style.background).toBe('transparent');
    expect(document.getElementById('root')!.style.visibility).toBe('hidden');
    const seen = plugin.listeners.get('barcodesScanned')!;
    seen({ barcodes: [{ rawValue: 'TOO-EARLY' }] });
    await vi.advanceTimersByTimeAsync(500);
    seen({ barcodes: [{ rawValue: 'VLM100200301', displayValue: 'VLM100200301' }] });
    expect(await scanned).toBe('VLM100200301');
    expect(plugin.calls.at(-1)).toEqual(['stopScan']);
    expect(document.body.style.background).toBe('');
    expect(document.getElementById('root')!.style.visibility).toBe('');
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    ['the flash button switches the light', async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
      await flush();
      expect(screen.getByRole('button', { name: 'Flash' })).toHaveAttribute('aria-pressed', 'true');
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    }, '-1'],
    ['a code without text gives ""', async () => plugin.listeners.get('barcodesScanned')!({ barcodes: [{ displayValue: '' }] }), ''],
    ['a scan error gives "-1"', async () => plugin.listeners.get('scanError')!({ message: 'Camera closed' }), '-1'],
  ])('%s', async (_, act, expected) => {
    const scanned = scanner.scan(OPTIONS);
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await act();
    expect(await scanned).toBe(expected);
    expect(plugin.calls.at(-1)).toEqual(['stopScan']);
  });

  it('gives "-1" without opening the camera when its permission is refused', async () => {
    plugin.camera = 'denied';
    expect(await scanner.scan(OPTIONS)).toBe('-1');
    expect(plugin.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

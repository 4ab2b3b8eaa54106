// Where the user's files go: Documents on Android, the IndexedDB folder of the
// external storage in a browser.
import { Directory } from '@capacitor/filesystem';

const device = vi.hoisted(() => ({ native: false, platform: 'web' }));
const URIS: Record<string, string> = { DATA: 'file:///data/user/0/com.velmora.tracking/files', DOCUMENTS: 'file:///storage/emulated/0/Documents' };

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => device.platform },
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => {
      if (!(directory in URIS)) throw new Error(`${directory} cannot be reached`);
      return { uri: URIS[directory] };
    },
  },
}));

async function fileSystem(native: boolean, platform: string) {
  Object.assign(device, { native, platform });
  vi.resetModules();
  const { CapacitorFileSystem } = await import('./CapacitorFileSystem');
  return new CapacitorFileSystem();
}

describe('the user files', () => {
  it('go under Documents on Android', async () => {
    const fs = await fileSystem(true, 'android');
    const root = await fs.externalStorageDirectory();
    expect(root).toBe('/storage/emulated/0/Documents');
    expect(await fs.where(`${root}/downloads/POD/velmora_pod_DRS1.pdf`)).toEqual({ directory: Directory.Documents, path: 'downloads/POD/velmora_pod_DRS1.pdf' });
    expect(await fs.documentsDirectory()).toBe('/data/user/0/com.velmora.tracking/files');
  });

  it('stay in the IndexedDB folders in a browser', async () => {
    const fs = await fileSystem(false, 'web');
    expect(await fs.externalStorageDirectory()).toBe('/EXTERNAL_STORAGE');
    expect(await fs.where('/EXTERNAL_STORAGE/TRACKING VELMORA/INVOICE/a.pdf')).toEqual({
      directory: Directory.ExternalStorage,
      path: 'TRACKING VELMORA/INVOICE/a.pdf',
    });
  });
});

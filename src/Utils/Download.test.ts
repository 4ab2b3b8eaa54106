/*
 * Exercises a file download at three levels: the screen-side object that names the file, checks
 * the folder and relays progress; the manager that writes a temporary file and renames it; and the
 * browser fetch that enforces a size limit. The first two levels run against the fake platform,
 * whose recorded permissions, downloads, ports and files the assertions read. Manager tests pass
 * in their own fetcher, so each one decides the body, the progress or the failure. Browser tests
 * read the sample back-end or a stubbed `fetch`. Callbacks are logged as strings in one array,
 * because their order relative to each other is part of what is checked.
 */
import { FileDownloader, MAX_DOWNLOAD_BYTES, partialName, type FileFetcher } from '../platform/fileDownloader';
import { fetchFileInBrowser } from '../platform/capacitor/services';
import { DOCUMENT_KINDS, DownloadTaskStatus } from '../platform';
import { useFakePlatform } from '../../test/platform';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { alertMessages, flush, pageContext } from '../../test/uiHelpers';
import { toastOverlay } from '../toolkit/Toast';
import { SCAN_STORAGE_URL } from '../config';
import { drsScans } from '../../sample-backend/fixtures/tracking.mjs';
import { Download, DOWNLOAD_PORT_NAME, downloadFileName, type DownloadOptions } from './Download';

const fake = useFakePlatform();
useSampleBackend();
// The toast list sits on an imported object that outlives a test, so it is emptied to keep one
// test's messages out of the next.
beforeEach(() => {
  toastOverlay.toasts = [];
});

/**
 * Equals the external root plus "/downloads/", the directory name "POD" and a closing slash. Tests
 * append a file name to it directly, so the slash has to stay.
 */
const FOLDER = '/storage/emulated/0/downloads/POD/';

/**
 * `listener` keeps the full arguments of each progress call; `events` keeps a short line for every
 * callback, in the order they fired.
 */
type Seen = { listener: [DownloadTaskStatus, number, string, string][]; events: string[] };

/**
 * Building a `Download` already takes the port name and registers the progress callback, before
 * `startDownload` is called. A second call within a test therefore takes the messages away from
 * the first. `over` is spread last, so it can replace any default, the recording callbacks
 * included.
 */
function makeDownload(over: Partial<DownloadOptions> = {}): { d: Download; seen: Seen } {
  const seen: Seen = { listener: [], events: [] };
  const d = new Download({
    context: pageContext(),
    url: 'http://docs.example/scan/DRS1.PDF',
    directoryName: 'POD',
    fileName: 'velmora_pod_DRS1',
    onAlreadyExists: (f, n) => seen.events.push(`exists ${f}${n}`),
    onListener: (s, p, f, n) => {
      seen.listener.push([s, p, f, n]);
      seen.events.push(`listener ${s} ${p}`);
    },
    onDownloadingStarted: () => seen.events.push('started'),
    onDownloadingEnd: (f, n) => seen.events.push(`end ${f}${n}`),
    ...over,
  });
  return { d, seen };
}

describe('the saved file name', () => {
  // The search for ".pdf" or ".jpg" covers the whole name, not just its end: "photo.JPG.bak"
  // contains ".jpg" in lower case and so gains nothing. Only a name with neither looks at the
  // address, where "scan.pdf?x=1" gives ".pdf" in spite of the query and "Page.aspx?c=1" falls
  // back to ".jpg".
  it.each([
    ['velmora_pod_DRS1', 'http://h/a/DRS1.PDF', 'velmora_pod_DRS1.pdf'],
    ['velmora_pod_DRS1', 'http://h/a/scan.pdf?x=1', 'velmora_pod_DRS1.pdf'],
    ['velmora_pod_DRS1', 'http://h/Reports/Page.aspx?c=1', 'velmora_pod_DRS1.jpg'],
    ['velmora_booking_image_VLM1', 'http://h/img/BKG.jpg', 'velmora_booking_image_VLM1.jpg'],
    ['report.PDF', 'http://h/x.jpg', 'report.PDF'],
    ['photo.JPG.bak', 'http://h/x.pdf', 'photo.JPG.bak'],
    ['a.pdf.jpg', 'http://h/x', 'a.pdf.jpg'],
    // A title taken from a server value stays inside its folder.
    ['velmora_pod_../../secret', 'http://h/x.pdf', 'velmora_pod_____secret.pdf'],
    ['velmora_pod_a/b', 'http://h/x', 'velmora_pod_a_b.jpg'],
  ])('%s from %s is %s', (name, url, expected) => {
    expect(downloadFileName(name, url)).toBe(expected);
  });
});

describe('starting a download', () => {
  it('hands the request to the download manager in the folder under "/downloads/"', async () => {
    const { d, seen } = makeDownload();
    await d.startDownload();
    expect(seen.events).toEqual(['started']);
    // Permission is requested only when `sdkInt` is below 33, so an empty list also shows that the
    // fake's default is 33 or higher.
    expect(fake.current.permissionRequests).toEqual([]);
    expect(fake.current.downloads).toEqual([
      expect.objectContaining({ url: 'http://docs.example/scan/DRS1.PDF', savedDir: FOLDER, fileName: 'velmora_pod_DRS1.pdf', timeout: 15000, saveInPublicStorage: false }),
    ]);
    // The fake lists directories without a closing slash, hence the slice.
    expect(fake.current.files.dirs.has(FOLDER.slice(0, -1))).toBe(true);
  });

  it('reports a file that is there already and fetches nothing', async () => {
    // One arbitrary byte is enough here: without `keepOnly` the content of an existing file is not
    // looked at.
    fake.current.files.files.set(FOLDER + 'velmora_pod_DRS1.pdf', new Uint8Array([1]));
    const { d, seen } = makeDownload();
    await d.startDownload();
    expect(seen.events).toEqual([`exists ${FOLDER}velmora_pod_DRS1.pdf`]);
    expect(fake.current.downloads).toEqual([]);
  });

  // Each row is the content of a file already in the folder, and only its first bytes decide. An
  // empty file matches no kind, so it is treated like the error page.
  it.each([
    ['a PDF', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], true],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    ['an error page', [...new TextEncoder().encode('<html><body>Error</body></html>')], false],
    ['an empty file', [], false],
  ])('with the kinds it keeps, takes a kept file that is %s as there already: %s', async (_n, bytes, kept) => {
    const path = FOLDER + 'velmora_pod_DRS1.pdf';
    fake.current.files.files.set(path, new Uint8Array(bytes));
    const { d, seen } = makeDownload({ keepOnly: DOCUMENT_KINDS });
    await d.startDownload();
    if (kept) {
      expect(seen.events).toEqual([`exists ${path}`]);
      expect(fake.current.downloads).toEqual([]);
    } else {
      // anything else is not handed on again: it goes, and the file is fetched afresh
      expect(seen.events).toEqual(['started']);
      expect(fake.current.files.files.has(path)).toBe(false);
      expect(fake.current.downloads).toEqual([expect.objectContaining({ fileName: 'velmora_pod_DRS1.pdf', keepOnly: DOCUMENT_KINDS })]);
    }
  });

  it('asks for the storage permission below Android 13 and stops when it is refused', async () => {
    // 32 is the highest level that still needs the request. The refusal returns before the folder
    // is looked up, so not even `onDownloadingStarted` fires.
    fake.current.deviceInfo.sdkInt = 32;
    fake.current.permissionAnswer.set('storage', 'denied');
    const { d, seen } = makeDownload();
    await d.startDownload();
    expect(fake.current.permissionRequests).toEqual(['storage']);
    expect(alertMessages()).toContain('Storage Permission is denied!');
    expect(seen.events).toEqual([]);
  });

  // Two ways to stop before the start callback: a null external directory returns silently, while
  // a throwing `mkdirs` lands in the catch of `startDownload`, which puts "An error occurred: "
  // before the message.
  it('stops without a word when there is no external storage, and alerts a folder error', async () => {
    fake.current.files.external = null;
    const first = makeDownload();
    await first.d.startDownload();
    expect(first.seen.events).toEqual([]);
    expect(alertMessages()).toEqual([]);

    fake.current.files.external = '/storage/emulated/0';
    fake.current.files.mkdirs = async () => {
      throw new Error('Read-only file system');
    };
    const second = makeDownload();
    await second.d.startDownload();
    expect(alertMessages()).toContain('An error occurred: Read-only file system');
    expect(second.seen.events).toEqual([]);
  });

  // A refused request gives a null id. No message could ever match that, so `startDownload` itself
  // reports `failed` with progress 0 and frees the port name.
  it('tells the screen when the download manager does not take the request', async () => {
    fake.current.downloadAccepted = false;
    const { d, seen } = makeDownload();
    await d.startDownload();
    expect(seen.events).toEqual(['started', `listener ${DownloadTaskStatus.failed} 0`]);
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(false);
  });
});

describe('progress messages', () => {
  // Plays the download manager: the static callback looks up whichever port holds the name and
  // sends it the message.
  const send = (id: string, status: DownloadTaskStatus, progress: number) => Download._downloadCallBack(id, status, progress);

  it('reach only the download whose task sent them, and it ends only on complete', async () => {
    const { d, seen } = makeDownload();
    await d.startDownload();
    expect(d.taskId).toBe('task-1');
    // A foreign id reaches the same port, and `receive` drops it by comparing ids.
    send('task-9', DownloadTaskStatus.running, 50);
    send('task-1', DownloadTaskStatus.running, 40);
    // Progress 100 while still `running` is not the end: no end callback fires and the port stays
    // registered until the status is `complete`.
    send('task-1', DownloadTaskStatus.running, 100);
    expect(seen.events).toEqual(['started', `listener ${DownloadTaskStatus.running} 40`, `listener ${DownloadTaskStatus.running} 100`]);
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(true);
    send('task-1', DownloadTaskStatus.complete, 100);
    // On `complete` the port is released first, then `onDownloadingEnd` runs, then the listener
    // gets its last message.
    expect(seen.events.slice(-2)).toEqual([`end ${FOLDER}velmora_pod_DRS1.pdf`, `listener ${DownloadTaskStatus.complete} 100`]);
    expect(seen.listener.at(-1)).toEqual([DownloadTaskStatus.complete, 100, FOLDER, 'velmora_pod_DRS1.pdf']);
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(false);
  });

  it('that arrive before the task id is known are kept for it', async () => {
    let accept!: (id: string) => void;
    // The promise stays open until the test calls `accept`, which holds the download in the state
    // where the request is sent but its id is unknown.
    fake.current.downloader.enqueue = () => new Promise<string | null>((r) => (accept = r));
    const { d, seen } = makeDownload();
    const started = d.startDownload();
    // `startDownload` awaits several platform calls before it enqueues. Without this flush
    // `accept` would not be set yet, and the messages below would be discarded, since they are
    // buffered only from just before the enqueue.
    await flush();
    send('task-7', DownloadTaskStatus.enqueued, 0);
    send('task-8', DownloadTaskStatus.running, 30);
    accept('task-7');
    await started;
    // Both messages were buffered, but the replay compares ids once the id is set, so the one for
    // task-8 disappears.
    expect(seen.events).toEqual(['started', `listener ${DownloadTaskStatus.enqueued} 0`]);
  });

  it('go to the newest download, which takes the name from the one before', async () => {
    // The spy only records, so the lines are still printed. Registration logs once per attempt:
    // the first download succeeds at once, the second is refused while the name is held, removes
    // the mapping and succeeds on its next try.
    const log = vi.spyOn(console, 'log');
    const first = makeDownload();
    await first.d.startDownload();
    const second = makeDownload({ fileName: 'velmora_pod_DRS2' });
    await second.d.startDownload();
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Downloader Registration Status'))).toEqual([
      'Downloader Registration Status = true',
      'Downloader Registration Status = false',
      'Downloader Registration Status = true',
    ]);
    send('task-2', DownloadTaskStatus.running, 20);
    expect(second.seen.events).toEqual(['started', `listener ${DownloadTaskStatus.running} 20`]);
    // The first no longer holds the name: releasing it leaves the second's.
    first.d.release();
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(true);
    second.d.release();
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(false);
  });
});

describe('the download manager', () => {
  const request = { url: 'http://docs.example/f.pdf', savedDir: '/ext/downloads/POD/', fileName: 'f.pdf', headers: {}, showNotification: true, openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: false, timeout: 15000, allowCellular: true };

  // Runs one request through a real `FileDownloader` over the fake files and returns what it
  // reported, stored and finished. `change` overrides single request fields.
  async function run(fetcher: FileFetcher, change: Partial<typeof request & { keepOnly: typeof DOCUMENT_KINDS }> = {}) {
    const files = fake.current.files;
    const finished: string[] = [];
    const manager = new FileDownloader(files, fetcher, async (_r, path) => void finished.push(path));
    const reports: [string, DownloadTaskStatus, number][] = [];
    manager.registerCallback((id, s, p) => reports.push([id, s, p]), 10);
    const id = await manager.enqueue({ ...request, ...change });
    // `enqueue` hands back the id without waiting for the transfer to end, so this polls the last
    // report. The comparison is numeric and accepts `failed` as well as `complete`; before the
    // first report the value is undefined, the expectation throws and the poll goes on.
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBeGreaterThanOrEqual(DownloadTaskStatus.complete));
    return { id, reports, files, finished };
  }

  it('writes under the temporary name and gives the file its name once all of it is there', async () => {

    const written: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the path and still
    // write; calling `files.writeBytes` inside the wrapper would call itself.
    const write = fake.current.files.writeBytes.bind(fake.current.files);
    fake.current.files.writeBytes = async (path, data) => {
      written.push(path);
      await write(path, data);
    };
    // With a step of 10 percent, 25 is reported as 20 and 61 as 60. The fetcher's 100 comes out as
    // `running` 90, so 100 is seen only together with `complete`, after the file has its final
    // name.
    const { id, reports, files, finished } = await run(async (_u, _t, progress) => {
      progress(25, 100);
      progress(61, 100);
      progress(100, 100);
      return { status: 200, body: new Uint8Array([37, 80, 68, 70]) };
    });

    expect(reports).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 20],
      [id, DownloadTaskStatus.running, 60],
      [id, DownloadTaskStatus.running, 90],
      [id, DownloadTaskStatus.complete, 100],
    ]);
    expect([...files.files.keys()]).toEqual(['/ext/downloads/POD/f.pdf']);
    expect(finished).toEqual(['/ext/downloads/POD/f.pdf']);
    expect(written).toEqual(['/ext/downloads/POD/' + partialName('f.pdf')]);
    expect(partialName('f.pdf')).toBe('f.pdf.part');
  });

  // One fetcher throws half way and the other returns normally with status 404; both must end as
  // `failed`, without a file and without the finished hook.
  it.each([
    ['a cut connection', async (_u: string, _t: number, progress: (r: number, t: number | null) => void) => {
      progress(50, 100);
      throw new Error('Connection closed after 50 of 100 bytes');
    }],
    ['an error page', async () => ({ status: 404, body: new TextEncoder().encode('Not Found') })],
  ])('keeps nothing after %s, and fails the task', async (_name, fetcher) => {
    const { reports, files, finished } = await run(fetcher as FileFetcher);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(files.files.size).toBe(0);
    expect(finished).toEqual([]);
  });

  // The kind check needs the whole signature: four of the eight PNG bytes fail, just as an empty
  // body does, although the status is 200 each time.
  it.each([
    ['a PDF', [0x25, 0x50, 0x44, 0x46, 0x2d], DownloadTaskStatus.complete],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xdb], DownloadTaskStatus.complete],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], DownloadTaskStatus.complete],
    ['an HTML page', [...new TextEncoder().encode('<!DOCTYPE html><html>')], DownloadTaskStatus.failed],
    ['a truncated PNG signature', [0x89, 0x50, 0x4e, 0x47], DownloadTaskStatus.failed],
    ['nothing', [], DownloadTaskStatus.failed],
  ])('keeps a body that is %s only when it is one of the kinds asked for', async (_n, bytes, status) => {
    const { reports, files } = await run(async () => ({ status: 200, body: new Uint8Array(bytes) }), { keepOnly: DOCUMENT_KINDS });
    expect(reports.at(-1)?.[1]).toBe(status);
    expect([...files.files.keys()]).toEqual(status === DownloadTaskStatus.complete ? ['/ext/downloads/POD/f.pdf'] : []);
  });

  it('hands the fetcher the size limit, and fails a body longer than it that a fetcher read whole', async () => {
    const limits: number[] = [];
    // This fetcher ignores the limit it is given and returns one byte more, so the failure has to
    // come from the manager's own length check.
    const { reports, files } = await run(async (_u, _t, _p, max) => {
      limits.push(max);
      return { status: 200, body: new Uint8Array(max + 1) };
    });
    expect(limits).toEqual([25 * 1024 * 1024]);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(files.files.size).toBe(0);
  });

  it('deletes the temporary file when the final name cannot be taken', async () => {
    const files = fake.current.files;
    // The body has been written under the temporary name by the time this throws, so an empty file
    // map shows that the leftover was deleted.
    files.rename = async () => {
      throw new Error('No space left');
    };
    const { reports } = await run(async () => ({ status: 200, body: new Uint8Array([1, 2]) }));
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(files.files.size).toBe(0);
  });
});

describe('fetching in the browser', () => {
  const name = String(Object.values(drsScans as Record<string, string>)[0]);

  it('streams a document of the sample back-end with its length', async () => {
    const seen: [number, number | null][] = [];
    const r = await fetchFileInBrowser(SCAN_STORAGE_URL + name, 15000, (got, total) => seen.push([got, total]), MAX_DOWNLOAD_BYTES);
    expect(r.status).toBe(200);
    expect(new TextDecoder().decode(r.body.subarray(0, 5))).toBe('%PDF-');
    // The last progress call must count exactly the bytes returned.
    expect(seen.at(-1)?.[0]).toBe(r.body.length);
  });

  it('fails on a document cut half way, and the next try gets all of it', async () => {
    setFault('files/scans/' + name, 'cut');
    await expect(fetchFileInBrowser(SCAN_STORAGE_URL + name, 15000, () => {}, MAX_DOWNLOAD_BYTES)).rejects.toThrow();
    setFault('files/scans/' + name, 'none' as never);
    const r = await fetchFileInBrowser(SCAN_STORAGE_URL + name, 15000, () => {}, MAX_DOWNLOAD_BYTES);
    // A PDF closes with the "%%EOF" marker, so finding it at the end shows that the second fetch
    // was not cut.
    expect(new TextDecoder().decode(r.body).trimEnd().endsWith('%%EOF')).toBe(true);
  });
});

describe('fetching in the browser, within the limit', () => {
  /** A long reply: its body streams 100 chunks of `chunk` bytes; counts the chunks it was asked for. */
  function endless(chunk: number, headers: Record<string, string> = {}, status = 200) {
    const seen = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // The counter goes up before the test, so chunks 1 to 100 are delivered and the 101st
        // request closes the stream.
        if (++seen.pulled > 100) return c.close();
        c.enqueue(new Uint8Array(chunk).fill(0x41));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    // The stub ignores the address, so each test's URL is only a label and nothing goes over the
    // network.
    vi.stubGlobal('fetch', async () => new Response(body, { status, headers }));
    return seen;
  }
  // Puts the real `fetch` back, so the stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('stops reading a body once it passes the limit', async () => {
    const seen = endless(64 * 1024);
    await expect(fetchFileInBrowser('http://docs.example/big.jpg', 15000, () => {}, 1024 * 1024)).rejects.toThrow(/larger than 1048576 bytes/);
    expect(seen.cancelled).toBe(true);
    // Sixteen chunks of 64 KiB fill the 1 MiB limit exactly and the seventeenth passes it. The
    // bound of 19 leaves room for two chunks the stream prepares ahead of the reader.
    expect(seen.pulled).toBeLessThanOrEqual(1024 / 64 + 3);
  });

  it('reads nothing of a body that says it is longer than the limit', async () => {
    // The body would deliver only 100 KiB, well under the limit, so the rejection can come only
    // from the declared length of 2 MiB.
    const seen = endless(1024, { 'content-length': String(2 * 1024 * 1024) });
    await expect(fetchFileInBrowser('http://docs.example/big.jpg', 15000, () => {}, 1024 * 1024)).rejects.toThrow(/larger than/);
    expect(seen.cancelled).toBe(true);
    // One pull is allowed because a `ReadableStream` fills its queue with a first chunk on its
    // own, before anyone reads.
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });

  it('leaves the body of an error status unread', async () => {
    const seen = endless(1024, {}, 500);
    const r = await fetchFileInBrowser('http://docs.example/big.jpg', 15000, () => {}, 1024 * 1024);
    // The 100 KiB body would fit the limit, so the empty array is due to status 500 alone. The
    // call resolves rather than rejects, leaving the caller to judge the status.
    expect(r).toEqual({ status: 500, body: new Uint8Array(0) });
    expect(seen.cancelled).toBe(true);
  });
});

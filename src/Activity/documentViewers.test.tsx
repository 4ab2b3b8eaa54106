/*
 * Checks the three document pages at two levels. The first groups build a page's state without
 * rendering it, read the address it will load, and drive downloads by calling the download
 * callback by hand against a fake platform that records downloads, shares and opened files. The
 * last group renders the pages and checks the frame or image, the loading cover and the buttons.
 * Downloads in the fake do not finish by themselves here: a test starts one, then reports its
 * status, and only then can it expect an alert, a share or an opened file.
 */
import { act, render, screen } from '@testing-library/react';
import { DOCUMENT_VIEWER_URL } from '../config';
import { DownloadTaskStatus } from '../platform';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { RouteContext } from '../toolkit/Navigator';
import { Download, DOWNLOAD_PORT_NAME } from '../Utils/Download';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext } from '../../test/uiHelpers';
import { MODE_DOWNLOAD, MODE_PRINT, MODE_SHARE, SHARE_PAUSE_MS } from '../parts/documentViewer';
import { ViewBookingImageActivity, ViewBookingImageActivityState, type ViewBookingImageActivityProps } from './ViewBookingImageActivity';
import { ViewPodActivity, ViewPodActivityState } from './ViewPodActivity';
import { ViewSignatureActivity, ViewSignatureActivityState, type ViewSignatureActivityProps } from './ViewSignatureActivity';

const fake = useFakePlatform();
// The toast overlay is one object shared by the whole module, so toasts left by one test would
// otherwise still be there for the next.
beforeEach(() => {
  toastOverlay.toasts = [];
});

/**
 * Builds the expected viewer address. The document's address is encoded whole, so its own "?" and
 * "&" cannot be taken for parameters of the viewer.
 */
const viewer = (u: string) => DOCUMENT_VIEWER_URL + encodeURIComponent(u);
const POD_DIR = '/storage/emulated/0/downloads/POD/';

/**
 * Gives a state that has already chosen its displayUrl, with nothing rendered. The default title
 * leads to the file name velmora_pod_DRS1001 in the download tests.
 */
function pod(documentUrl: string, documentTitle = 'DRS1001') {
  return createState(ViewPodActivityState, { documentTitle, documentUrl }, { context: pageContext() });
}

describe('what the web view loads', () => {
  // The third case is not wrapped because the text after the last dot is ".pdf?v=2", which is not
  // ".pdf". The fourth and fifth differ in the capital of "Reports", which the page requires.
  it.each([
    ['http://h/scans/DRS1.pdf', true],
    ['http://h/scans/DRS1.PDF', true],
    ['http://h/scans/DRS1.pdf?v=2', false],
    ['http://h/Reports/POS.aspx?ConsignmentNo=VLM1&x=1', true],
    ['http://h/reports/page.aspx', false],
    ['http://h/scans/sig.png', false],
  ])('the POD page shows %s through the document viewer: %s', (url, wrapped) => {
    expect(pod(url).displayUrl).toBe(wrapped ? viewer(url) : url);
  });

  // The second address has ".PDF" in the middle and is still wrapped. The POD page would take
  // ".jpg" as its extension and show it as an image, so the two pages' rules must not be merged
  // blindly.
  it.each([
    ['http://h/img/BKG1.jpg', false],
    ['http://h/img/BKG1.PDF.jpg', true],
  ])('the booking-image page shows %s through the document viewer: %s', (url, wrapped) => {
    const s = createState<ViewBookingImageActivityState, ViewBookingImageActivityProps>(ViewBookingImageActivityState, { consignmentNumber: 'VLM1', documentUrl: url }, { context: pageContext() });
    expect(s.displayUrl).toBe(wrapped ? viewer(url) : url);
  });

  it('the signature page shows its address as it is, and the document viewer gets the address encoded', () => {
    const s = createState<ViewSignatureActivityState, ViewSignatureActivityProps>(ViewSignatureActivityState, { documentUrl: 'http://h/sig.pdf', consignmentNumber: 'VLM1', receiver: 'R' }, { context: pageContext() });
    expect(s.displayUrl).toBe('http://h/sig.pdf');
    // The document's own query comes out as %3Fx%3D1%26y%3D2 and stays inside the url parameter,
    // with nothing after it.
    expect(viewer('http://h/a.pdf?x=1&y=2')).toMatch(/url=http%3A%2F%2Fh%2Fa\.pdf%3Fx%3D1%26y%3D2$/);
  });
});

describe('download, share and print', () => {
  const REPORT = 'http://h/Reports/POS.aspx?ConsignmentNo=VLM1';
  // Plays the downloader's final report. It reads the task id of the active download, so
  // downloadFile must have been awaited first.
  const complete = (s: ViewPodActivityState) => Download._downloadCallBack(s.activeDownload!.taskId!, DownloadTaskStatus.complete, 100);

  it('downloads from the document address itself, shows the progress and ends on the complete status', async () => {
    const s = pod(REPORT, 'VLM1');
    await s.downloadFile(MODE_DOWNLOAD);
    // The request goes to the plain report address, not to the viewer address that the page
    // displays. That address has no usable file extension, and the saved name ends in .jpg.
    expect(fake.current.downloads[0]).toMatchObject({ url: REPORT, savedDir: POD_DIR, fileName: 'velmora_pod_VLM1.jpg' });
    expect(s.isDownloading).toBe(true);
    // A running report moves the progress and leaves the download active; the complete status is
    // what ends it.
    Download._downloadCallBack('task-1', DownloadTaskStatus.running, 40);
    expect(s.downloadProgress).toBe(40);
    complete(s);
    expect([s.isDownloading, s.downloadProgress]).toEqual([false, 100]);
    expect(alertMessages()).toEqual(['Download complete']);
    // Plain download mode stops at saving the file: nothing is shared and nothing is opened.
    expect(fake.current.sharedFiles).toEqual([]);
    expect(fake.current.openedFiles).toEqual([]);
  });

  it.each([
    ['a failed', DownloadTaskStatus.failed, 'Download failed'],
    ['a canceled', DownloadTaskStatus.canceled, 'Download canceled'],
  ])('%s download goes back to idle with its alert', async (_n, status, text) => {
    const s = pod('http://h/DRS1.pdf');
    // Share mode is used so that the empty share list at the end means something: a download that
    // did not succeed must not go on to the share sheet.
    await s.downloadFile(MODE_SHARE);
    Download._downloadCallBack('task-1', status, 30);
    expect(s.isDownloading).toBe(false);
    expect(alertMessages()).toEqual([text]);
    expect(fake.current.sharedFiles).toEqual([]);
  });

  it('shares or opens the file once it is downloaded', async () => {
    const s = pod('http://h/DRS1.pdf');
    await s.downloadFile(MODE_PRINT);
    complete(s);
    expect(fake.current.openedFiles).toEqual([{ path: POD_DIR + 'velmora_pod_DRS1001.pdf', mimeType: undefined }]);
    // The same state starts a second download, so finishing the first must have left it ready for
    // another. Sharing is finished asynchronously, hence the flush before the check.
    await s.downloadFile(MODE_SHARE);
    complete(s);
    await flush();
    expect(fake.current.sharedFiles).toEqual([{ paths: [POD_DIR + 'velmora_pod_DRS1001.pdf'], text: undefined }]);
  });

  describe('with the file there already', () => {
    // Short contents that are accepted as a PDF and a JPEG. If the check on kept files refused
    // them, the tests below would see a new download instead of the file being reused.
    const PDF = new TextEncoder().encode('%PDF-1.4\n');
    const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    beforeEach(() => {
      fake.current.files.files.set(POD_DIR + 'velmora_pod_DRS1001.pdf', PDF);
    });

    it('download fetches nothing and says where it is', async () => {
      const s = pod('http://h/DRS1.pdf');
      await s.downloadFile(MODE_DOWNLOAD);
      // The empty list shows that the file was found before any request was made, and the state is
      // not left in the downloading condition.
      expect(fake.current.downloads).toEqual([]);
      expect(s.isDownloading).toBe(false);
      expect(alertMessages()).toEqual(['POD already exists in ' + POD_DIR + ' folder']);
    });

    it('share opens the share sheet at once and takes no second tap until just after it returns', async () => {
      // The pause after sharing is timed, so the clock is faked to step to its exact end. The
      // finally block gives the real clock back even when an expectation throws, or later tests
      // would run on a stopped one.
      vi.useFakeTimers();
      try {
        const s = pod('http://h/DRS1.pdf');
        await s.downloadFile(MODE_SHARE);
        await flush();
        expect(fake.current.sharedFiles).toHaveLength(1);
        expect(s.isShareEnabled).toBe(false);
        // Tests both sides of the limit: one millisecond before the pause ends the button is still
        // off, and with the last millisecond it comes back on.
        await vi.advanceTimersByTimeAsync(SHARE_PAUSE_MS - 1);
        expect(s.isShareEnabled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.isShareEnabled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('the booking image shares with its text', async () => {
      const dir = '/storage/emulated/0/downloads/BOOKING IMAGE/';
      // The same kept file serves both modes: download just reports the folder, and share then
      // hands the file over together with a text naming the consignment.
      fake.current.files.files.set(dir + 'velmora_booking_image_VLM1.jpg', JPEG);
      const s = createState<ViewBookingImageActivityState, ViewBookingImageActivityProps>(ViewBookingImageActivityState, { consignmentNumber: 'VLM1', documentUrl: 'http://h/BKG.jpg' }, { context: pageContext() });
      await s.downloadFile(MODE_DOWNLOAD);
      expect(alertMessages()).toEqual(['Booking Image already exists in ' + dir + ' folder']);
      await s.downloadFile(MODE_SHARE);
      await flush();
      expect(fake.current.sharedFiles).toEqual([{ paths: [dir + 'velmora_booking_image_VLM1.jpg'], text: 'Booking Image of VLM1' }]);
    });
  });

  it.each([
    ['the POD page', () => pod('http://h/DRS1.pdf'), POD_DIR + 'velmora_pod_DRS1001.pdf'],
    [
      'the booking-image page',
      () => createState<ViewBookingImageActivityState, ViewBookingImageActivityProps>(ViewBookingImageActivityState, { consignmentNumber: 'VLM1', documentUrl: 'http://h/BKG.jpg' }, { context: pageContext() }),
      '/storage/emulated/0/downloads/BOOKING IMAGE/velmora_booking_image_VLM1.jpg',
    ],
  ])('%s keeps only a PDF, JPEG or PNG, and fetches again a kept page that is none of them', async (_n, page, path) => {
    // A server's HTML page saved under the document's name stands for a file that exists but is no
    // document. Its name alone must not be enough for it to be shared.
    fake.current.files.files.set(path, new TextEncoder().encode('<html><body>Session expired</body></html>'));
    const s = page();
    await s.downloadFile(MODE_SHARE);
    // The new download carries the list of accepted kinds, so the same check can be made on what
    // arrives.
    expect(fake.current.downloads).toEqual([expect.objectContaining({ fileName: path.slice(path.lastIndexOf('/') + 1), keepOnly: ['jpeg', 'png', 'pdf'] })]);
    // The download is never reported complete here, so the bad file is gone before its replacement
    // arrives, and nothing has been shared meanwhile.
    expect(fake.current.files.files.has(path)).toBe(false);
    expect(fake.current.sharedFiles).toEqual([]);
  });

  it('closing the page releases the download name', async () => {
    const s = pod('http://h/DRS1.pdf');
    await s.downloadFile(MODE_DOWNLOAD);
    // The name is held while the download is active. Unmounting has to release it even though the
    // download has not ended.
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(true);
    s.unmount();
    expect(fake.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(false);
  });
});

describe('the pages', () => {
  it('the POD page covers itself until the document loads, then offers its buttons; a running download shows its ring', async () => {
    const ctx = pageContext();
    render(
      <RouteContext.Provider value={ctx}>
        <ViewPodActivity documentTitle="DRS1001" documentUrl="http://h/DRS1.pdf" />
      </RouteContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'DRS1001' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading document' })).toBeInTheDocument();
    const frame = screen.getByTitle('Document');
    // Scripts are allowed, but without allow-same-origin the framed page keeps an opaque origin
    // and cannot reach this app's document or storage.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame).toHaveAttribute('src', viewer('http://h/DRS1.pdf'));
    // The load event is dispatched by hand, and it is what takes the loading cover away.
    void act(() => frame.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    await act(flush);
    // The progress ring takes the place of the Download button, while Print and Share stay visible
    // but disabled, so no second download can be started from them.
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveTextContent('0%');
    expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });

  // A function, so each call finds the image in the page as rendered at that moment.
  const image = () => screen.getByRole('img', { name: 'Document' });
  it.each([
    ['a booking image', () => <ViewBookingImageActivity consignmentNumber="VLM1" documentUrl="http://h/img/BKG1.jpg" />, 'http://h/img/BKG1.jpg'],
    ['a signature', () => <ViewSignatureActivity documentUrl="http://h/scans/SIG1.png" consignmentNumber="VLM1" receiver="R" />, 'http://h/scans/SIG1.png'],
    ['a POD scan that is a picture', () => <ViewPodActivity documentTitle="DRS1" documentUrl="http://h/scans/DRS1.JPG" />, 'http://h/scans/DRS1.JPG'],
  ])('%s is shown as an image, with no frame to run a script in', (_n, page, src) => {
    render(<RouteContext.Provider value={pageContext()}>{page()}</RouteContext.Provider>);
    expect(image()).toHaveAttribute('src', src);
    // The image must come without a frame, as a frame is where a document's scripts could run. The
    // third case also shows that an upper-case .JPG counts as an image.
    expect(document.querySelector('iframe')).toBeNull();
    void act(() => image().dispatchEvent(new Event('load')));
    expect(screen.queryByRole('status', { name: 'Loading document' })).toBeNull();
  });

  // The frame carries a sandbox attribute in all three cases, but only the two addresses that go
  // through the document viewer get allow-scripts; a page loaded directly does not.
  it.each([
    ['a PDF, in the document viewer', 'http://h/scans/DRS1.pdf', 'allow-scripts'],
    ['a report, in the document viewer', 'http://h/Reports/POS.aspx?ConsignmentNo=VLM1', 'allow-scripts'],
    ['any other page', 'http://h/scans/DRS1.html', ''],
  ])('the POD page frames %s; only the document viewer runs scripts', (_n, url, sandbox) => {
    render(
      <RouteContext.Provider value={pageContext()}>
        <ViewPodActivity documentTitle="DRS1" documentUrl={url} />
      </RouteContext.Provider>,
    );
    expect(screen.getByTitle('Document')).toHaveAttribute('sandbox', sandbox);
  });

  it('a picture that cannot be loaded takes the cover away too', () => {
    render(
      <RouteContext.Provider value={pageContext()}>
        <ViewSignatureActivity documentUrl="http://h/scans/missing.png" consignmentNumber="VLM1" receiver="R" />
      </RouteContext.Provider>,
    );
    // An error ends the loading just as a load event does. Without that, a missing picture would
    // leave the page covered for good.
    void act(() => image().dispatchEvent(new Event('error')));
    expect(screen.queryByRole('status', { name: 'Loading document' })).toBeNull();
  });

  it('the signature page has two title lines and no buttons', () => {
    render(
      <RouteContext.Provider value={pageContext()}>
        <ViewSignatureActivity documentUrl="http://h/sig.png" consignmentNumber="VLM1" receiver="A. Kumar" />
      </RouteContext.Provider>,
    );
    // The line break adds no text of its own, so the two title lines run together in the heading's
    // text content.
    expect(screen.getByRole('heading')).toHaveTextContent('Consignment : VLM1Receiver : A. Kumar');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

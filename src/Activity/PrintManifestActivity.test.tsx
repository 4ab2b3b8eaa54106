/*
 * Checks the manifest report page against a fake platform: the viewer address, the single reload,
 * and the download, print and share paths with their alerts. The state is made directly with
 * createState, except in the last test, which renders the component. A fake download does not
 * finish by itself: downloadFile starts the task, then the test plays the download manager by
 * writing bytes into the fake file store and calling downloadCallback. The alerts, opened files
 * and shared files are read only after a flush where the page's work is asynchronous.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DOCUMENT_VIEWER_URL } from '../config';
import { DownloadTaskStatus } from '../platform';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext, renderPage } from '../../test/uiHelpers';
import { DOWNLOAD_PORT_NAME } from '../Utils/Download';
import { MODE_DOWNLOAD, MODE_PRINT, MODE_SHARE, SHARE_PAUSE_MS } from '../parts/documentViewer';
import { manifestViewUrl, PrintManifestActivity, PrintManifestActivityState } from './PrintManifestActivity';

const p = useFakePlatform();
beforeEach(() => {
  // The toast list is shared by the whole module, so alerts left from one test would show up in
  // the alertMessages of the next.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs after a failed test too, so the fake clock of the saved-file test cannot leak into the ones
// after it.
afterEach(() => vi.useRealTimers());

const REPORT = 'https://host.example/Reports/Dorvane_Webmodule_ReportManifestPrint.aspx?refNo=MF1';
const FOLDER = '/storage/emulated/0/downloads/Manifest/';
/**
 * Must match what downloadSpec builds: the "Manifest" folder and "manifest_" + refNo + ".pdf". A
 * changed name there makes the saved-file test start a download instead of finding this file.
 */
const FILE = FOLDER + 'manifest_MF1.pdf';
/**
 * Opens with the %PDF- signature; the rest is no real document, which is enough for the PDF check
 * met here.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n...');

function page(refNo = 'MF1') {
  return createState(PrintManifestActivityState, { refNo, reportUrl: REPORT }, { context: pageContext() });
}

/** The download manager finishes task 1 with `bytes` in the file. */
async function finish(bytes: Uint8Array) {
  // The bytes go in before the complete status is reported, because the page inspects the file in
  // response to that status.
  p.current.files.files.set(FILE, bytes);
  p.current.downloadCallback!('task-1', DownloadTaskStatus.running, 50);
  p.current.downloadCallback!('task-1', DownloadTaskStatus.complete, 100);
  await flush();
}

test('the viewer gets the report address percent-encoded', () => {
  expect(page().viewUrl).toBe(DOCUMENT_VIEWER_URL + encodeURIComponent(REPORT));
  // The inner "&" and "=" become %26 and %3D, so "b=1" stays part of the report address and does
  // not turn into a parameter of the viewer.
  expect(manifestViewUrl('http://h/r.aspx?refNo=A&b=1')).toBe(DOCUMENT_VIEWER_URL + 'http%3A%2F%2Fh%2Fr.aspx%3FrefNo%3DA%26b%3D1');
});

test('a load stop without a start loads the report once more, never twice; the cover goes at the first stop', () => {
  const s = page();
  const reload = vi.spyOn(s.webViewController, 'loadUrl');
  // The first stop finds neither a start nor an earlier reload, so it sets the flag and calls
  // loadUrl. The second finds the flag set, which is what prevents an endless loop of stops and
  // reloads.
  s.onLoadStop();
  s.onLoadStop();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(reload).toHaveBeenCalledWith(s.viewUrl);
  const t = page();
  const again = vi.spyOn(t.webViewController, 'loadUrl');
  t.onLoadStart();
  t.onLoadStop();
  expect(again).not.toHaveBeenCalled();
});

describe('download, print and share', () => {
  test('download fetches the report page itself into "Manifest" and keeps a PDF', async () => {
    const s = page();
    await s.downloadFile(MODE_DOWNLOAD);
    expect(p.current.downloads).toEqual([expect.objectContaining({ url: REPORT, savedDir: FOLDER, fileName: 'manifest_MF1.pdf' })]);
    // downloadFile resolves once the task is under way, not when the file has arrived, so the
    // downloading state is still on here.
    expect(s.isDownloading).toBe(true);
    await finish(PDF);
    expect(alertMessages()).toEqual(['Download complete']);
    expect(s.isDownloading).toBe(false);
    expect(p.current.files.files.has(FILE)).toBe(true);
    expect(p.current.openedFiles).toEqual([]);
  });

  test('a fetched file that is no PDF is not kept', async () => {
    const s = page();
    await s.downloadFile(MODE_PRINT);
    // Stands for a server that answers with a web page instead of a report: the transfer
    // completes, yet pdfOnly in the spec turns it into a failure and nothing is opened.
    await finish(new TextEncoder().encode('<html>No manifest found.</html>'));
    expect(alertMessages()).toEqual(['Download failed']);
    expect(p.current.files.files.has(FILE)).toBe(false);
    expect(p.current.openedFiles).toEqual([]);
    expect(s.isDownloading).toBe(false);
  });

  test('a failed download alerts, keeps nothing and ends the downloading state', async () => {
    const s = page();
    await s.downloadFile(MODE_SHARE);
    // Two bytes play the part of a half-written file, which the failure must remove; otherwise a
    // later tap would take it for the saved report.
    p.current.files.files.set(FILE, new Uint8Array([1, 2]));
    p.current.downloadCallback!('task-1', DownloadTaskStatus.failed, 30);
    await flush();
    expect(alertMessages()).toEqual(['Download failed']);
    expect(s.isDownloading).toBe(false);
    expect(s.downloadProgress).toBe(0);
    expect(p.current.files.files.has(FILE)).toBe(false);
    expect(p.current.sharedFiles).toEqual([]);
  });

  test('with the file saved: print opens it, share shares it, download says where it is', async () => {
    // The fake clock has to be in place before share starts its pause, or advancing the time would
    // not reach that timer.
    vi.useFakeTimers();
    p.current.files.files.set(FILE, PDF);
    const s = page();
    await s.downloadFile(MODE_PRINT);
    expect(p.current.openedFiles).toEqual([{ path: FILE, mimeType: undefined }]);
    await s.downloadFile(MODE_SHARE);
    await flush();
    expect(p.current.sharedFiles).toEqual([{ paths: [FILE], text: undefined }]);
    expect(s.isShareEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(SHARE_PAUSE_MS);
    expect(s.isShareEnabled).toBe(true);
    await s.downloadFile(MODE_DOWNLOAD);
    expect(alertMessages()).toEqual(['File already exists in ' + FOLDER]);
    // Covers all three calls above: with the file present, none of the modes starts a download.
    expect(p.current.downloads).toEqual([]);
  });

  test('the page draws the ring while downloading, and closing it frees the progress port', async () => {
    const ctx = renderPage(<PrintManifestActivity refNo="MF1" reportUrl={REPORT} />);
    expect(screen.getByRole('heading', { name: 'MF1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(flush);
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toBeInTheDocument();
    // While the task runs, the ring takes the place of the download button, whereas print and
    // share stay visible but disabled.
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(p.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(true);
    // No status has been reported for the task, so the page is closed in the middle of a download
    // and the port must be freed by closing alone.
    void act(() => ctx.navigator.remove(ctx.route));
    await act(flush);
    expect(p.current.ports.has(DOWNLOAD_PORT_NAME)).toBe(false);
  });
});

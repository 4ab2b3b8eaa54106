// The manifest report in an in-app web view, with download, print (the
// saved file opened in the phone's viewer) and share of its PDF.
import { DOCUMENT_VIEWER_URL } from '../config';
import { platform } from '../platform';
import { State, StateKey, useScreen } from '../toolkit/State';
import { WebViewController, WebViewFrame } from '../toolkit/WebViewFrame';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/CustomAlert';
import { Download, DownloadTaskStatus } from '../Utils/Download';
import { pathInside } from '../Utils/fileNames';
import './printManifest.css';

export const MODE_DOWNLOAD = 0;
export const MODE_SHARE = 1;
export const MODE_PRINT = 2;
export type DownloadMode = typeof MODE_DOWNLOAD | typeof MODE_SHARE | typeof MODE_PRINT;

/** How long after the share sheet returns the share button takes taps again. */
export const SHARE_PAUSE_MS = 300;

/** The first bytes of every PDF file. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export interface PrintManifestActivityProps {
  refNo: string;
  /** The report page itself; the download takes this address. */
  reportUrl: string;
}

/** The online document viewer showing `reportUrl`, percent-encoded as its "url=" value. */
export function manifestViewUrl(reportUrl: string): string {
  return DOCUMENT_VIEWER_URL + encodeURIComponent(reportUrl);
}

/** True when the file starts as a PDF does. */
export async function isPdfFile(path: string): Promise<boolean> {
  try {
    const bytes = await platform().files.readBytes(path);
    return PDF_MAGIC.every((b, i) => bytes[i] === b);
  } catch {
    return false;
  }
}

/** The white cover over the page until the report has loaded. */
export class LoadingScreenState extends State<{ stateKey: StateKey<LoadingScreenState> }> {
  isOverlayShown = true;
}

export function LoadingScreen({ stateKey }: { stateKey: StateKey<LoadingScreenState> }) {
  const s = useScreen(LoadingScreenState, { stateKey }, stateKey);
  if (!s.isOverlayShown) return null;
  return (
    <div className="print-cover" role="status" aria-label="Loading document">
      <img src={assetUrl('assets/search_document.svg')} width={200} height={200} alt="" />
    </div>
  );
}

export class PrintManifestActivityState extends State<PrintManifestActivityProps> {
  basicUtils!: BasicUtils;
  refNo = '';
  reportUrl = '';
  viewUrl = '';
  isDownloading = false;
  downloadProgress = 0;
  isShareEnabled = true;
  isLoadStarted = false;
  /** The report has been loaded again once after a load stop without a start. */
  private reloaded = false;
  currentDownload: Download | null = null;
  readonly loadingScreenKey = new StateKey<LoadingScreenState>('loadingScreen');
  readonly webViewController = new WebViewController();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.refNo = this.widget.refNo;
    this.reportUrl = this.widget.reportUrl;
    this.viewUrl = manifestViewUrl(this.reportUrl);
    console.log('Manifest RefNo: ' + this.refNo + ', View URL: ' + this.viewUrl);
  }

  override dispose(): void {
    this.currentDownload?.release();
    for (const t of this.timers) clearTimeout(t);
  }

  readonly onLoadStart = (): void => {
    this.isLoadStarted = true;
  };

  /** The first load stop takes the cover away; one without a start loads the report once more. */
  readonly onLoadStop = (): void => {
    if (!this.isLoadStarted && !this.reloaded) {
      this.reloaded = true;
      this.webViewController.loadUrl(this.viewUrl);
    }
    const cover = this.loadingScreenKey.currentState;
    cover?.setState(() => (cover.isOverlayShown = false));
  };

  private idle(): void {
    this.setState(() => {
      this.isDownloading = false;
      this.downloadProgress = 0;
    });
  }

  /** 0 downloads the report, 1 shares it, 2 opens it for printing; each fetches it first when it is not saved yet. */
  downloadFile(mode: DownloadMode): Promise<void> {
    const utils = this.basicUtils;
    const act = (folder: string, name: string) => {
      if (mode === MODE_SHARE) void this.shareFile(folder, name);
      else if (mode === MODE_PRINT) void this.openFile(folder, name);
    };
    const download = new Download({
      context: this.context,
      url: this.reportUrl,
      directoryName: 'Manifest',
      fileName: 'manifest_' + this.refNo + '.pdf',
      onDownloadingStarted: () =>
        this.setState(() => {
          this.isDownloading = true;
          this.downloadProgress = 0;
        }),
      onListener: (status, progress, folder, name) => {
        if (this.isDisposed) return;
        if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
          utils.showCustomAlert(status === DownloadTaskStatus.failed ? 'Download failed' : 'Download canceled');
          // Whatever part of the file came is not kept.
          void platform().files.delete(pathInside(folder, name)).catch(() => {});
          this.idle();
          return;
        }
        this.setState(() => (this.downloadProgress = progress));
      },
      onDownloadingEnd: (folder, name) => void this.downloaded(folder, name, act),
      onAlreadyExists: (folder, name) => {
        this.idle();
        if (mode === MODE_DOWNLOAD) utils.showCustomLongAlert('File already exists in ' + folder);
        else act(folder, name);
      },
    });
    this.currentDownload = download;
    return download.startDownload();
  }

  /** A fetched file is kept only when it is a PDF. */
  private async downloaded(folder: string, name: string, act: (folder: string, name: string) => void): Promise<void> {
    const path = pathInside(folder, name);
    const pdf = await isPdfFile(path);
    if (!pdf) await platform().files.delete(path).catch(() => {});
    if (this.isDisposed) return;
    this.idle();
    if (!pdf) {
      this.basicUtils.showCustomAlert('Download failed');
      return;
    }
    this.basicUtils.showCustomAlert('Download complete');
    act(folder, name);
  }

  /** The share sheet with the one file; the share button rests until shortly after it returns. */
  async shareFile(folder: string, name: string): Promise<void> {
    this.setState(() => (this.isShareEnabled = false));
    try {
      await platform().share.shareFiles([pathInside(folder, name)]);
    } catch (e) {
      console.log('Share = ' + String(e));
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.setState(() => (this.isShareEnabled = true));
    }, SHARE_PAUSE_MS);
    this.timers.add(t);
  }

  /** Hands the file to the phone's file opener, from which the user prints. */
  async openFile(folder: string, name: string): Promise<void> {
    try {
      await platform().fileOpener.open(pathInside(folder, name), 'application/pdf');
    } catch (e) {
      this.basicUtils.showCustomAlert('An error occurred: ' + String(e instanceof Error ? e.message : e));
    }
  }
}

const ICONS = {
  Download: 'M12 3v10.2l3.6-3.6L17 11l-5 5-5-5 1.4-1.4 3.6 3.6V3zM5 18h14v2H5z',
  Print: 'M7 3h10v4H7zM5 8h14a2 2 0 0 1 2 2v6h-4v4H7v-4H3v-6a2 2 0 0 1 2-2zm4 7v3h6v-3zm8-4.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  Share:
    'M18 16.1c-.8 0-1.5.3-2 .8L8.9 12.7c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z',
};

function BarButton({ name, onTap, disabled = false }: { name: keyof typeof ICONS; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="print-bar-button" aria-label={name} disabled={disabled} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d={ICONS[name]} />
      </svg>
    </button>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const r = 13;
  const c = 2 * Math.PI * r;
  return (
    <div className="print-ring" role="progressbar" aria-label="Download progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
      <svg viewBox="0 0 30 30" width={30} height={30} aria-hidden="true">
        <circle cx={15} cy={15} r={r} className="print-ring-track" />
        <circle cx={15} cy={15} r={r} className="print-ring-value" strokeDasharray={c} strokeDashoffset={c * (1 - progress / 100)} />
      </svg>
      <span>{progress}%</span>
    </div>
  );
}

export function PrintManifestActivity(props: PrintManifestActivityProps) {
  const s = useScreen(PrintManifestActivityState, props);
  const busy = s.isDownloading;
  return (
    <div className="print-page">
      <header className="print-bar">
        <h1 className="print-title">{s.refNo}</h1>
        {busy ? <ProgressRing progress={s.downloadProgress} /> : <BarButton name="Download" onTap={() => void s.downloadFile(MODE_DOWNLOAD)} />}
        <BarButton name="Print" disabled={busy} onTap={() => void s.downloadFile(MODE_PRINT)} />
        <BarButton name="Share" disabled={busy || !s.isShareEnabled} onTap={() => void s.downloadFile(MODE_SHARE)} />
      </header>
      <div className="print-view">
        <WebViewFrame url={s.viewUrl} title="Manifest report" controller={s.webViewController} onLoadStart={s.onLoadStart} onLoadStop={s.onLoadStop} />
      </div>
      <LoadingScreen stateKey={s.loadingScreenKey} />
    </div>
  );
}

export default PrintManifestActivity;

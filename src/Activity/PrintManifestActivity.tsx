// The manifest report in an in-app web view, with download, print (the
// saved file opened in the phone's viewer) and share of its PDF.
import { DOCUMENT_VIEWER_URL } from '../config';
import { platform } from '../platform';
import { useScreen } from '../toolkit/State';
import { WebViewController, WebViewFrame } from '../toolkit/WebViewFrame';
import { BasicUtils } from '../Utils/BasicUtils';
import { Download, DownloadTaskStatus } from '../Utils/Download';
import { pathInside } from '../Utils/fileNames';
import { DownloadButtons, DownloadingPageState, isPdfFile, LoadingScreen, MODE_DOWNLOAD, MODE_PRINT, MODE_SHARE, type DownloadMode, type DownloadSpec } from '../parts/documentViewer';
import styles from './PrintManifestActivity.module.css';

export interface PrintManifestActivityProps {
  refNo: string;
  /** The report page itself; the download takes this address. */
  reportUrl: string;
}

/** The online document viewer showing `reportUrl`, percent-encoded as its "url=" value. */
export function manifestViewUrl(reportUrl: string): string {
  return DOCUMENT_VIEWER_URL + encodeURIComponent(reportUrl);
}

export class PrintManifestActivityState extends DownloadingPageState<PrintManifestActivityProps> {
  readonly TAG = 'PrintManifestActivity';
  refNo = '';
  documentUrl = '';
  isLoadStarted = false;
  /** The report has been loaded again once after a load stop without a start. */
  private reloaded = false;
  readonly webViewController = new WebViewController();

  get viewUrl(): string {
    return this.displayUrl;
  }

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.refNo = this.widget.refNo;
    this.documentUrl = this.widget.reportUrl;
    this.displayUrl = manifestViewUrl(this.documentUrl);
    console.log('Manifest RefNo: ' + this.refNo + ', View URL: ' + this.displayUrl);
  }

  downloadSpec(): DownloadSpec {
    return { directoryName: 'Manifest', fileName: 'manifest_' + this.refNo + '.pdf', existsText: 'File', endsOnCompleteStatus: false };
  }

  readonly onLoadStart = (): void => {
    this.isLoadStarted = true;
  };

  /** The first load stop takes the cover away; one without a start loads the report once more. */
  override onLoadStop = (): void => {
    if (!this.isLoadStarted && !this.reloaded) {
      this.reloaded = true;
      this.webViewController.loadUrl(this.displayUrl);
    }
    const cover = this.loadingScreenKey.currentState;
    cover?.setState(() => (cover.isLoading = false));
  };

  private idleNow(): void {
    this.setState(() => {
      this.isDownloading = false;
      this.downloadProgress = 0;
    });
  }

  /** 0 downloads the report, 1 shares it, 2 opens it for printing; each fetches it first when it is not saved yet. */
  override downloadFile(mode: DownloadMode): Promise<void> {
    const spec = this.downloadSpec();
    const utils = this.basicUtils;
    const act = (folder: string, name: string) => {
      if (mode === MODE_SHARE) void this.shareFile(folder, name);
      else if (mode === MODE_PRINT) void this.openFile(folder, name);
    };
    const download = new Download({
      context: this.context,
      url: this.documentUrl,
      directoryName: spec.directoryName,
      fileName: spec.fileName,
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
          this.idleNow();
          return;
        }
        this.setState(() => (this.downloadProgress = progress));
      },
      onDownloadingEnd: (folder, name) => void this.downloaded(folder, name, act),
      onAlreadyExists: (folder, name) => {
        this.idleNow();
        if (mode === MODE_DOWNLOAD) utils.showCustomLongAlert('File already exists in ' + folder);
        else act(folder, name);
      },
    });
    this.activeDownload = download;
    return download.startDownload();
  }

  /** A fetched file is kept only when it is a PDF. */
  private async downloaded(folder: string, name: string, act: (folder: string, name: string) => void): Promise<void> {
    const path = pathInside(folder, name);
    const pdf = await isPdfFile(path);
    if (!pdf) await platform().files.delete(path).catch(() => {});
    if (this.isDisposed) return;
    this.idleNow();
    if (!pdf) {
      this.basicUtils.showCustomAlert('Download failed');
      return;
    }
    this.basicUtils.showCustomAlert('Download complete');
    act(folder, name);
  }
}

export function PrintManifestActivity(props: PrintManifestActivityProps) {
  const s = useScreen(PrintManifestActivityState, props);
  return (
    <div className={styles.printPage}>
      <header className={styles.printBar}>
        <h1 className={styles.printTitle}>{s.refNo}</h1>
        <DownloadButtons state={s} print />
      </header>
      <div className={styles.printView}>
        <WebViewFrame className={styles.webView} url={s.displayUrl} title="Manifest report" controller={s.webViewController} onLoadStart={s.onLoadStart} onLoadStop={s.onLoadStop} allowScripts />
      </div>
      <LoadingScreen stateKey={s.loadingScreenKey} />
    </div>
  );
}

export default PrintManifestActivity;

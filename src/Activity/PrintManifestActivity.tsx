// The manifest report in an in-app web view, with download, print (the
// saved file opened in the phone's viewer) and share of its PDF.
import { DOCUMENT_VIEWER_URL } from '../config';
import { useScreen } from '../toolkit/State';
import { WebViewController, WebViewFrame } from '../toolkit/WebViewFrame';
import { BasicUtils } from '../Utils/BasicUtils';
import { DownloadButtons, DownloadingPageState, LoadingScreen, type DownloadSpec } from '../parts/documentViewer';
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
    return {
      directoryName: 'Manifest',
      fileName: 'manifest_' + this.refNo + '.pdf',
      existsAlert: (folder) => 'File already exists in ' + folder,
      endsOnCompleteStatus: false,
      announce: false,
      pdfOnly: true,
      removePartFile: true,
    };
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

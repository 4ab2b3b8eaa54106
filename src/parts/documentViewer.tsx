// What the document pages share: the loading cover, the page bar's buttons,
// and the download, share and print of the shown document.
import { failureAlert } from '../Utils/errorMessage';
import type { ReactNode } from 'react';
import { DOCUMENT_VIEWER_URL } from '../config';
import { DOCUMENT_KINDS, platform } from '../platform';
import { State, StateKey, useScreen } from '../toolkit/State';
import { NetworkImage } from '../toolkit/NetworkImage';
import { frameAddress, WebViewFrame } from '../toolkit/WebViewFrame';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import type { Download } from '../Utils/Download';
import { downloadIdle, startDownloadFlow, type DownloadFlowOptions } from './downloadFlow';
import { pathInside } from '../Utils/fileNames';
import styles from './documentViewer.module.css';

export const MODE_DOWNLOAD = 0;
export const MODE_SHARE = 1;
export const MODE_PRINT = 2;
export type DownloadMode = typeof MODE_DOWNLOAD | typeof MODE_SHARE | typeof MODE_PRINT;

/** How long after the share sheet returns the share button takes taps again. */
export const SHARE_PAUSE_MS = 300;

/** The online document viewer's address for a document: the address goes percent-encoded as its "url=" value. */
export function viewerAddress(documentUrl: string): string {
  return DOCUMENT_VIEWER_URL + encodeURIComponent(documentUrl);
}

/** The cover of a page until its document has loaded. */
export class LoadingScreenState extends State<{ stateKey: StateKey<LoadingScreenState> }> {
  isLoading = true;
}

export function LoadingScreen({ stateKey }: { stateKey: StateKey<LoadingScreenState> }) {
  const s = useScreen(LoadingScreenState, { stateKey }, stateKey);
  if (!s.isLoading) return <div style={{ height: 1 }} />;
  return (
    <div className={styles.docLoading} role="status" aria-label="Loading document">
      <img src={assetUrl('assets/search_document.svg')} width={200} height={200} alt="" />
    </div>
  );
}

/**
 * How a page shows its document: in the online document viewer, the one page
 * that runs its scripts; as a picture, which runs none; or as a page framed
 * without scripts.
 */
export type DocumentView = 'viewer' | 'image' | 'page';

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'];

/** True when an address's text from its last "." names a picture. */
export function isImageAddress(url: string): boolean {
  const dot = url.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(url.slice(dot).toLowerCase());
}

/** A document page's state: the address it shows and its cover. */
export abstract class DocumentPageState<P> extends State<P> {
  abstract readonly TAG: string;
  basicUtils!: BasicUtils;
  displayUrl = '';
  view: DocumentView = 'page';
  loadingScreenKey = new StateKey<LoadingScreenState>('loadingScreen');

  /** The web view has loaded: the cover goes for the rest of the page's life. */
  onLoadStop = (): void => {
    this.loadingScreenKey.currentState?.setState(() => {
      this.loadingScreenKey.currentState!.isLoading = false;
    });
  };
}

/** What a downloading page tells apart. */
export interface DownloadSpec extends Pick<DownloadFlowOptions, 'keepOnly' | 'announce' | 'pdfOnly' | 'removePartFile'> {
  directoryName: string;
  fileName: string;
  /** The text the share sheet gets with the file. */
  shareText?: string;
  /** The long alert when the file is there already, given its folder. */
  existsAlert: (folder: string) => string;
  /** A complete status also ends the download on screen. */
  endsOnCompleteStatus: boolean;
}

/** The download settings of a document, picture or signature page: such a file is kept only when it is one. */
export function documentSpec(spec: Omit<DownloadSpec, 'existsAlert' | 'keepOnly'> & { existsText: string }): DownloadSpec {
  const { existsText, ...rest } = spec;
  return { ...rest, keepOnly: DOCUMENT_KINDS, existsAlert: (folder) => existsText + ' already exists in ' + folder + ' folder' };
}

/** A document page that downloads, shares and prints its document. */
export abstract class DownloadingPageState<P> extends DocumentPageState<P> {
  isShareEnabled = true;
  /** The unchanged document address: downloads take this one. */
  abstract readonly documentUrl: string;
  isDownloading = false;
  downloadProgress = 0;
  activeDownload: Download | null = null;

  abstract downloadSpec(): DownloadSpec;

  override dispose(): void {
    this.activeDownload?.release();
  }

  /** 0 downloads the document, 1 shares it, 2 opens it for printing; each fetches it first when it is not there. */
  downloadFile(mode: DownloadMode): Promise<void> {
    const { directoryName, fileName, shareText, existsAlert, endsOnCompleteStatus, ...flow } = this.downloadSpec();
    const act = (folder: string, name: string) => {
      if (mode === MODE_SHARE) void this.shareFile(folder, name, shareText);
      else if (mode === MODE_PRINT) void this.openFile(folder, name);
    };
    return startDownloadFlow(this, {
      ...flow,
      url: this.documentUrl,
      directoryName,
      fileName,
      onCompleteStatus: endsOnCompleteStatus
        ? () => {
            this.basicUtils.showCustomAlert('Download complete');
            downloadIdle(this);
          }
        : undefined,
      onFetched: (folder, name) => {
        this.basicUtils.showCustomAlert('Download complete');
        act(folder, name);
      },
      onAlreadyExists: (folder, name) => {
        if (mode === MODE_DOWNLOAD) this.basicUtils.showCustomLongAlert(existsAlert(folder));
        else act(folder, name);
      },
    });
  }

  /** The share sheet with the one file; the share button rests until shortly after it returns. */
  async shareFile(folder: string, name: string, text?: string): Promise<void> {
    this.setState(() => (this.isShareEnabled = false));
    try {
      await platform().share.shareFiles([pathInside(folder, name)], text);
    } catch (e) {
      console.log('Share = ' + String(e));
    }
    setTimeout(() => this.setState(() => (this.isShareEnabled = true)), SHARE_PAUSE_MS);
  }

  /** Hands the file to the phone's file opener, from which the user prints. */
  async openFile(folder: string, name: string): Promise<void> {
    try {
      await platform().fileOpener.open(pathInside(folder, name));
    } catch (e) {
      this.basicUtils.showCustomAlert(failureAlert('An error occurred: ', e));
    }
  }
}

/** The ring that shows a running download's percent. */
export function ProgressRing({ progress }: { progress: number }) {
  const r = 13;
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.docRing} role="progressbar" aria-label="Download progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
      <svg viewBox="0 0 30 30" width={30} height={30} aria-hidden="true">
        <circle cx={15} cy={15} r={r} className={styles.docRingTrack} />
        <circle cx={15} cy={15} r={r} className={styles.docRingValue} strokeDasharray={c} strokeDashoffset={c * (1 - progress / 100)} />
      </svg>
      <span>{progress}%</span>
    </div>
  );
}

const ICONS: Record<'Download' | 'Print' | 'Share', ReactNode> = {
  Download: <path d="M11 3h2v10.2l3.6-3.6L18 11l-6 6-6-6 1.4-1.4 3.6 3.6zM5 18h14v2H5z" />,
  Print: <path d="M7 3h10v4H7zM5 8h14a2 2 0 0 1 2 2v6h-4v4H7v-4H3v-6a2 2 0 0 1 2-2zm4 7v3h6v-3zm8-4.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />,
  Share: <path d="M18 16.1c-.8 0-1.5.3-2 .8L8.9 12.7c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z" />,
};

/** An icon button of the page bar, named for what it does. */
export function BarButton({ name, onTap, disabled = false }: { name: keyof typeof ICONS; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.docBarButton} aria-label={name} disabled={disabled} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        {ICONS[name]}
      </svg>
    </button>
  );
}

/** The bar's download (or the ring while it runs), print when the page offers it, and share. */
export function DownloadButtons({ state: s, print }: { state: DownloadingPageState<unknown>; print: boolean }) {
  const busy = s.isDownloading;
  return (
    <>
      {busy ? <ProgressRing progress={s.downloadProgress} /> : <BarButton name="Download" onTap={() => void s.downloadFile(MODE_DOWNLOAD)} />}
      {print ? <BarButton name="Print" disabled={busy} onTap={() => void s.downloadFile(MODE_PRINT)} /> : null}
      <BarButton name="Share" disabled={busy || !s.isShareEnabled} onTap={() => void s.downloadFile(MODE_SHARE)} />
    </>
  );
}

/** The page: the bar (50 high) above the web view, the cover over both. */
export function DocumentPage({ state, title, buttons }: { state: DocumentPageState<unknown>; title: ReactNode; buttons?: ReactNode }) {
  return (
    <div className={styles.docPage}>
      <div className={styles.docColumn}>
        <header className={styles.docBar}>
          <h1 className={styles.docTitle}>{title}</h1>
          {buttons}
        </header>
        <div className={styles.docView}>
          {state.view === 'image' ? (
            <NetworkImage
              src={frameAddress(state.displayUrl)}
              alt="Document"
              width="100%"
              height="100%"
              eager
              onLoad={state.onLoadStop}
              onError={state.onLoadStop}
            />
          ) : (
            <WebViewFrame url={state.displayUrl} title="Document" onLoadStop={state.onLoadStop} allowScripts={state.view === 'viewer'} />
          )}
        </div>
      </div>
      <LoadingScreen stateKey={state.loadingScreenKey} />
    </div>
  );
}

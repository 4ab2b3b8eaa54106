// The one way a screen fetches a file through `Download`: the ring of the
// screen's state while it runs, the alerts of its progress messages, and,
// where the screen asks, the PDF check of the fetched file and the removal
// of a part file left by a failed or cancelled download.
import { fileStartsAs, platform, type FileKind } from '../platform';
import type { BuildContext } from '../toolkit/Navigator';
import type { BasicUtils } from '../Utils/BasicUtils';
import { Download, DownloadTaskStatus } from '../Utils/Download';
import { pathInside } from '../Utils/fileNames';

/** True when the file starts as a PDF does. */
export function isPdfFile(path: string): Promise<boolean> {
  return fileStartsAs(platform().files, path, ['pdf']);
}

/**
 * One progress message of the download manager: the console line of an
 * enqueued status, the alert of a failure, a cancel or (when `announce`) a
 * pause, then the progress line. `stopped` runs after a failure or a cancel,
 * `complete` for a complete status. Without `announce` no console line is
 * printed, a pause passes unsaid and a stopped download's progress is not taken.
 */
export function listenToDownload(
  utils: BasicUtils,
  status: DownloadTaskStatus,
  progress: number,
  on: { complete?: () => void; stopped: () => void; progress: (progress: number) => void },
  announce = true,
): void {
  switch (status) {
    case DownloadTaskStatus.enqueued:
      if (announce) console.log('Listener = ' + 'Enqueued');
      break;
    case DownloadTaskStatus.complete:
      on.complete?.();
      break;
    case DownloadTaskStatus.failed:
    case DownloadTaskStatus.canceled:
      utils.showCustomAlert(status === DownloadTaskStatus.failed ? 'Download failed' : 'Download canceled');
      on.stopped();
      if (!announce) return;
      break;
    case DownloadTaskStatus.paused:
      if (announce) utils.showCustomAlert('Download pasued');
      break;
  }
  if (announce) console.log('Listener = ' + progress);
  on.progress(progress);
}

/** The state of a screen that downloads: its ring, its alerts and its running download. */
export interface DownloadingScreen {
  readonly context: BuildContext;
  readonly basicUtils: BasicUtils;
  readonly isDisposed: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  activeDownload: Download | null;
  setState(fn?: () => void): void;
}

/** What tells one screen's download from another's. */
export interface DownloadFlowOptions {
  url: string;
  /** The folder under "/downloads/". */
  directoryName: string;
  fileName: string;
  /** The kinds of file kept (see `Download`); omitted: any. */
  keepOnly?: readonly FileKind[];
  /**
   * Progress messages print their console lines, a pause is alerted and a
   * stopped download's last progress is taken (the default).
   */
  announce?: boolean;
  /** A fetched file is kept only when it is a PDF: another is removed and the download fails. */
  pdfOnly?: boolean;
  /** After a failure or a cancel, whatever part of the file came is removed. */
  removePartFile?: boolean;
  /** A complete status among the progress messages. */
  onCompleteStatus?: () => void;
  /** Each end the download manager reports, before anything else is done with it. */
  onEndReported?: () => void;
  /** The fetched file is there (a PDF, where asked) and the ring is down; once a download. */
  onFetched: (folder: string, name: string) => void;
  /** The file was there already, nothing was fetched, and the ring is down. */
  onAlreadyExists: (folder: string, name: string) => void;
}

/** The ring down. */
export function downloadIdle(screen: DownloadingScreen): void {
  screen.setState(() => {
    screen.isDownloading = false;
    screen.downloadProgress = 0;
  });
}

/** Makes the screen's download, keeps it as its running one and starts it. */
export function startDownloadFlow(screen: DownloadingScreen, o: DownloadFlowOptions): Promise<void> {
  const utils = screen.basicUtils;
  // The download manager may report the end more than once.
  let ended = false;
  const fetched = async (folder: string, name: string) => {
    if (o.pdfOnly) {
      const path = pathInside(folder, name);
      const pdf = await isPdfFile(path);
      if (!pdf) await platform().files.delete(path).catch(() => {});
      if (screen.isDisposed) return;
      downloadIdle(screen);
      if (!pdf) {
        utils.showCustomAlert('Download failed');
        return;
      }
    } else downloadIdle(screen);
    o.onFetched(folder, name);
  };
  const download = new Download({
    context: screen.context,
    url: o.url,
    directoryName: o.directoryName,
    fileName: o.fileName,
    ...(o.keepOnly ? { keepOnly: o.keepOnly } : {}),
    onDownloadingStarted: () =>
      screen.setState(() => {
        screen.isDownloading = true;
        screen.downloadProgress = 0;
      }),
    onListener: (status, progress, folder, name) => {
      if (screen.isDisposed) return;
      listenToDownload(
        utils,
        status,
        progress,
        {
          complete: o.onCompleteStatus,
          stopped: () => {
            if (o.removePartFile) void platform().files.delete(pathInside(folder, name)).catch(() => {});
            downloadIdle(screen);
          },
          progress: (p) => screen.setState(() => (screen.downloadProgress = p)),
        },
        o.announce ?? true,
      );
    },
    onDownloadingEnd: (folder, name) => {
      o.onEndReported?.();
      if (ended) return;
      ended = true;
      void fetched(folder, name);
    },
    onAlreadyExists: (folder, name) => {
      downloadIdle(screen);
      o.onAlreadyExists(folder, name);
    },
  });
  screen.activeDownload = download;
  return download.startDownload();
}

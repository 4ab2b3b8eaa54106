// One file fetched into a named folder under the external storage, through
// the phone's download manager, with its progress reported back to the screen.
import { DownloadTaskStatus, fileStartsAs, platform, type DownloadRequest, type FileKind, type MessagePortLike } from '../platform';
import type { BuildContext } from '../toolkit/Navigator';
import { BasicUtils } from './BasicUtils';
import { failureAlert } from './errorMessage';
import { pathInside, safeFileName } from './fileNames';

export { DownloadTaskStatus };

/** The name under which the newest `Download` receives the download manager's messages. */
export const DOWNLOAD_PORT_NAME = 'download_file';
/** The download manager reports progress in steps of this many percent. */
export const PROGRESS_STEP = 10;
export const DOWNLOAD_TIMEOUT_MS = 15000;

export interface DownloadOptions {
  /** Where alerts appear. */
  context: BuildContext;
  url: string;
  /** The folder under "/downloads/". */
  directoryName: string;
  /** The wanted name, with or without extension. */
  fileName: string;
  /**
   * The kinds of file kept, told by their first bytes: a fetched body of
   * another kind fails the download, and a file of another kind that is there
   * already is fetched again. Omitted: any.
   */
  keepOnly?: readonly FileKind[];
  /** The file is there already; nothing is fetched. */
  onAlreadyExists: (folderPath: string, fileName: string) => void;
  /** Every progress message of this download. */
  onListener: (status: DownloadTaskStatus, progress: number, folderPath: string, fileName: string) => void;
  /** Just before the request goes to the download manager. */
  onDownloadingStarted?: () => void;
  /** The download has completed. */
  onDownloadingEnd?: (folderPath: string, fileName: string) => void;
}

type Message = [id: string, status: DownloadTaskStatus, progress: number];

/**
 * The file name the download is saved under: a name holding ".pdf" or ".jpg"
 * (any case) stays as it is; another gets ".pdf" when the address holds
 * ".pdf", else ".jpg". The result is made safe to write.
 */
export function downloadFileName(fileName: string, url: string): string {
  const lower = fileName.toLowerCase();
  let name = fileName;
  if (!lower.includes('.pdf') && !lower.includes('.jpg')) name += url.toLowerCase().includes('.pdf') ? '.pdf' : '.jpg';
  return safeFileName(name);
}

/** A receive port: what is sent to it reaches its listener. */
class ReceivePort implements MessagePortLike {
  listener: ((message: unknown) => void) | null = null;
  send(message: unknown): void {
    this.listener?.(message);
  }
}

export class Download {
  readonly basicUtils: BasicUtils;
  private readonly port = new ReceivePort();
  /** Ends with "/". */
  folderPath = '';
  finalFileName = '';
  /** The download manager's id of this download, once it has given one. */
  taskId: string | null = null;
  /** Messages that came while the id was awaited. */
  private early: Message[] | null = null;

  constructor(readonly options: DownloadOptions) {
    this.basicUtils = new BasicUtils(options.context);
    this.bindBackgroundIsolate(options.onListener);
    platform().downloader.registerCallback(Download._downloadCallBack, PROGRESS_STEP);
  }

  /** The download manager's progress callback: hands each report to the port that holds the name. */
  static _downloadCallBack(id: string, status: DownloadTaskStatus, progress: number): void {
    platform().downloader.lookupPortByName(DOWNLOAD_PORT_NAME)?.send([id, status, progress]);
  }

  /** Takes the name for this download's port; the newest `Download` always holds it. */
  bindBackgroundIsolate(onListener: DownloadOptions['onListener']): void {
    const downloader = platform().downloader;
    for (;;) {
      const ok = downloader.registerPortWithName(this.port, DOWNLOAD_PORT_NAME);
      console.log(`Downloader Registration Status = ${ok}`);
      if (ok) break;
      downloader.removePortNameMapping(DOWNLOAD_PORT_NAME);
    }
    this.port.listener = (m) => this.receive(m as Message, onListener);
  }

  /** Frees the name, when this download still holds it. */
  release(): void {
    const downloader = platform().downloader;
    if (downloader.lookupPortByName(DOWNLOAD_PORT_NAME) === this.port) downloader.removePortNameMapping(DOWNLOAD_PORT_NAME);
  }

  private receive(message: Message, onListener: DownloadOptions['onListener']): void {
    if (this.taskId === null) {
      // The id is not known yet: keep the message until it is.
      this.early?.push(message);
      return;
    }
    const [id, status, progress] = message;
    if (id !== this.taskId) return;
    if (status === DownloadTaskStatus.complete) {
      this.release();
      this.options.onDownloadingEnd?.(this.folderPath, this.finalFileName);
    }
    onListener(status, progress, this.folderPath, this.finalFileName);
  }

  async startDownload(): Promise<void> {
    const o = this.options;
    try {
      const p = platform();
      const { sdkInt } = await p.device.info();
      if (sdkInt < 33 && (await p.permissions.request('storage')) !== 'granted') {
        this.basicUtils.showCustomAlert('Storage Permission is denied!');
        return;
      }
      const external = await p.files.externalStorageDirectory();
      if (external === null) return;
      const folder = external + '/downloads/' + safeFileName(o.directoryName) + '/';
      if (!(await p.files.exists(folder))) await p.files.mkdirs(folder);
      const name = downloadFileName(o.fileName, o.url);
      const path = pathInside(folder, name);
      this.folderPath = folder;
      this.finalFileName = name;
      if (await p.files.exists(path)) {
        if (!o.keepOnly || (await fileStartsAs(p.files, path, o.keepOnly))) {
          o.onAlreadyExists(folder, name);
          return;
        }
        // Not what this download keeps (an error page kept by an older app, say): fetched again.
        await p.files.delete(path);
      }
      o.onDownloadingStarted?.();
      const request: DownloadRequest = {
        url: o.url,
        savedDir: folder,
        fileName: name,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
        ...(o.keepOnly ? { keepOnly: o.keepOnly } : {}),
      };
      this.early = [];
      let id: string | null = null;
      try {
        id = await p.downloader.enqueue(request);
      } finally {
        const early = this.early ?? [];
        this.early = null;
        this.taskId = id;
        for (const m of early) this.receive(m, o.onListener);
      }
      if (id === null) {
        // Not taken: the screen hears of it rather than waiting for ever.
        this.release();
        o.onListener(DownloadTaskStatus.failed, 0, folder, name);
      }
    } catch (e) {
      this.basicUtils.showCustomAlert(failureAlert('An error occurred: ', e));
    }
  }
}

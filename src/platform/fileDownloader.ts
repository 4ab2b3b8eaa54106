// A download manager over the app's own HTTP and file system: it fetches one
// file, writes it under a temporary name, and gives it its name once all of
// it is there, reporting each task's status and progress to the registered
// callback as the system download manager does.
import { startsAs } from './fileKinds';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type Downloader,
  type DownloadRequest,
  type FileSystem,
  type MessagePortLike,
} from './types';

/** A fetched body, or why there is none. */
export interface FetchedFile {
  status: number;
  body: Uint8Array;
}

/** The most bytes a download may bring; a longer one fails. */
export const MAX_DOWNLOAD_BYTES = 25 * 1024 * 1024;

/** A body longer than the download's limit. */
export class TooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

/**
 * Fetches an address; calls `onProgress` as bytes arrive (`total` null when
 * the reply does not say its length). Rejects on a transport failure, a cut
 * connection, `timeoutMs` without data, or a body of more than `maxBytes`
 * (stopping the transfer there where it can). The body of an error status
 * may be left unread.
 */
export type FileFetcher = (
  url: string,
  timeoutMs: number,
  onProgress: (received: number, total: number | null) => void,
  maxBytes: number,
) => Promise<FetchedFile>;

/** The name a file is written under until its download completes. */
export function partialName(fileName: string): string {
  return fileName + '.part';
}

export class FileDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  private step = 10;
  private readonly ports = new Map<string, MessagePortLike>();
  private nextId = 1;

  constructor(
    private readonly files: FileSystem,
    private readonly fetchFile: FileFetcher,
    /** Called with the finished file's path (the phone's download notification, say). */
    private readonly onFinished: (request: DownloadRequest, path: string) => Promise<void> = async () => {},
  ) {}

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // Certificates are always checked; there is nothing to switch.
    void options;
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = step;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    const id = String(this.nextId++);
    // The task runs after its id is handed back, as on the phone.
    queueMicrotask(() => void this.run(id, request));
    return id;
  }

  private async run(id: string, req: DownloadRequest): Promise<void> {
    const report = (status: DownloadTaskStatus, progress: number) => {
      try {
        this.callback?.(id, status, progress);
      } catch (e) {
        console.log('Download callback failed: ' + String(e));
      }
    };
    const path = req.savedDir + req.fileName;
    const partial = req.savedDir + partialName(req.fileName);
    let reported = 0;
    report(DownloadTaskStatus.enqueued, 0);
    try {
      const reply = await this.fetchFile(
        req.url,
        req.timeout,
        (received, total) => {
          if (!total) return;
          const pct = Math.min(99, Math.floor((received / total) * 100));
          const stepped = pct - (pct % this.step);
          if (stepped <= reported) return;
          reported = stepped;
          report(DownloadTaskStatus.running, stepped);
        },
        MAX_DOWNLOAD_BYTES,
      );
      // An error page is not the file: nothing of it is kept.
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`);
      // A fetcher that cannot stop early has read it all: the limit still holds.
      if (reply.body.length > MAX_DOWNLOAD_BYTES) throw new TooLargeError(MAX_DOWNLOAD_BYTES);
      // Nor is a page sent in a document's place.
      if (req.keepOnly && !startsAs(reply.body, req.keepOnly)) throw new Error(`Not a ${req.keepOnly.join(', ')} file`);
      await this.files.writeBytes(partial, reply.body);
      await this.files.rename(partial, path);
    } catch (e) {
      console.log(`Download ${id} failed: ${String(e)}`);
      await this.files.delete(partial).catch(() => {});
      report(DownloadTaskStatus.failed, reported);
      return;
    }
    report(DownloadTaskStatus.complete, 100);
    if (req.showNotification) await this.onFinished(req, path).catch((e) => console.log('Download notification failed: ' + String(e)));
  }

  registerPortWithName(port: MessagePortLike, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): MessagePortLike | null {
    return this.ports.get(name) ?? null;
  }

  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }
}

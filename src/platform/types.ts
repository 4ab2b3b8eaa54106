// The facilities the app needs from the phone. Every layer above this one
// receives a `Platform`; tests hand in the in-memory fake.

import type { FileKind } from './fileKinds';

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Request body: text goes as UTF-8. */
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's raw bytes; the caller decodes them. */
  body: Uint8Array;
}

export interface HttpClient {
  /** Sends once. Rejects on a transport failure (no reply at all). */
  request(req: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- files

export interface FileLock {
  release(): Promise<void>;
}

export interface FileSystem {
  /** The application documents directory (absolute path, no trailing "/"). */
  documentsDirectory(): Promise<string>;
  /** The external storage directory, or null when the phone has none. */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or overwrites the file. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Creates the file when it is missing. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deleting a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates a directory with its parents; an existing one is no error. */
  mkdirs(path: string): Promise<void>;
  /**
   * An exclusive lock on `path`: resolves once no one else in this app, nor
   * another process or tab where the platform can tell, holds it. A second
   * holder waits until the first releases.
   */
  lock(path: string): Promise<FileLock>;
}

// ---------------------------------------------------------------- key store

export interface KeyStore {
  /** Seals a short text with the app's key, which the app never sees in clear. */
  seal(plain: string): Promise<string>;
  /** Rejects when the text was not sealed with the current key. */
  unseal(sealed: string): Promise<string>;
}

// ---------------------------------------------------------------- hand-offs

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when nothing on the phone took the address. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface ContactPhone {
  label: string;
  number: string;
}

export interface ContactRecord {
  id?: string;
  givenName: string;
  familyName?: string;
  middleName?: string;
  prefix?: string;
  suffix?: string;
  organization?: string;
  emails: { label: string; address: string }[];
  phones: ContactPhone[];
  addresses: { label: string; street: string }[];
}

export interface Contacts {
  /** The contacts service's own access (besides the runtime permission). */
  requestAccess(): Promise<boolean>;
  /** The system contact picker; null when cancelled. */
  pick(): Promise<ContactRecord | null>;
  getContact(id: string): Promise<ContactRecord | null>;
  getAll(): Promise<ContactRecord[]>;
  insert(contact: ContactRecord): Promise<void>;
}

export type PermissionKind = 'storage' | 'contacts' | 'notifications' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export interface DeviceInfo {
  model: string | null;
  /** The OS release, "14" say. */
  release: string | null;
  /** Android SDK level; 0 off Android. */
  sdkInt: number;
  /** The OS build id, shared by every phone on one build. */
  buildId: string | null;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface Device {
  /** Rejects with a `PlatformError` when the system refuses. */
  info(): Promise<DeviceInfo>;
  /** A per-installation identifier. */
  installationId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
}

/** An error raised by the phone's own services rather than by our code. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

// ---------------------------------------------------------------- downloads

/** The download manager's status codes. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

export interface DownloadRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeout: number;
  allowCellular: boolean;
  /** The kinds of file kept (by their first bytes); any other body fails the download. Omitted: any. */
  keepOnly?: readonly FileKind[];
}

export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

/** A named message port, as the downloader's background context reaches the UI. */
export interface MessagePortLike {
  send(message: unknown): void;
}

export interface Downloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Resolves with the task id, or null when the manager did not accept it. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** The name server between execution contexts. */
  registerPortWithName(port: MessagePortLike, name: string): boolean;
  lookupPortByName(name: string): MessagePortLike | null;
  removePortNameMapping(name: string): boolean;
}

export interface FileOpener {
  open(path: string, mimeType?: string): Promise<void>;
}

export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: string[], text?: string): Promise<void>;
}

// ---------------------------------------------------------------- notifications

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
}

export type NotificationStyle =
  | { kind: 'bigText'; text: string }
  | { kind: 'bigPicture'; picturePath: string };

export interface NotificationDetails {
  channel: NotificationChannel;
  style: NotificationStyle;
  largeIconPath: string | null;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

export interface LocalNotifications {
  /** `onTap` gets the payload of a tapped notification: the app's own, and those the push messaging service posts. */
  initialize(options: { androidIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

export interface PushMessage {
  data: Record<string, unknown>;
}

export interface PushMessaging {
  /**
   * Registers the handler of messages that arrive while the app is in the
   * background or closed; none runs for a message that arrives in the
   * foreground. Where the phone runs that handling in native code (Android:
   * the app's messaging service), the handler itself is not called.
   */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

// ---------------------------------------------------------------- media, input, views

export interface Screenshot {
  /** PNG bytes of the element, after `delayMs`. */
  capture(element: HTMLElement, delayMs: number): Promise<Uint8Array>;
}

export interface ScanOptions {
  /** The colour of the scan line, "#ff6666" say. */
  lineColor: string;
  /** The label of the button that gives up the scan. */
  cancelText: string;
  /** Offers a button that switches the camera's flash light. */
  showFlash: boolean;
  /** "barcode": linear barcodes only, no QR or other two-dimensional codes. */
  formats: 'barcode';
  /** The pause before the first look at the camera picture, and between two looks. */
  delayMs: number;
}

export interface BarcodeScanner {
  /**
   * One scan on a full-page camera scanner with the back camera: the text
   * read, "" when the code read holds no text, "-1" when the user cancels or
   * the scan fails.
   */
  scan(options: ScanOptions): Promise<string>;
}

export interface Vibration {
  vibrate(ms?: number): Promise<void>;
}

export interface AudioPlayer {
  /** Plays one of the app's asset files, "assets/beep.mp3" say. */
  playAsset(path: string): Promise<void>;
}

/** Loads one picture from an address; rejects when it cannot. */
export interface ImageLoader {
  loadPng(url: string): Promise<Uint8Array>;
}

export interface InAppWebView {
  /** The address an in-app web view should show; the view itself is drawn by the screen. */
  resolve(url: string): string;
}

export interface Keyboard {
  hide(): Promise<void>;
  /** Calls back with the keyboard's height in logical pixels, 0 when it hides. */
  onHeightChange(listener: (height: number) => void): () => void;
}

export interface SystemToast {
  show(text: string, options?: { background?: string; textColor?: string }): Promise<void>;
}

export interface AppLinks {
  /** The address that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

export interface BackKey {
  /** The handler runs for every press; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app; in a browser, for the page before it in the tab's history. */
  exitApp(): Promise<void>;
}

export interface Preferences {
  clear(): Promise<void>;
}

export interface Platform {
  http: HttpClient;
  files: FileSystem;
  keyStore: KeyStore;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  contacts: Contacts;
  permissions: Permissions;
  device: Device;
  downloader: Downloader;
  fileOpener: FileOpener;
  share: ShareSheet;
  notifications: LocalNotifications;
  push: PushMessaging;
  screenshot: Screenshot;
  scanner: BarcodeScanner;
  vibration: Vibration;
  audio: AudioPlayer;
  images: ImageLoader;
  webView: InAppWebView;
  keyboard: Keyboard;
  toast: SystemToast;
  links: AppLinks;
  backKey: BackKey;
  preferences: Preferences;
}

// UI helpers bound to one screen's context: alerts, dialogs, the progress
// dialog, hand-offs, contacts, the invoice file, clipboard, validators,
// null-like texts, dates, the device identifier and the log line.
import { createElement, type ReactNode } from 'react';
import { platform, PlatformError, type ContactRecord } from '../platform';
import { Route, type BuildContext } from '../toolkit/Navigator';
import { toastOverlay } from '../toolkit/Toast';
import { Ripple } from '../toolkit/Ripple';
import { formatDate, parseDate } from '../toolkit/dates';
import { isNullLike, type JsonValue } from '../toolkit/json';
import { CustomAlertCard, DialogInitFrame } from './CustomAlert';
import { errorMessage } from './errorMessage';
import { decodeBase64, invoiceFilePath, invoiceFolder } from './invoicePdf';
import { basicUtilsDialogs } from './basicUtilsDialogs';

export const ALERT_MS = 2000;
export const LONG_ALERT_MS = 5000;

export interface CustomDialogOptions {
  /** The back key closes the dialog (default true). */
  dismissOnBackPress?: boolean;
  /** A tap on the barrier closes the dialog (default true). */
  dismissable?: boolean;
  /** Distance from the left and right screen edges (default 40). */
  horizontalPadding?: number;
}

export interface RippleOptions {
  borderRadious?: number;
  enabled?: boolean;
  highlightColor?: string;
  splashColor?: string;
  /** Class added to the tap area, for the caller's own layout of it. */
  className?: string;
}

export interface SaveContactOptions {
  address?: string;
  mobile?: string;
  showToast?: boolean;
}

/** Anything whose text form is what gets copied. */
export interface Copyable {
  toString(): string;
}

// The usual local-part characters (the ASCII apostrophe and the right single
// quotation mark both among them), "@", then two or more labels of letters
// and digits, with hyphens inside a label, joined by dots. Every address the
// narrower two-label form took still passes.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
const EMAIL = new RegExp(`^[a-zA-Z0-9_!#$%&'\u2019*+/=?\`{|}~^.-]+@${LABEL}(?:[.]+${LABEL})+$`);

/** Percent-encodes a phone number for a "tel:" address; "+" may stay. */
function encodePhone(number: string): string {
  return encodeURIComponent(number).replace(/%2B/gi, '+');
}

export class BasicUtils {
  /** The context inside the custom dialog this object showed last; never cleared. */
  dialogContext: BuildContext | null = null;
  /** Progress dialogs this object opened, oldest first. */
  private progressRoutes: Route<unknown>[] = [];

  constructor(readonly context: BuildContext) {}

  // ------------------------------------------------------------ alerts and dialogs

  /** The app's own alert for 2 s, at the bottom centre. */
  showCustomAlert(message: string): void {
    this.alert(message, ALERT_MS, false);
  }

  /** The same alert, taller, for 5 s. */
  showCustomLongAlert(message: string): void {
    this.alert(message, LONG_ALERT_MS, true);
  }

  private alert(message: string, ms: number, long: boolean): void {
    toastOverlay.show(createElement(CustomAlertCard, { message, long }), ms, () => console.log('the toast dismiss'));
  }

  /**
   * Opens `content` as a modal dialog over this screen. Completes with the
   * value the dialog is closed with (undefined for the back key or a barrier tap).
   */
  showCustomDialog<T = unknown>(content: ReactNode, options: CustomDialogOptions = {}): Promise<T | undefined> {
    return this.pushDialog<T>(content, options).result;
  }

  private pushDialog<T>(content: ReactNode, options: CustomDialogOptions): Route<T> {
    const dismissOnBackPress = options.dismissOnBackPress ?? true;
    const horizontalPadding = options.horizontalPadding ?? 40;
    const navigator = this.context.navigator;
    const route: Route<T> = new Route<T>(
      () => {
        this.dialogContext = inside;
        return this.dialogInit(dismissOnBackPress, content, horizontalPadding);
      },
      {
        dialog: true,
        barrierDismissible: options.dismissable ?? true,
        dismissOnBackPress,
        horizontalPadding,
      },
    );
    const inside: BuildContext = { navigator, route };
    this.dialogContext = inside;
    navigator.push(route);
    return route;
  }

  /** The frame around a dialog's content. The back key and the padding are the route's. */
  dialogInit(_dismissOnBackPress: boolean, content: ReactNode, _horizontalPadding = 40): ReactNode {
    return createElement(DialogInitFrame, null, content);
  }

  /**
   * true opens the "Please Wait..." dialog (a barrier tap does not close it,
   * the back key does). false closes the latest progress dialog this object
   * opened that is still open; it never closes any other dialog or page.
   */
  showSmallProgressBar(show: boolean): void {
    const navigator = this.context.navigator;
    if (show) {
      const route = this.pushDialog<unknown>(createElement(basicUtilsDialogs().progress), { dismissable: false });
      this.progressRoutes.push(route);
      return;
    }
    this.progressRoutes = this.progressRoutes.filter((r) => navigator.isOpen(r));
    const route = this.progressRoutes.pop();
    if (route) navigator.remove(route);
  }

  /** Releases the focus of a text field, which closes the soft keyboard. */
  hideKeyboard(): void {
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    if (!(el instanceof HTMLElement) || el === document.body) return;
    const isField = el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
    if (!isField) return;
    el.blur();
    platform()
      .keyboard.hide()
      .catch(() => {});
  }

  /** `child` inside a ripple tap area; `onTap` gets no arguments. */
  RippleWidget(child: ReactNode, onTap: () => void, options: RippleOptions = {}): ReactNode {
    return createElement(Ripple, {
      onTap,
      borderRadius: options.borderRadious ?? 0,
      enabled: options.enabled ?? true,
      highlightColor: options.highlightColor,
      splashColor: options.splashColor,
      className: options.className,
      children: child,
    });
  }

  // ------------------------------------------------------------ hand-offs

  /** Opens a web page; an address without "http" gets "https://". Only http and https go out. */
  async goToWebsite(address: string): Promise<void> {
    const text = address.includes('http') ? address : 'https://' + address;
    console.log(`Website = ${text}`);
    let ok = false;
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        const launcher = platform().launcher;
        ok = (await launcher.canLaunch(text)) && (await launcher.launch(text, 'platformDefault'));
      }
    } catch {
      ok = false;
    }
    if (!ok) this.showCustomAlert('Could not go to the Website!');
  }

  /** Hands the number to the dialler. */
  async callToNumber(number: string): Promise<void> {
    const url = 'tel://' + encodePhone(number);
    if (!(await this.launch(url))) this.showCustomAlert('Could not call the number!');
  }

  /** Offers the numbers (without the entries "" and " ") in the number chooser. */
  callToMultipleNumber(numbers: string[]): void {
    const offered = numbers.filter((n) => n !== '' && n !== ' ');
    void this.showCustomDialog(createElement(basicUtilsDialogs().numberChooser, { numbers: offered }));
  }

  /** Hands a message to the mail app. */
  async sendEmail(address: string, subject: string, body: string): Promise<void> {
    const url =
      'mailto:' +
      encodeURIComponent(address).replace(/%40/g, '@') +
      '?subject=' +
      encodeURIComponent(subject) +
      '&body=' +
      encodeURIComponent(body);
    console.log(`mailto = mailto:${address}?subject=${subject}&body=${body}`);
    if (!(await this.launch(url))) this.showCustomAlert('Could not send mail!');
  }

  private async launch(url: string): Promise<boolean> {
    try {
      const launcher = platform().launcher;
      return (await launcher.canLaunch(url)) && (await launcher.launch(url, 'platformDefault'));
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------ contacts and files

  /**
   * Saves a phone-book contact once the contacts permission is granted. The
   * save itself runs on without being waited for.
   */
  async saveContactInPhone(
    company: string,
    phone: string,
    phone2: string,
    email: string,
    name: string,
    { address = '', mobile = '', showToast = true }: SaveContactOptions = {},
  ): Promise<void> {
    try {
      console.log('saving Conatct');
      const permissions = platform().permissions;
      let granted = (await permissions.status('contacts')) === 'granted';
      if (!granted) {
        await permissions.request('contacts');
        granted = (await permissions.status('contacts')) === 'granted';
      }
      if (granted) void this.saveContact(company, phone, phone2, email, name, address, mobile, showToast);
      else this.showCustomAlert('Contacts Permission Denied!');
      console.log('object');
    } catch (e) {
      console.log(e);
    }
  }

  async saveContact(
    company: string,
    phone: string,
    phone2: string,
    email: string,
    name: string,
    address: string,
    mobile: string,
    showToast: boolean,
  ): Promise<void> {
    try {
      const contacts = platform().contacts;
      if (!(await contacts.requestAccess())) {
        if (showToast) this.showCustomAlert('Permission denied to save contact!');
        return;
      }
      const phones = [{ label: 'mobile', number: phone }];
      if (phone2 !== '') phones.push({ label: 'mobile', number: phone2 });
      if (mobile !== '') phones.push({ label: 'mobile', number: mobile });
      const contact: ContactRecord = {
        givenName: name,
        familyName: '',
        middleName: '',
        prefix: '',
        suffix: '',
        organization: company !== '' ? company : undefined,
        emails: email !== '' ? [{ label: 'work', address: email }] : [],
        addresses: address !== '' ? [{ label: 'home', street: address }] : [],
        phones,
      };
      try {
        await contacts.insert(contact);
        if (showToast) this.showCustomAlert('Contact Saved!');
      } catch (e) {
        if (showToast) this.showCustomAlert('Failed to save contact: ' + errorMessage(e));
      }
    } catch (e) {
      console.log(e);
    }
  }

  /**
   * Writes a base64 PDF to "TRACKING VELMORA/INVOICE/" under the external
   * storage, named by the safe form of `fileName` + ".pdf" (through a
   * temporary name), then shares it or opens it. A refused storage permission alerts; other failures reject.
   */
  async saveInvoice(base64: string, fileName: string, share: boolean): Promise<void> {
    const p = platform();
    const { sdkInt } = await p.device.info();
    if (sdkInt < 33 && (await p.permissions.request('storage')) !== 'granted') {
      this.showCustomAlert('Storage Permission is denied!');
      return;
    }
    const bytes = decodeBase64(base64);
    await p.files.mkdirs(await invoiceFolder());
    const path = await invoiceFilePath(fileName);
    // Written whole under another name first, so a file of this name is always a whole PDF.
    const part = path + '.part';
    await p.files.writeBytes(part, bytes);
    await p.files.rename(part, path);
    // The share sheet or the viewer is started, not waited for: the file is whole, and the caller is done.
    const handOff = share ? p.share.shareFiles([path]) : p.fileOpener.open(path, 'application/pdf');
    handOff.catch((e: unknown) => console.log(e));
  }

  // ------------------------------------------------------------ clipboard

  /** Puts `text` on the clipboard; the system's short toast says "Copied!". */
  static async copyToClipboard(text: string): Promise<void> {
    await platform().clipboard.setText(text);
    await platform().toast.show('Copied!');
  }

  private static async copyDetails(item: Copyable): Promise<void> {
    await platform().clipboard.setText(item.toString());
    await platform().toast.show('Details Copied!');
  }

  static copyToClipboardBookingObj(item: Copyable): Promise<void> {
    return BasicUtils.copyDetails(item);
  }

  static copyToClipboardDrsObj(item: Copyable): Promise<void> {
    return BasicUtils.copyDetails(item);
  }

  static copyToClipboardInboundObj(item: Copyable): Promise<void> {
    return BasicUtils.copyDetails(item);
  }

  static copyToClipboardManifestObj(item: Copyable): Promise<void> {
    return BasicUtils.copyDetails(item);
  }

  // ------------------------------------------------------------ checks

  /** Six digits, not starting with 0. */
  validatePinCode(text: string): boolean {
    return text.length === 6 && /[1-9][0-9]{5}/.test(text);
  }

  /** Ten digits starting with 6, 7, 8 or 9. */
  validateMobile(text: string): boolean {
    return text.length === 10 && /(0\/91)?[6-9][0-9]{9}/.test(text);
  }

  /** An ordinary e-mail address, hyphenated and multi-label domains included (name@mail.example.co.in). */
  validateEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** True for "", blanks only, or exactly "null". */
  static isStringNull(text: string): boolean {
    return isNullLike(text);
  }

  /** "N/A" for an absent or null-like text; another text unchanged; anything else fails. */
  static getNullChecked(value: JsonValue | undefined): string {
    if (value === undefined || value === null) return 'N/A';
    if (typeof value !== 'string') throw new TypeError(`Expected a text, found ${typeof value}`);
    return BasicUtils.isStringNull(value) ? 'N/A' : value;
  }

  // ------------------------------------------------------------ dates

  /** Now as "dd_MM_yyyy_HH_mm_ss", for file names. */
  static getTimeStamp(): string {
    return formatDate(new Date(), 'dd_MM_yyyy_HH_mm_ss');
  }

  /** "dd/MM/yyyy" to "dd MMM yyyy". Null-like gives "N/A"; a text that does not parse stays as it is. */
  getCustomFormattedDate(text: string | null | undefined): string {
    return BasicUtils.reformat(text, 'dd/MM/yyyy', 'dd MMM yyyy');
  }

  /** "yyyy-MM-dd" to "dd-MM-yyyy". Null-like gives "N/A"; a text that does not parse stays as it is. */
  getFormattedDate(text: string | null | undefined): string {
    return BasicUtils.reformat(text, 'yyyy-MM-dd', 'dd-MM-yyyy');
  }

  /**
   * A server date-time ("yyyy-MM-ddTHH:mm:ss", maybe with a fraction) as
   * "dd-MM-yyyy HH:mm:ss". Null-like gives "N/A"; a text without "T" or whose
   * date part does not parse stays as it is.
   */
  getFullFormattedDateTime(text: string | null | undefined): string {
    if (text === null || text === undefined || isNullLike(text)) return 'N/A';
    const t = text.lastIndexOf('T');
    if (t < 0) return text;
    const datePart = text.slice(0, t);
    let time = text.slice(t + 1);
    const dot = time.lastIndexOf('.');
    if (dot >= 0) time = time.slice(0, dot);
    const date = BasicUtils.tryReformat(datePart, 'yyyy-MM-dd', 'dd-MM-yyyy');
    return date === null ? text : date + ' ' + time;
  }

  private static reformat(text: string | null | undefined, from: string, to: string): string {
    if (text === null || text === undefined || isNullLike(text)) return 'N/A';
    return BasicUtils.tryReformat(text, from, to) ?? text;
  }

  private static tryReformat(text: string, from: string, to: string): string | null {
    try {
      return formatDate(parseDate(text, from), to);
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  /** ["", start "dd/MM/yyyy", now "dd/MM/yyyy", start "dd MMM yyyy", now "dd MMM yyyy"], start being `days` days ago. */
  static setRangeDates(days: number): string[] {
    const now = new Date();
    const start = new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
    return [
      '',
      formatDate(start, 'dd/MM/yyyy'),
      formatDate(now, 'dd/MM/yyyy'),
      formatDate(start, 'dd MMM yyyy'),
      formatDate(now, 'dd MMM yyyy'),
    ];
  }

  // ------------------------------------------------------------ device and log

  /**
   * The phone's per-installation identifier, or null after a platform error
   * ("Failed to get platform version"). Other errors reach the caller.
   */
  static async getDeviceIdentifier(): Promise<string | null> {
    let model: string | null = null;
    let release: string | null = null;
    let identifier: string | null = null;
    try {
      const device = platform().device;
      const info = await device.info();
      model = info.model;
      release = info.release;
      identifier = await device.installationId();
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      console.log('Failed to get platform version');
      identifier = null;
    }
    console.log(`Device Info ${model} - ${release} - ${identifier}`);
    return identifier;
  }

  /** One console line: "LOG " + tag + " : " + message. */
  log(tag: string, message: unknown): void {
    console.log(`LOG ${tag} : ${String(message)}`);
  }
}

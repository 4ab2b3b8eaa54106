// What every endpoint method of `API` shares: addresses, bodies, the
// callback contract, the reply and its decoding, and the log lines.
import { nextTask } from '../toolkit/tasks';
import { platform } from '../platform';
import type { BuildContext } from '../toolkit/Navigator';
import { mapText, toJsonText, type BodyValue } from '../toolkit/json';
import { BasicUtils } from './BasicUtils';

/** The HTTP reply handed to `onSuccess`: status, headers and the decoded body text. */
export interface ApiReply {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The reply a result-returning method starts with: no JSON in it, so decoding it fails. */
export function placeholderReply(): ApiReply {
  return { statusCode: 100, headers: {}, body: '' };
}

export type OnSuccess = (reply: ApiReply) => unknown;
export type OnError = () => unknown;

/** One query pair; `raw` values (fixed ones such as "StateID=0") are written unchanged. */
export type QueryPair = [key: string, value: string | number, raw?: boolean];

/** A value as one URL query component (UTF-8 percent-encoding). */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** `base` + `path` + the query pairs in order, each value percent-encoded. */
export function buildUrl(base: string, path: string, query: QueryPair[] = []): string {
  const q = query.map(([k, v, raw]) => `${k}=${raw ? String(v) : encodeQueryValue(v)}`).join('&');
  const url = base + path + q;
  // Parse it, so a malformed address fails here like any other transport failure.
  new URL(url);
  return url;
}

/** Standard URL-encoded form: keys and values percent-encoded, blanks as "+". */
export function formBody(fields: [string, string][]): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return fields.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'cp367', 'ibm367', 'csascii']);

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/**
 * The body text: decoded with the charset that the content type names,
 * ISO-8859-1 when it names none or one we don't know. Malformed UTF-8 (or
 * non-ASCII bytes claimed as ASCII) cannot be read and throws.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m ? m[1].toLowerCase() : '';
  if (UTF8.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new Error(`Invalid ASCII byte in body`);
    return latin1(bytes);
  }
  return latin1(bytes);
}

export interface SendOptions {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Sends once through the platform and decodes the body; rejects on a transport failure or an unreadable body. */
export async function sendRequest(opts: SendOptions): Promise<ApiReply> {
  const res = await platform().http.request({
    method: opts.method,
    url: opts.url,
    headers: opts.headers,
    body: opts.body,
  });
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) headers[k.toLowerCase()] = v;
  return { statusCode: res.status, headers, body: decodeBody(res.body, headers['content-type']) };
}

/** An address, or a function that builds it. */
export type Address = string | (() => string);

/** How one request is logged and gated. */
export interface RequestSpec {
  /** The operation word of the log lines: "volley" + op + " URL = ". */
  op: string;
  method: 'GET' | 'POST';
  /**
   * The address, or what makes it: an address built from values is made
   * inside the request's failure path, so a value that cannot be encoded
   * (a lone surrogate) calls `onError()` like any other failure.
   */
  url: Address;
  /** The address as logged, when it differs (no key or password in it). */
  logUrl?: Address;
  headers?: Record<string, string>;
  /** A JSON body (sent as UTF-8 JSON text). */
  json?: BodyValue;
  /** Form fields, in order. */
  form?: [string, string][];
  /** The body's log line: its label (" Object = ", " OBJECT = ", " SEND = ") and the value shown. Omitted: none. */
  logBody?: { label: string; value: BodyValue };
  /** Whether the reply line shows the body (false for replies that carry a password or key). */
  logResponseBody?: boolean;
  /** onSuccess only for status 200; onError() for any other. */
  only200?: boolean;
  /** Values (passwords, keys) that no log line may show, error descriptions included. */
  secrets?: string[];
}

/** The request outcome a method decodes its result from. */
export interface RequestOutcome {
  /** The reply, when one arrived. */
  reply: ApiReply | null;
  /** Whether `onError()` was called. */
  failed: boolean;
}

/** The client base: the object's fields and the one request routine every endpoint uses. */
export class ApiBase {
  readonly tag = 'API';
  readonly basicUtils: BasicUtils;
  readonly successCode = 200;

  constructor(readonly context: BuildContext) {
    this.basicUtils = new BasicUtils(context);
  }

  log(message: unknown): void {
    this.basicUtils.log(this.tag, message);
  }

  /**
   * Logs, sends once, and calls `onSuccess(reply)` (or `onError()` for a
   * gated non-200 reply); a transport failure, an unreadable body, or a
   * throw before `onSuccess` returns calls `onError()` and logs the error.
   * A failure inside `onError()` itself rejects.
   */
  protected async request(
    spec: RequestSpec,
    onSuccess: (reply: ApiReply) => unknown,
    onError: OnError,
    print: (line: string) => void = (l) => this.log(l),
  ): Promise<RequestOutcome> {
    let reply: ApiReply | null = null;
    let failed = false;
    let errorCalled = false;
    const callError = () => {
      errorCalled = true;
      failed = true;
      onError();
    };
    // Every line, the reply's included, is shown without the request's secrets.
    let hide: Hidden = { secrets: spec.secrets };
    const line = (l: string) => print(redact(l, hide));
    try {
      const address = addresses(spec);
      hide = address;
      line(`volley${spec.op} URL = ${address.logUrl}`);
      if (spec.logBody) line(`volley${spec.op}${spec.logBody.label}${mapText(spec.logBody.value)}`);
      let headers = spec.headers;
      let body: string | undefined;
      if (spec.json !== undefined) {
        headers = { ...headers, 'content-type': 'application/json; charset=utf-8' };
        body = toJsonText(spec.json);
      } else if (spec.form) {
        headers = { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
        body = formBody(spec.form);
      }
      reply = await sendRequest({ method: spec.method, url: address.url, headers, body });
      line(`volley${spec.op} Response = ${spec.logResponseBody === false ? '' : reply.body}`);
      // Writing out a long reply takes a while on a phone: its decoding and
      // drawing start in a task of their own, so neither waits behind it.
      if (reply.body.length >= LONG_REPLY) await nextTask();
      // Only what the callbacks do before they return is watched; work they
      // leave running handles its own failures.
      if (spec.only200 && reply.statusCode !== this.successCode) callError();
      else onSuccess(reply);
    } catch (e) {
      if (errorCalled) throw e;
      line(`volley${spec.op} Error = ${errorLogLine(e)}`);
      callError();
    }
    return { reply, failed };
  }
}

/** The length from which a reply's callbacks run in a task after the one that logs it. */
const LONG_REPLY = 64 * 1024;

/** What a request's lines must not show: its unredacted address (shown as `logUrl`) and its secrets. */
export interface Hidden {
  url?: string;
  logUrl?: string;
  secrets?: string[];
}

const build = (a: Address) => (typeof a === 'function' ? a() : a);

/** The address a request sends to and the one its lines show; throws when a value in them cannot be encoded. */
function addresses(spec: Pick<RequestSpec, 'url' | 'logUrl' | 'secrets'>): Required<Hidden> {
  const url = build(spec.url);
  return { url, logUrl: spec.logUrl === undefined ? url : build(spec.logUrl), secrets: spec.secrets ?? [] };
}

/** What a request's lines hide, for lines written outside the request routine. */
export function hiddenOf(spec: Pick<RequestSpec, 'url' | 'logUrl' | 'secrets'>): Hidden {
  try {
    return addresses(spec);
  } catch {
    return { secrets: spec.secrets };
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The forms in which a text may come back quoted: plain, percent-encoded
 * (as a query value, as a form field, and as the URL parser writes it, which
 * also encodes "'"), escaped in JSON and in HTML, and each of the plain,
 * JSON and HTML forms as its UTF-8 bytes read as ISO-8859-1.
 */
function quotedForms(s: string): string[] {
  const texts = [s, JSON.stringify(s).slice(1, -1), s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])];
  const forms = new Set([...texts, ...texts.map((t) => latin1(new TextEncoder().encode(t)))]);
  try {
    const encoded = [encodeQueryValue(s), formBody([['', s]]).slice(1)];
    for (const e of encoded) forms.add(e).add(e.replace(/'/g, '%27'));
  } catch {
    // A text that cannot be percent-encoded was never sent that way.
  }
  // Longest first, so no form is left half removed by a shorter one inside it.
  return [...forms].sort((x, y) => y.length - x.length);
}

/**
 * Removes every secret value, in each form a reply or an error may quote it
 * in (any of its characters also as an HTML character reference), and puts
 * the logged address in place of the unredacted one. An error may quote the
 * address as the URL parser writes it.
 */
export function redact(text: string, hide: Hidden): string {
  let out = text;
  if (hide.url !== undefined && hide.logUrl !== undefined && hide.logUrl !== hide.url) {
    for (const form of new Set([hide.url, parsedHref(hide.url)])) out = out.split(form).join(hide.logUrl);
  }
  // A character reference starts with "&": without one in the text, each
  // form can only occur as written (removing a form adds no "&").
  const plain = !out.includes('&');
  for (const s of hide.secrets ?? []) {
    if (s === '') continue;
    for (const form of quotedForms(s)) {
      if (!plain) out = out.replace(withReferences(form), '');
      else if (out.includes(form)) out = out.split(form).join('');
    }
  }
  return out;
}

/** The named references of the characters HTML escapes, in the cases a parser takes. */
const NAMED_REFERENCES: Record<string, string[]> = {
  '&': ['&amp;', '&AMP;'],
  '<': ['&lt;', '&LT;'],
  '>': ['&gt;', '&GT;'],
  '"': ['&quot;', '&QUOT;'],
  "'": ['&apos;'],
};

const escapeRegExp = (s: string) => s.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
/** A hexadecimal number's digits, matched in either case. */
const hexDigits = (n: number) => [...n.toString(16)].map((d) => (/[a-f]/.test(d) ? `[${d}${d.toUpperCase()}]` : d)).join('');

/**
 * A pattern of `form` in which each character may also be written as an HTML
 * character reference: named, decimal or hexadecimal, with leading zeros or
 * without the closing ";", as encoders and browsers write and read them.
 */
function withReferences(form: string): RegExp {
  let src = '';
  for (const ch of form) {
    const code = ch.codePointAt(0)!;
    const ways = [escapeRegExp(ch), `&#0*${code};?`, `&#[xX]0*${hexDigits(code)};?`, ...(NAMED_REFERENCES[ch] ?? [])];
    src += `(?:${ways.join('|')})`;
  }
  return new RegExp(src, 'g');
}

function parsedHref(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** An error as the API client logs it: its name and message ("TypeError: Failed to fetch"). */
export function errorLogLine(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

/** A constructor of the client base, as the endpoint families extend it. */
export type ApiCtor = new (...args: any[]) => ApiBase;

// Strict JSON: every number keeps the text it was written with, so a field
// can tell 250 from 250.0, and a model can check each field's rule.
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseStrict } from './jsonParser';

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply or field that breaks its rule. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Parses JSON text, keeping every number's text. Throws `FormatException`. */
export function parseJson(text: string): JsonValue {
  try {
    return parseStrict(text);
  } catch (e) {
    throw new FormatException(`Invalid JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The body must be a JSON array of objects; each goes through `fromJson`. */
export function decodeList<T>(text: string, fromJson: (o: JsonObject) => T): T[] {
  const v = parseJson(text);
  if (!Array.isArray(v)) throw new FormatException('Expected a JSON array');
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new FormatException(`Element ${i} is not an object`);
    return fromJson(e);
  });
}

function describe(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'map';
  return `${typeof v} ${JSON.stringify(v)}`;
}

function fail(key: string, rule: string, v: JsonValue | undefined): never {
  throw new FormatException(`Field "${key}" must be ${rule}, found ${describe(v)}`);
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

/**
 * Integer: a JSON number without fraction or exponent. One beyond the exact
 * range of a number fails like a wrong type rather than read as a
 * neighbouring value (an id that names another bill); that also refuses
 * everything beyond 64 bits.
 */
export function jInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isLosslessNumber(v) || !INTEGER.test(v.value)) fail(key, 'an integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) fail(key, 'an integer within ±(2^53 - 1)', v);
  return n;
}

/** Text: a JSON string. */
export function jText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Real: a JSON number written with a fraction or an exponent (250.0, not 250). */
export function jReal(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isLosslessNumber(v) || INTEGER.test(v.value)) fail(key, 'a real', v);
  return finite(key, v);
}

/** Any JSON number, whole or not. */
export function jNum(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isLosslessNumber(v)) fail(key, 'a number', v);
  return finite(key, v);
}

/** A number written beyond the range of a JavaScript number (1e400) is no value a field can hold. */
function finite(key: string, v: LosslessNumber): number {
  const n = Number(v.value);
  if (!Number.isFinite(n)) fail(key, 'a finite number', v);
  return n;
}

/** A null-like text: empty, blanks only, or exactly "null". */
export function isNullLike(s: string): boolean {
  return s.trim() === '' || s === 'null';
}

/** Text with "N/A": null, absent or null-like gives "N/A"; another string stays; anything else fails. */
export function jTextNA(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return 'N/A';
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return isNullLike(v) ? 'N/A' : v;
}

/** The raw JSON value, null when absent. */
export function jRaw(o: JsonObject, key: string): JsonValue {
  const v = o[key];
  return v === undefined ? null : v;
}

/** The default text of a real number: 250 gives "250.0", exponent form below 1e-6 and from 1e21. */
export function realToString(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (Number.isInteger(n) && !/e/i.test(s)) return s + '.0';
  return s;
}

/** A real number to be written with its fraction ("250.0") in a request body or a text. */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return realToString(this.value);
  }
}

/** Punctuation between the parts of a list or map in its text form. */
class Punctuation {
  constructor(readonly text: string) {}
}

/**
 * The text form of a reply value as the app shows and keeps it: a text
 * unchanged; an integer in decimal digits; a real in its default text (2.50
 * gives "2.5", 2.0 gives "2.0"); true or false; null or a missing key "null";
 * lists and maps as "[a, b]" and "{key: value}". Nesting is walked with a
 * stack of its own, so a value as deep as the parser takes never overflows.
 */
export function textForm(v: JsonValue | undefined): string {
  let out = '';
  // Each entry is either a value still to write or a piece of punctuation.
  const todo: (JsonValue | undefined | Punctuation)[] = [v];
  while (todo.length) {
    const x = todo.pop();
    if (x === undefined || x === null) out += 'null';
    else if (typeof x === 'string') out += x;
    else if (typeof x === 'boolean') out += String(x);
    else if (isLosslessNumber(x)) out += wholeOrRealText(x.value);
    else if (Array.isArray(x)) {
      todo.push(new Punctuation(']'));
      for (let i = x.length - 1; i >= 0; i--) {
        todo.push(x[i]);
        if (i > 0) todo.push(new Punctuation(', '));
      }
      out += '[';
    } else if (x instanceof Punctuation) out += x.text;
    else {
      const entries = Object.entries(x);
      todo.push(new Punctuation('}'));
      for (let i = entries.length - 1; i >= 0; i--) {
        todo.push(entries[i][1], new Punctuation(`${entries[i][0]}: `));
        if (i > 0) todo.push(new Punctuation(', '));
      }
      out += '{';
    }
  }
  return out;
}

function wholeOrRealText(text: string): string {
  if (!INTEGER.test(text)) return realToString(Number(text));
  // The parser's integer text is already in shortest form, apart from "-0".
  return text === '-0' ? '0' : text;
}

export type BodyValue = null | boolean | string | number | JsonReal | LosslessNumber | BodyValue[] | { [key: string]: BodyValue };

/** JSON text of a request body; keys in insertion order, reals with their fraction. */
export function toJsonText(v: BodyValue): string {
  if (v === null) return 'null';
  if (v instanceof JsonReal) {
    const s = realToString(v.value);
    if (!Number.isFinite(v.value)) throw new FormatException(`Cannot write ${s} as JSON`);
    return s;
  }
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new FormatException(`Cannot write ${v} as JSON`);
    return Number.isInteger(v) ? String(v) : realToString(v);
  }
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(toJsonText).join(',') + ']';
  return '{' + Object.entries(v).map(([k, x]) => JSON.stringify(k) + ':' + toJsonText(x)).join(',') + '}';
}

/** The text form of a body map in log lines: "{key: value, key2: value2}". */
export function mapText(v: BodyValue): string {
  if (v === null) return 'null';
  if (v instanceof JsonReal) return realToString(v.value);
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realToString(v);
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return '[' + v.map(mapText).join(', ') + ']';
  return '{' + Object.entries(v).map(([k, x]) => `${k}: ${mapText(x)}`).join(', ') + '}';
}

// A strict JSON parser that keeps each number's text (as a LosslessNumber),
// several times faster than the general-purpose one for large answers.
import { LosslessNumber } from 'lossless-json';
import type { JsonValue } from './json';

/**
 * UTF-16 codes compared with what `charCodeAt` returns. Past the end of the text it returns NaN,
 * which equals none of these and fails each range test, so a scan such as `space` or `digits`
 * stops there without checking the length.
 */
const enum C {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  UpperE = 69,
  OpenBracket = 91,
  Backslash = 92,
  CloseBracket = 93,
  LowerE = 101,
  OpenBrace = 123,
  CloseBrace = 125,
}

/** What a string's fast path cannot take: an escape or a control character. */
// eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
const SPECIAL = /[\\\u0000-\u001f]/;

/**
 * The methods share the cursor `i`: each reader starts with it on the first character of its piece
 * and leaves it just past the last. `value` calls `object` and `array`, which call `value` again,
 * so the call stack limits how deep the nesting can go.
 */
class Parser {
  i = 0;
  constructor(readonly s: string) {}

  /**
   * The message takes its position from `i` at the moment of the throw, so a caller first puts the
   * cursor on the character to blame.
   */
  fail(what: string): never {
    const at = this.i < this.s.length ? `at position ${this.i}` : 'at the end';
    throw new SyntaxError(`${what} ${at}`);
  }

  /**
   * Skips only the four blanks JSON allows; any other, such as a no-break space, stays and is
   * refused by whoever reads next.
   */
  space(): void {
    const s = this.s;
    let c = s.charCodeAt(this.i);
    while (c === C.Space || c === C.Lf || c === C.Cr || c === C.Tab) c = s.charCodeAt(++this.i);
  }

  /**
   * The first character after the blanks settles the kind of value. Blanks behind the value are
   * left to the caller.
   */
  value(): JsonValue {
    this.space();
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case C.OpenBrace:
        return this.object();
      case C.OpenBracket:
        return this.array();
      case C.Quote:
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === C.Minus || (c >= C.Zero && c <= C.Nine)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : `Unexpected character ${JSON.stringify(this.s[this.i])}`);
    }
  }

  /**
   * Compares only the letters of `w`: for "nullx" it returns null with the cursor on "x", which
   * the caller then refuses.
   */
  word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail(`Unexpected character ${JSON.stringify(this.s[this.i])}`);
    this.i += w.length;
    return v;
  }

  object(): JsonValue {
    const o: { [key: string]: JsonValue } = {};
    this.i++;
    this.space();
    if (this.s.charCodeAt(this.i) === C.CloseBrace) {
      this.i++;
      return o;
    }
    for (;;) {
      this.space();
      if (this.s.charCodeAt(this.i) !== C.Quote) this.fail('Expected a key');
      const keyAt = this.i;
      const key = this.string();
      if (Object.hasOwn(o, key)) {
        this.i = keyAt;
        this.fail(`Duplicate key ${JSON.stringify(key)}`);
      }
      this.space();
      if (this.s.charCodeAt(this.i) !== C.Colon) this.fail("Expected ':'");
      this.i++;
      const v = this.value();
      // A key "__proto__" is a key like any other, never the object's prototype.
      if (key === '__proto__') Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
      else o[key] = v;
      this.space();
      // Steps past the character before judging it; the failing path steps back so the message
      // points at it. After a comma the loop demands a key, so `{"a":1,}` fails at the brace.
      const c = this.s.charCodeAt(this.i++);
      if (c === C.Comma) continue;
      if (c === C.CloseBrace) return o;
      this.i--;
      this.fail("Expected ',' or '}'");
    }
  }

  array(): JsonValue {
    const a: JsonValue[] = [];
    this.i++;
    this.space();
    if (this.s.charCodeAt(this.i) === C.CloseBracket) {
      this.i++;
      return a;
    }
    for (;;) {
      // After a comma a value must follow, so `[1,]` fails on the bracket as an unexpected
      // character.
      a.push(this.value());
      this.space();
      const c = this.s.charCodeAt(this.i++);
      if (c === C.Comma) continue;
      if (c === C.CloseBracket) return a;
      this.i--;
      this.fail("Expected ',' or ']'");
    }
  }

  string(): string {
    const s = this.s;
    const start = ++this.i;
    // Fast path: up to the next quote there is no escape and no control character.
    const end = s.indexOf('"', start);
    if (end < 0) this.fail('Unterminated string');
    const seg = s.slice(start, end);
    // The quote found may itself be escaped: in `"a\"b"` the segment is `a\`, and its backslash
    // sends the string down the slow path.
    if (!SPECIAL.test(seg)) {
      this.i = end + 1;
      return seg;
    }
    // Needs no check for the end of the text: the segment holds a backslash or a control
    // character, and either one stops this loop.
    while (s.charCodeAt(this.i) !== C.Backslash) {
      if (s.charCodeAt(this.i) < 0x20) this.fail('Control character in string');
      this.i++;
    }
    let out = s.slice(start, this.i);
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === C.Quote) {
        this.i++;
        return out;
      }
      // Must come before the branch for plain text, which would copy nothing at the end of the
      // text and loop forever.
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c < 0x20) this.fail('Control character in string');
      if (c !== C.Backslash) {
        const from = this.i;
        while (this.i < s.length) {
          const d = s.charCodeAt(this.i);
          if (d === C.Quote || d === C.Backslash || d < 0x20) break;
          this.i++;
        }
        out += s.slice(from, this.i);
        continue;
      }
      const e = s[this.i + 1];
      this.i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = s.slice(this.i, this.i + 4);
          // `parseInt` alone would read "12g4" as 0x12; the pattern also refuses fewer than four
          // digits at the end of the text.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape');
          // Appends one UTF-16 unit per escape, so a surrogate pair written as two escapes joins
          // up in `out`, and a lone half is kept as it is.
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          this.i -= 1;
          this.fail('Invalid escape');
      }
    }
  }

  /**
   * Returns how many digits it passed, so that `number` can refuse an empty run, as in "1." or
   * "1e".
   */
  digits(): number {
    const s = this.s;
    const from = this.i;
    let c = s.charCodeAt(this.i);
    while (c >= C.Zero && c <= C.Nine) c = s.charCodeAt(++this.i);
    return this.i - from;
  }

  /**
   * Only checks the grammar and moves the cursor. In "-0.5e+3" it passes the minus, the single
   * zero, the point with one digit, then the exponent with its sign and one digit, and keeps all
   * seven characters. "01" fails at position 1.
   */
  number(): JsonValue {
    const s = this.s;
    const start = this.i;
    if (s.charCodeAt(this.i) === C.Minus) this.i++;
    if (s.charCodeAt(this.i) === C.Zero) {
      this.i++;
      const c = s.charCodeAt(this.i);
      if (c >= C.Zero && c <= C.Nine) this.fail('Leading zero in number');
    } else if (this.digits() === 0) this.fail('Expected a digit');
    if (s.charCodeAt(this.i) === C.Dot) {
      this.i++;
      if (this.digits() === 0) this.fail('Expected a digit after the point');
    }
    let c = s.charCodeAt(this.i);
    if (c === C.LowerE || c === C.UpperE) {
      c = s.charCodeAt(++this.i);
      if (c === C.Plus || c === C.Minus) this.i++;
      if (this.digits() === 0) this.fail('Expected a digit in the exponent');
    }
    return new LosslessNumber(s.slice(start, this.i));
  }
}

/** Parses one JSON text strictly; numbers come back as their text. Throws SyntaxError. */
export function parseStrict(text: string): JsonValue {
  const p = new Parser(text);
  const v = p.value();
  p.space();
  // `value` stops after one value: for "1 2" the cursor rests at 2 while the length is 3, so the
  // rest is refused.
  if (p.i !== text.length) p.fail('Unexpected text after the JSON value');
  return v;
}

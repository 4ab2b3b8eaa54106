/*
 * Holds the strict parser against JSON.parse: accepted texts must give equal values once each
 * LosslessNumber is turned into a plain number by plain(), and refused texts must make both
 * parsers throw. The other cases cover what that comparison cannot show: number text kept as
 * written, objects with a repeated key refused, and "__proto__" stored as an own key.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseStrict } from './jsonParser';
import type { JsonValue } from './json';

/** The parsed value with each number as its text, to compare with JSON.parse. */
function plain(v: JsonValue): unknown {
  // Comes before the object branch, since a LosslessNumber is itself an object and would otherwise
  // be taken apart into its fields.
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('the strict JSON parser', () => {
  it.each([
    '[]',
    '{}',
    ' \t\r\n[1, -0, 2.50, 1e3, -1.5E-7, 0.0]\n',
    '{"a": {"b": [true, false, null]}, "c": ""}',
    '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00"',
    '"café ₹"',
  ])('reads %j as JSON.parse does', (text) => {
    expect(plain(parseStrict(text))).toEqual(JSON.parse(text));
  });

  it('keeps each number as written', () => {
    const v = parseStrict('[250, 250.0, 2.50, 1e21, 9007199254740993]') as JsonValue[];
    expect(v.map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(['250', '250.0', '2.50', '1e21', '9007199254740993']);
    expect(isLosslessNumber(v[0])).toBe(true);
  });

  it.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '[01]',
    '[1.]',
    '[.5]',
    '[+1]',
    '[1e]',
    '[NaN]',
    "['x']",
    '{a: 1}',
    '"tab\there"',
    '"\\x"',
    '"\\u12"',
    '"open',
    '[1] [2]',
    '[{"broken": ',
    '<!DOCTYPE html>',
    'tru',
  ])('refuses %j, as JSON.parse does', (text) => {
    // Runs the built-in parser too, so a text that JSON.parse accepts cannot sit in this list
    // unnoticed.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseStrict(text)).toThrow(SyntaxError);
  });

  it.each(['{"dup": 1, "dup": 2}', '{"a": {"k": null, "k": null}}', '[{"x": 1, "y": 2, "x": 1}]', '{"__proto__": 1, "__proto__": 2}'])(
    'refuses an object holding a key twice: %s',
    (text) => {
      // JSON.parse keeps the last value of a repeated key, so these texts cannot join the list
      // above.
      expect(() => parseStrict(text)).toThrow(/Duplicate key/);
    },
  );

  it('builds each number as a real LosslessNumber', () => {
    const [n] = parseStrict('[12.50]') as LosslessNumber[];
    expect(n).toBeInstanceOf(LosslessNumber);
    expect(n.isLosslessNumber).toBe(true);
    expect(n.valueOf()).toBe(12.5);
  });

  it('takes "__proto__" as a plain key', () => {
    const o = parseStrict('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.keys(o)).toEqual(['__proto__']);
    // A fresh object would show the key if the parse had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });
});

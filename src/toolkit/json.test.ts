/*
 * Checks the strict JSON helpers in both directions: reading typed fields and lists out of parsed
 * text, and writing values back as JSON or as plain display text. Much of it turns on numbers
 * keeping their written form, so the inputs are JSON source text rather than JavaScript literals,
 * which could not tell 250 from 250.0.
 */
import {
  decodeList,
  FormatException,
  jInt,
  JsonReal,
  jRaw,
  jReal,
  jText,
  jTextNA,
  mapText,
  jNum,
  parseJson,
  realToString,
  textForm,
  toJsonText,
  type JsonObject,
} from './json';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('field rules', () => {
  // Each row is a label, the reader, the JSON text and the expected value; `FormatException` in
  // the last place means the read must throw. 9007199254740993 is 2^53 + 1: it passes the integer
  // pattern, but `Number` rounds it to 9007199254740992, which is not a safe integer, so it is
  // refused.
  const cases: [string, (o: JsonObject, k: string) => unknown, string, unknown][] = [
    ['integer', jInt, '{"v": 12}', 12],
    ['integer', jInt, '{"v": -3}', -3],
    ['integer', jInt, '{"v": 12.0}', FormatException],
    ['integer', jInt, '{"v": 1e3}', FormatException],
    ['integer', jInt, '{"v": "12"}', FormatException],
    ['integer', jInt, '{"v": 9007199254740991}', 9007199254740991],
    ['integer', jInt, '{"v": 9007199254740993}', FormatException],
    ['integer', jInt, '{"v": -9223372036854775809}', FormatException],
    ['real', jReal, '{"v": 250.0}', 250],
    ['real', jReal, '{"v": 2.5e2}', 250],
    ['real', jReal, '{"v": 250}', FormatException],
    ['real', jReal, '{"v": null}', FormatException],
    ['real', jReal, '{"v": 1e400}', FormatException],
    ['real', jReal, '{"v": -1.5e309}', FormatException],
    ['integer', jInt, '{"v": 1e400}', FormatException],
    ['number', jNum, '{"v": 1e400}', FormatException],
    ['number', jNum, '{"v": 12}', 12],
    ['text', jText, '{"v": ""}', ''],
    ['text', jText, '{"v": null}', FormatException],
    ['text', jText, '{}', FormatException],
    ['text N/A', jTextNA, '{"v": null}', 'N/A'],
    ['text N/A', jTextNA, '{}', 'N/A'],
    ['text N/A', jTextNA, '{"v": "  "}', 'N/A'],
    ['text N/A', jTextNA, '{"v": "null"}', 'N/A'],
    ['text N/A', jTextNA, '{"v": "NULL"}', 'NULL'],
    ['text N/A', jTextNA, '{"v": " x "}', ' x '],
    ['text N/A', jTextNA, '{"v": 5}', FormatException],
    ['raw', (o, k) => jRaw(o, k), '{}', null],
    ['raw', (o, k) => jRaw(o, k), '{"v": true}', true],
  ];
  it.each(cases)('%s of %s', (_rule, read, text, expected) => {
    const o = obj(text);
    if (expected === FormatException) expect(() => read(o, 'v')).toThrow(FormatException);
    else expect(read(o, 'v')).toEqual(expected);
  });
});

describe('list decoding', () => {
  const fromJson = (o: JsonObject) => jInt(o, 'n');
  it('keeps the order and accepts an empty array', () => {
    expect(decodeList('[{"n": 2}, {"n": 1}]', fromJson)).toEqual([2, 1]);
    expect(decodeList('[]', fromJson)).toEqual([]);
  });
  // The texts fail at different stages: the first and last in the parser, `{}` at the array check,
  // `[1]` at the object check, and "2" in the field reader after a good first element, so no
  // partial list comes back.
  it.each(['', '{}', '[1]', '[{"n": 1}, {"n": "2"}]', '[{"n": 1}'])('fails whole on %j', (text) => {
    expect(() => decodeList(text, fromJson)).toThrow(FormatException);
  });
});

describe('the default text of a real', () => {
  // 123456789012345680000 is below 1e21, so JavaScript prints it without an exponent and ".0" is
  // added; 1e21 already prints as "1e+21" and stays so.
  it.each([
    [250, '250.0'],
    [-120.5, '-120.5'],
    [0.1, '0.1'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0, '0.0'],
  ])('%d gives %s', (n, text) => {
    expect(realToString(n)).toBe(text);
  });
});

describe('the text form of a reply value', () => {
  it.each([
    ['[1, -0, 2.50, 2.0, 1e21, 123456789012345678901234567890, true, null, "a b"]', '[1, 0, 2.5, 2.0, 1e+21, 123456789012345678901234567890, true, null, a b]'],
    ['{"a": {"text": "x"}, "b": [], "c": {}}', '{a: {text: x}, b: [], c: {}}'],
  ])('%s reads %s', (text, shown) => {
    expect(textForm(parseJson(text))).toBe(shown);
  });

  // Converting this many digits would be slow, so the spy proves the text is passed through.
  it('shows a whole number of two million digits as its digit text, with no big-integer conversion', () => {
    const digits = '7'.repeat(2_000_000);
    const big = vi.spyOn(globalThis, 'BigInt');
    expect(textForm(parseJson(digits))).toBe(digits);
    expect(big).not.toHaveBeenCalled();
  });

  // A recursive walk could exhaust the call stack on deep nesting; `textForm` keeps its own stack
  // of pending parts.
  it('shows a value as deep as the parser takes', () => {
    const depth = 4000;
    expect(textForm(parseJson('['.repeat(depth) + ']'.repeat(depth)))).toBe('['.repeat(depth) + ']'.repeat(depth));
  });
});

describe('request bodies', () => {
  // `JsonReal(250)` is written 250.0 while the plain 3 stays 3. The quote is escaped in the JSON
  // text but left bare in the log form.
  it('keeps key order, JSON types and reals with their fraction', () => {
    const body = { Z: 'a"b', A: 3, amount: new JsonReal(250), ok: true, none: null };
    expect(toJsonText(body)).toBe('{"Z":"a\\"b","A":3,"amount":250.0,"ok":true,"none":null}');
    expect(mapText(body)).toBe('{Z: a"b, A: 3, amount: 250.0, ok: true, none: null}');
  });
});

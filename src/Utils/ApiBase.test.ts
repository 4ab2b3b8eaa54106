/*
 * Checks the client base without a network: the pure helpers are called directly, and the request
 * routine runs against a fake platform. Each test sets httpHandler to supply a reply or a
 * rejection, sends through Client, then compares the callbacks made with the collected log lines.
 * Platform and lines are renewed before each test, so line counts and positions refer to that test
 * alone.
 */
import { setPlatform } from '../platform';
import { FakePlatform, textResponse } from '../platform/fake';
import { NavigatorState, Route } from '../toolkit/Navigator';
import { ApiBase, buildUrl, decodeBody, formBody, redact, type ApiReply, type RequestSpec } from './ApiBase';

/**
 * Opens the protected request method to the tests. The given spec is spread over the defaults, so
 * a test names only what it changes; the op 'Probe' appears in the log as 'volleyProbe'.
 */
class Client extends ApiBase {
  call(spec: Partial<RequestSpec>, onSuccess: (r: ApiReply) => unknown, onError: () => unknown) {
    return this.request({ op: 'Probe', method: 'GET', url: 'https://api.example/api/X?a=1', ...spec }, onSuccess, onError);
  }
}

const context = () => ({ navigator: new NavigatorState(), route: new Route(() => null) });

let p: FakePlatform;
let lines: string[];
beforeEach(() => {
  p = new FakePlatform();
  setPlatform(p);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
});

describe('addresses and bodies', () => {
  it('percent-encodes each query value so it stays one value', () => {
    // Unencoded, the "&" would begin a new pair and the "#" would cut off the query. The third
    // pair is marked raw and goes through unchanged.
    expect(buildUrl('https://h/api/', 'P?', [['code', 'A&B#1'], ['n', 'x y+é'], ['StateID', '0', true]])).toBe(
      'https://h/api/P?code=A%26B%231&n=x%20y%2B%C3%A9&StateID=0',
    );
  });
  it('writes form fields URL-encoded with blanks as "+"', () => {
    expect(formBody([['Email Id', 'a b&c'], ['x', 'é']])).toBe('Email+Id=a+b%26c&x=%C3%A9');
  });
});

describe('reply text', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The byte 0xe9 is "é" in ISO-8859-1 but malformed alone in UTF-8, so it shows which decoding
  // was used. The 0x80 row rules out a TextDecoder for latin1, which would read that byte as
  // windows-1252 and give "€".
  it.each([
    ['no charset', bytes(0x63, 0x61, 0x66, 0xe9), 'application/json', 'café'],
    ['no content type', bytes(0xe9), undefined, 'é'],
    ['unknown charset', bytes(0xe9), 'text/plain; charset=x-klingon', 'é'],
    ['latin1 control range kept', bytes(0x80), 'text/plain; charset=ISO-8859-1', '\u0080'],
    ['utf-8', bytes(0xc3, 0xa9), 'application/json; charset=utf-8', 'é'],
    ['quoted utf-8', bytes(0xc3, 0xa9), 'application/json; charset="UTF-8"', 'é'],
  ])('%s', (_name, body, type, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
  it('refuses malformed UTF-8', () => {
    // The decoder is fatal, so a bad byte throws instead of becoming a replacement character.
    expect(() => decodeBody(bytes(0xe9), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('the callback contract', () => {
  it('hands any reply to onSuccess, and logs address and reply', async () => {
    p.httpHandler = () => textResponse(500, 'oops');
    const got: number[] = [];
    const onError = vi.fn();
    await new Client(context()).call({}, (r) => got.push(r.statusCode), onError);
    // Without only200 a status of 500 is still a reply, and judging it is left to onSuccess.
    expect(got).toEqual([500]);
    expect(onError).not.toHaveBeenCalled();
    expect(lines).toEqual(['LOG API : volleyProbe URL = https://api.example/api/X?a=1', 'LOG API : volleyProbe Response = oops']);
  });

  it('gates on status 200 when asked', async () => {
    p.httpHandler = () => textResponse(500, 'oops');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new Client(context()).call({ only200: true }, onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['malformed UTF-8', () => ({ status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: new Uint8Array([0xff]) })],
  ])('calls onError() once for %s', async (_n, handler) => {
    // The two handlers fail at different points: the first never yields a reply, the second yields
    // one whose byte 0xff cannot occur in UTF-8, so decoding throws.
    p.httpHandler = handler as never;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new Client(context()).call({}, onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toMatch(/^LOG API : volleyProbe Error = /);
  });

  it('turns a throw inside onSuccess into onError() with its description', async () => {
    p.httpHandler = () => textResponse(200, '[]');
    const onError = vi.fn();
    await new Client(context()).call(
      {},
      () => {
        // The callback runs inside the routine's try block, so a synchronous throw is handled like
        // a transport failure.
        throw new Error('bad row');
      },
      onError,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toBe('LOG API : volleyProbe Error = Error: bad row');
  });

  // A long reply's callbacks run a task later than its line: the order and the watch stay.
  it.each([['a short reply', 'ok'], ['a long reply', 'x'.repeat(100_000)]])('logs %s before onSuccess, and watches a throw in it', async (_n, body) => {
    // 100,000 characters exceed the limit of 64 * 1024 = 65,536, so that case waits for a new task
    // before onSuccess, while 'ok' goes straight on.
    p.httpHandler = () => textResponse(200, body);
    const seen: string[] = [];
    const onError = vi.fn(() => seen.push('onError'));
    await new Client(context()).call(
      {},
      (r) => {
        seen.push(`onSuccess after ${lines.length} lines, ${r.body.length} chars`);
        throw new Error('bad row');
      },
      onError,
    );
    // Two lines, the address and the reply, are already written when onSuccess starts.
    expect(seen).toEqual([`onSuccess after 2 lines, ${body.length} chars`, 'onError']);
    expect(lines[1]).toBe(`LOG API : volleyProbe Response = ${body}`);
    expect(lines.slice(2)).toEqual(['LOG API : volleyProbe Error = Error: bad row']);
  });

  it('does not watch work that onSuccess leaves running', async () => {
    p.httpHandler = () => textResponse(200, '[]');
    const onError = vi.fn();
    let later: Promise<void> | null = null;
    await new Client(context()).call(
      {},
      () => {
        later = Promise.reject(new Error('later'));
        // Handles the rejection at once, so the test run does not report it as unhandled.
        later.catch(() => {});
      },
      onError,
    );
    // Lets the late failure settle before the check; otherwise the test could pass merely by
    // looking too early.
    await later!.catch(() => {});
    expect(onError).not.toHaveBeenCalled();
  });

  it('lets a failure inside onError() end the method', async () => {
    p.httpHandler = () => Promise.reject(new Error('offline'));
    // onError runs in the catch block here, so its own throw leaves the routine as a rejection and
    // is not answered by a second onError.
    await expect(
      new Client(context()).call({}, () => {}, () => {
        throw new Error('alert failed');
      }),
    ).rejects.toThrow('alert failed');
  });

  it('keeps secrets out of every line, error descriptions included', async () => {
    // The password occurs percent-encoded in the address and plain in the error text, so both the
    // address replacement and the secret removal are exercised.
    const url = 'https://api.example/api/Login?code=C1&pwd=s%26cret';
    p.httpHandler = () => Promise.reject(new Error(`Failed to load ${url}: refused (s&cret)`));
    await new Client(context()).call(
      { url, logUrl: 'https://api.example/api/Login?code=C1', secrets: ['s&cret'], json: { password: 's&cret' } },
      () => {},
      () => {},
    );
    // Searches for 'cret' because both spellings, 's&cret' and 's%26cret', end in it.
    expect(lines.join('\n')).not.toContain('cret');
    // Redaction touches the log only; the body sent still carries the real password.
    expect(p.calls[0].body).toBe('{"password":"s&cret"}');
    expect(p.calls[0].headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  });
});

describe('redaction of character references', () => {
  // "Sé<ret" quoted back with its characters written as references, the way encoders and browsers write them
  it.each([
    ['S&#233;&lt;ret'],
    ['&#83;&#233;&#60;&#114;&#101;&#116;'],
    ['&#x53;&#xE9;&#x3C;&#x72;&#x65;&#x74;'],
    ['&#x53;&#xe9;&#x3c;&#X72;&#x65;&#x74;'],
    ['S&#0233;&#060ret'],
    ['S&#xe9&#x3C;ret'],
    ['S&#233;&LT;ret'],
    ['S&#195;&#169;<ret'],
  ])('takes %s out of a line', (quoted) => {
    // "é" is 233, or E9 in hexadecimal. The row with 195 and 169 writes its two UTF-8 bytes as
    // separate references, which match through the form read as ISO-8859-1.
    expect(redact(`value (${quoted}) refused`, { secrets: ['Sé<ret'] })).toBe('value () refused');
  });

  // Without an "&" in the line only written-out forms can occur; with one anywhere, references still go.
  it.each([
    ['Sé<ret', ''],
    ['twice: Sé<retSé<ret.', 'twice: .'],
    ['as its bytes: SÃ©<ret', 'as its bytes: '],
    ['in a query: S%C3%A9%3Cret', 'in a query: '],
    ['{"pw":"a\\"b c"}', '{"pw":""}'],
    ['pw=a%22b+c; a%22b%20c', 'pw=; '],
    ['x&y S&#233;<ret a&quot;b c', 'x&y  '],
    ['x&y Sé<ret a"b c', 'x&y  '],
  ])('takes the secrets out of %s', (line, shown) => {
    // The second secret covers the escapes of a quote and a blank: \" in JSON, %22 with "+" in a
    // form, and %22 with %20 in a query.
    expect(redact(line, { secrets: ['Sé<ret', 'a"b c'] })).toBe(shown);
  });

  it('leaves a reference to another character', () => {
    // 232 is "è", one off from "é" at 233. A secret is removed only as a whole, so the matching
    // rest of the text stays too.
    expect(redact('S&#232;&lt;ret', { secrets: ['Sé<ret'] })).toBe('S&#232;&lt;ret');
  });
});

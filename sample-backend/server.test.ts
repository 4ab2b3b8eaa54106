// @vitest-environment node
// The sample back-end's server process, on loopback ports of its own, under
// bad requests and a burst of concurrent ones: it answers each as it should
// and stays up.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptsGzip, faultSwitchAllowed, listener, MAX_BODY } from './http.mjs';
import { CNOTES, TRACKING_ACCESS_KEY, TRACKING_EMAIL } from './fixtures/tracking.mjs';
import { bills } from './fixtures/billing.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/**
 * These four are filled in by beforeAll and shared by the tests below. port stays 0 until the
 * server process has announced the one it got.
 */
let dir = '';
let server: ChildProcess;
let port = 0;
/**
 * Gathers both output streams of the server: beforeAll reads the port from it and quotes it if the
 * process ends early.
 */
let serverLog = '';

/** One request on a connection of its own. */
function send(method: string, path: string, opts: { headers?: Record<string, string>; body?: string | Buffer; agent?: Agent; to?: number } = {}): Promise<Reply> {
  return new Promise((ok, fail) => {
    // An agent of false gives the request a fresh connection that is not reused. opts.to sends it
    // to another server, as the last-resort tests do.
    const req = httpRequest({ host: '127.0.0.1', port: opts.to ?? port, method, path, headers: opts.headers, agent: opts.agent ?? false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', fail);
    });
    // A refused upload may reset the connection after its answer came.
    req.on('error', fail);
    req.end(opts.body);
  });
}

/** One GET on a connection of its own, its body as the bytes that came, and whether it came whole. */
function getBytes(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer; whole: boolean }> {
  return new Promise((ok, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      // A body cut short resolves with whole set to false instead of rejecting, so a test can
      // still look at the bytes that came. res.complete tells whether the full message was
      // received.
      const done = (whole: boolean) => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), whole });
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(res.complete));
      res.on('error', () => done(false));
    });
    req.on('error', fail);
    req.end();
  });
}

/** The first line of the answer to a request written byte for byte. */
function raw(text: string): Promise<string> {
  return new Promise((ok, fail) => {
    // A plain socket is used because an HTTP client may refuse or rewrite the malformed request
    // lines these tests need.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (c) => (got += c.toString('latin1')));
    // The promise settles when the server closes the connection, so the text sent should carry
    // "Connection: close". Otherwise the wait can run into the five-second limit below.
    socket.on('end', () => ok(got.split('\r\n')[0]));
    socket.on('error', fail);
    // Destroying the socket with an error raises its error event, which rejects the promise
    // instead of leaving the test hanging.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

/**
 * Checks a known answer as well as the status, and that exitCode is still null, meaning the
 * process has not exited.
 */
async function isUp(): Promise<void> {
  const res = await send('GET', '/api/values/dtGetStateCity?StateID=15');
  expect(res.status).toBe(200);
  expect(JSON.parse(res.body).map((c: { CityName: string }) => c.CityName)).toContain('Pune');
  expect(server.exitCode).toBeNull();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sample-backend-'));
  // The served folder lies inside dir, with secret.txt and private beside it. A request that
  // climbs out of dist would therefore find real files, and the tests below would see their text.
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  mkdirSync(join(dir, 'private'));
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'export {};');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export const x = 1;');
  writeFileSync(join(dir, 'secret.txt'), 'outside the served folder');
  writeFileSync(join(dir, 'private', 'key.txt'), 'outside the served folder');
  // Links inside dist that lead out of it, one to a file and one to a folder, so the path itself
  // looks ordinary while its target is not.
  symlinkSync(join(dir, 'secret.txt'), join(dist, 'link.txt'));
  symlinkSync(join(dir, 'private'), join(dist, 'linked'));
  // Port 0 makes the system pick free ports, so a server already running on the usual ones does
  // not clash. The child prints the port it was given.
  const env: Record<string, string | undefined> = { ...process.env, DIST_DIR: dist, PORT: '0', BRANCH_PORT: '0', HOST: '127.0.0.1' };
  // With this variable set, the server would not point its links at its own port, and the
  // co-courier link test would fail.
  delete env.VITE_SAMPLE_HOST;
  server = spawn(process.execPath, [join(here, 'server.mjs')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stderr?.on('data', (c) => (serverLog += c));
  // The pattern is tried on the whole log so far, since a line can arrive in pieces. The server
  // prints it once both of its ports are listening, so the branch port is ready too.
  port = await new Promise<number>((ok, fail) => {
    server.stdout?.on('data', (c) => {
      serverLog += c;
      const m = /open http:\/\/localhost:(\d+)\//.exec(serverLog);
      if (m) ok(Number(m[1]));
    });
    // A server that ends before it is ready fails the setup with its log. Once the promise has
    // resolved, this rejection has no effect.
    server.on('exit', () => fail(new Error(`server ended: ${serverLog}`)));
  });
});

afterAll(() => {
  // Both guards matter when beforeAll failed partway, with no process started or no folder made.
  server?.kill();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  // The reset must come before isUp: a test may have left a fault on the very endpoint isUp asks,
  // as the "500" test does.
  await send('POST', '/__faults/reset');
  await isUp();
});

// These names exist on the prototype of ordinary objects, so a plain table[id] would find
// something for them. The answer has to come from the table's own keys.
it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('answers cities of state "%s" with none', async (id) => {
  const res = await send('GET', `/api/values/dtGetStateCity?StateID=${id}`);
  expect([res.status, res.body]).toEqual([200, '[]']);
});

describe('bodies', () => {
  const HIST = '/api/MobileApi/Trackinghist';
  const json = { 'content-type': 'application/json' };

  it('refuses a body above the limit, declared or streamed, with 413', async () => {
    // One byte over the limit, all spaces, so that size is the reason for refusal and not a field.
    const big = Buffer.alloc(MAX_BODY + 1, 0x20);
    // Three ways to exceed the limit: a length declared for the body sent, a chunked body that
    // declares none, and a 600 MB length with nothing behind it. In the last, a connection reset
    // counts as a refusal, so the catch stands in a 413.
    expect((await send('POST', HIST, { headers: json, body: big })).status).toBe(413);
    expect((await send('POST', HIST, { headers: { ...json, 'transfer-encoding': 'chunked' }, body: big })).status).toBe(413);
    expect((await send('POST', HIST, { headers: { ...json, 'content-length': String(600 * 1024 * 1024) } }).catch(() => ({ status: 413 }))).status).toBe(413);
  });

  it('takes a body at the limit', async () => {
    const fields = { datetime: 'd', cnote: 'c', datamode: 'm', locationId: '1', getIPAddress: '', location: 'l', status: 's' };
    const text = JSON.stringify(fields);
    // The sum lands exactly on the limit: cutting the closing brace takes 1 byte, the pad key and
    // its opening quote add 8, the filler adds MAX_BODY - length - 9, and the ending adds 2. All
    // characters are ASCII, so characters equal bytes.
    const body = text.slice(0, -1) + ',"pad":"' + 'x'.repeat(MAX_BODY - text.length - 9) + '"}';
    expect(Buffer.byteLength(body)).toBe(MAX_BODY);
    // getIPAddress is empty in these fields, so the route accepts the record with 1 but stores
    // nothing.
    expect((await send('POST', HIST, { headers: json, body })).body).toBe('1');
  });
});

describe('request targets', () => {
  // "%E0%A4" is a UTF-8 sequence cut short, "%C0%AF" an overlong form and "%ZZ" no hex at all, so
  // each breaks decoding in its own way.
  it.each([
    ['bad percent-encoding in a document name', 'GET /files/scans/%E0%A4 HTTP/1.1'],
    ['bad percent-encoding in an app path', 'GET /%C0%AF HTTP/1.1'],
    ['bad percent-encoding in the query', 'GET /api/values/dtGetStateCity?StateID=%ZZ HTTP/1.1'],
    ['a target that is no address', 'GET http://[::1 HTTP/1.1'],
    ['a target that is no path', 'GET * HTTP/1.1'],
  ])('%s gets 400', async (_name, line) => {
    expect(await raw(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)).toBe('HTTP/1.1 400 Bad Request');
  });
});

describe('the last-resort answer', () => {
  // Runs the real listener inside the test process on a free port, with an answerOf of the test's
  // choosing. That lets a test force failures the fixtures do not produce.
  async function serve(answerOf: () => Promise<unknown>) {
    const { createServer } = await import('node:http');
    const s = createServer(listener({ serveApp: false, answerOf }));
    await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
    const address = s.address();
    // address() may also be null or a string for a pipe, so the port is read after narrowing the
    // type.
    const to = typeof address === 'object' && address ? address.port : 0;
    return { s, to };
  }

  it('is a plain 500 that names no file and shows no stack', async () => {
    const { s, to } = await serve(async () => {
      // The message carries a file path on purpose: had it leaked into the reply, the exact body
      // comparison would fail.
      throw new Error(`cannot read ${join(here, 'fixtures', 'secret.mjs')}`);
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await send('GET', '/api/anything', { to });
      expect(res.status).toBe(500);
      expect(res.body).toBe('Internal Server Error');
      // The spy silences the output and proves that the error was still logged, while the client
      // sees a plain text.
      expect(errors).toHaveBeenCalled();
    } finally {
      s.close();
    }
  });

  it('also when an answer cannot be written', async () => {
    // Here answerOf succeeds, and the failure comes later, from a body that is undefined. The
    // client must still get a whole 500.
    const { s, to } = await serve(async () => ({ status: 200, headers: {}, body: undefined }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await send('GET', '/api/anything', { to });
      expect([res.status, res.body]).toEqual([500, 'Internal Server Error']);
    } finally {
      s.close();
    }
  });
});

describe('the fault switch', () => {
  // Each row gives the caller's address, its Origin header and the verdict, for a server on port
  // 5180. An undefined Origin is a request without that header; the text "null" is what browsers
  // send for a sandboxed page. "::ffff:" marks an IPv4 address seen through an IPv6 socket.
  it.each([
    ['a caller on this machine', '127.0.0.1', undefined, true],
    ['a caller on this machine over IPv6', '::1', undefined, true],
    ['a mapped IPv4 loopback caller', '::ffff:127.0.0.1', undefined, true],
    ['the app served from this port', '127.0.0.1', 'http://localhost:5180', true],
    ['a caller on the network', '192.0.2.7', undefined, false],
    ['a mapped network caller', '::ffff:192.0.2.7', undefined, false],
    ['a page of another site', '127.0.0.1', 'http://attacker.example', false],
    ['a page on another local port', '127.0.0.1', 'http://localhost:3000', false],
    ['a sandboxed page', '127.0.0.1', 'null', false],
  ])('%s: allowed %s', (_name, remote, origin, allowed) => {
    expect(faultSwitchAllowed(remote, origin, 5180)).toBe(allowed);
  });

  it('refuses a page of another site and sets nothing', async () => {
    // A browser may send text/plain to another site without asking first, so the refusal has to
    // rest on the Origin header and not on the content type.
    const res = await send('POST', '/__faults', { headers: { origin: 'http://attacker.example', 'content-type': 'text/plain' }, body: '{"endpoint":"*","fault":"drop"}' });
    expect(res.status).toBe(403);
  });

  it('takes the app served from its own port', async () => {
    // The endpoint is named without its "/api/" prefix. The request after it shows that the fault
    // took effect, and afterEach clears it.
    const res = await send('POST', '/__faults', { headers: { origin: `http://localhost:${port}` }, body: '{"endpoint":"values/dtGetStateCity","fault":"500"}' });
    expect(res.status).toBe(200);
    expect((await send('GET', '/api/values/dtGetStateCity?StateID=15')).status).toBe(500);
  });
});

describe('the app files', () => {
  // httpRequest sends the path as written, so the dots reach the server unresolved. An unknown
  // page normally gets the app with 200, so 404 shows an actual refusal.
  it.each(['/link.txt', '/linked/key.txt', '/../secret.txt', '/%2e%2e/secret.txt'])('%s, outside the served folder, is not served', async (path) => {
    const res = await send('GET', path);
    expect(res.status).toBe(404);
    // "outside" is a word in both planted files, so this catches their text whichever one leaked.
    expect(res.body).not.toContain('outside');
  });

  it('serves files and the app for unknown pages to GET and HEAD', async () => {
    expect((await send('GET', '/app.js')).body).toBe('export {};');
    expect((await send('GET', '/some/page')).body).toContain('<title>app</title>');
    const head = await send('HEAD', '/app.js');
    // HEAD must announce the length GET would send, 10 bytes for "export {};", and carry no body.
    expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', '10']);
  });

  it('sends text files gzip-compressed to clients that take it, and keeps hashed assets cached', async () => {
    // The client offers br as well, yet gzip is the expected choice. getBytes is used because send
    // would decode the compressed bytes as text and spoil them.
    const zipped = await getBytes('/assets/index-abc123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('export const x = 1;');
    // A hashed name is expected to change with its content, so it may be cached for 31,536,000
    // seconds, which is 365 days. index.html keeps its name and must be checked again at each use.
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await getBytes('/index.html', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toContain('<title>app</title>');
    expect(plain.headers['cache-control']).toBe('no-cache');
  });

  it('tells browsers not to guess types and never to frame the app; the pages the app frames stay frameable', async () => {
    for (const path of ['/', '/index.html', '/some/page', '/app.js', '/assets/index-abc123.js']) {
      const res = await send('GET', path);
      // The path is part of both arrays so that a failure shows which one of the loop broke.
      expect([path, res.headers['x-content-type-options'], res.headers['content-security-policy']]).toEqual([path, 'nosniff', "frame-ancestors 'none'"]);
    }
    // The scan x.pdf is unknown, so this is the viewer's iframe page. The app frames it, and a
    // frame-ancestors header would stop the browser from showing it.
    const viewer = await send('GET', '/viewer?embedded=true&url=' + encodeURIComponent(`http://localhost:${port}/files/scans/x.pdf`));
    expect(viewer.status).toBe(200);
    expect(viewer.headers['content-security-policy']).toBeUndefined();
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('refuses %s with 405', async (method) => {
    const res = await send(method, '/index.html');
    expect([res.status, res.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('compressed answers', () => {
  // Tracking wants an issued key in the keyvalue header besides the access key and e-mail in the
  // query. JSON.parse takes off the quotes the key is sent in.
  async function trackPath() {
    const key = JSON.parse((await send('GET', '/api/Track/GetAPIKeyValue')).body);
    const q = new URLSearchParams({ cnote: CNOTES.delivered, Key: TRACKING_ACCESS_KEY, Email: TRACKING_EMAIL });
    return { path: `/api/Track/ConsignmentMTrack_Mobile_Tracking_AuthNew?${q}`, headers: { keyvalue: key } };
  }

  // Names match in any letter case, and a weight of 0 is a refusal. An entry naming gzip outranks
  // "*", so "gzip;q=0, *" does not take it, while "*" alone does.
  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['', false],
    ['identity', false],
    ['br, deflate', false],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
  ])('Accept-Encoding "%s" takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });

  it('sends the tracking answer and HTML pages gzip-compressed to clients that take it, and plain to the others', async () => {
    const track = await trackPath();
    for (const [path, headers] of [
      [track.path, track.headers],
      ['/site/co-courier/track?awb=BJ1', {}],
    ] as const) {
      const plain = await getBytes(path, headers);
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Vary is expected on the plain answer too: without it a shared cache could hand one
      // client's form to a client that asked for the other.
      expect(plain.headers.vary).toBe('accept-encoding');
      const zipped = await getBytes(path, { ...headers, 'accept-encoding': 'gzip, deflate, br' });
      expect([path, zipped.status, zipped.headers['content-encoding'], zipped.headers.vary]).toEqual([path, 200, 'gzip', 'accept-encoding']);
      // Unzipped, the answer must equal the plain one, so compression changes nothing but the
      // transfer.
      expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
      expect((await getBytes(path, { ...headers, 'accept-encoding': 'gzip;q=0' })).headers['content-encoding']).toBeUndefined();
    }
    // Guards the comparison above against passing on two empty lists: the tracking answer must
    // hold at least two events.
    expect(JSON.parse(gunzipSync((await getBytes(track.path, { ...track.headers, 'accept-encoding': 'gzip' })).body).toString()).length).toBeGreaterThan(1);
  });

  it('sends documents as they are', async () => {
    const pdf = await getBytes(`/files/bills/${bills[0].id}.pdf`, { 'accept-encoding': 'gzip' });
    expect([pdf.status, pdf.headers['content-type'], pdf.headers['content-encoding']]).toEqual([200, 'application/pdf', undefined]);
    // The first five bytes are the mark a PDF starts with, so the body arrived uncompressed and
    // not just without the header.
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('still cuts an answer mid-body as it stands: the plain length announced, half of it sent', async () => {
    const track = await trackPath();
    // The full answer is fetched before the fault is set, to give the length and the bytes that
    // the cut one is compared with.
    const whole = await getBytes(track.path, track.headers);
    await send('POST', '/__faults', { body: '{"endpoint":"Track/ConsignmentMTrack_Mobile_Tracking_AuthNew","fault":"cut"}' });
    // gzip is offered but must not be used here, so that the cut falls in the plain bytes. A body
    // of 1,001 bytes would announce 1001 and deliver the first 500.
    const cut = await getBytes(track.path, { ...track.headers, 'accept-encoding': 'gzip, deflate, br' });
    expect(cut.headers['content-encoding']).toBeUndefined();
    expect(cut.headers['content-length']).toBe(String(whole.body.length));
    expect(cut.whole).toBe(false);
    expect(cut.body.toString()).toBe(whole.body.subarray(0, Math.floor(whole.body.length / 2)).toString());
  });
});

it('links to its own address when the request names another host', async () => {
  // The Host header is the caller's to choose, so a link built from it could lead elsewhere. The
  // expected link uses the origin the server set from its own port.
  const res = await send('GET', '/api/MobileApi/coCourierTrackUrl?cnote=VLM100200305', { headers: { host: 'attacker.example' } });
  expect(JSON.parse(res.body).CoCourierLink).toMatch(new RegExp(`^http://localhost:${port}/site/co-courier/track\\?`));
});

it('answers a burst of 2,000 concurrent requests, bad ones among them, and stays up', async () => {
  // With no limit on sockets and no reuse, the 2,000 requests open connections of their own at the
  // same time, which is the load this test is after.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  // Each case pairs a request with a check of its reply. With eight cases taken in turn, each runs
  // 250 times, good and bad requests mixed throughout.
  const cases: [() => Promise<Reply>, (r: Reply) => boolean][] = [
    [() => send('GET', '/api/values/dtGetStateCity?StateID=0', { agent }), (r) => r.status === 200 && JSON.parse(r.body).length === 7],
    [() => send('GET', '/api/values/dtGetStateCity?StateID=constructor', { agent }), (r) => r.status === 200 && r.body === '[]'],
    [() => send('GET', '/api/MobileApi/TrackDRSPopup?RefNo=__proto__', { agent }), (r) => r.status === 200 && r.body === '[]'],
    [() => send('GET', '/files/scans/%E0%A4', { agent }), (r) => r.status === 400],
    [() => send('GET', '/api/Track/GetAPIKeyValue', { agent }), (r) => r.status === 200 && /^"[0-9A-F]{24}"$/.test(r.body)],
    [() => send('POST', '/__faults', { agent, headers: { origin: 'http://attacker.example' }, body: '{"endpoint":"*","fault":"drop"}' }), (r) => r.status === 403],
    [() => send('GET', '/link.txt', { agent }), (r) => r.status === 404],
    [() => send('POST', '/api/MobileApi/Trackinghist', { agent, headers: { 'content-type': 'application/json' }, body: Buffer.alloc(MAX_BODY + 1, 0x20) }), (r) => r.status === 413],
  ];
  // allSettled waits for all replies even when some fail, so the result lists the failures
  // together and not just the first.
  const replies = await Promise.allSettled(Array.from({ length: 2000 }, (_, i) => cases[i % cases.length][0]()));
  // The position modulo the number of cases finds the check that belongs to a reply. A correct
  // reply becomes null and is filtered out; the others leave a short text with their number.
  const wrong = replies
    .map((r, i) => (r.status === 'rejected' ? `#${i}: ${r.reason}` : cases[i % cases.length][1](r.value) ? null : `#${i}: ${r.value.status} ${r.value.body.slice(0, 80)}`))
    .filter((x) => x !== null);
  agent.destroy();
  expect(wrong).toEqual([]);
  await isUp();
}, 60_000);

/** The server process's resident memory now and at its peak, in MB (Linux). */
function residentMb(): { now: number; peak: number } {
  // VmRSS is what the process holds now, VmHWM the highest it has held since it started. Both are
  // given in kB, hence the division by 1024.
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

it('takes 5,000 requests of 1 MB each, every kind it keeps among them, in bounded memory, and still answers', async () => {
  // Taken after the other tests' load, so that memory the process already holds is not counted
  // against this one.
  const before = residentMb();
  // One kept-alive connection for each of the sixteen workers below, reused from request to
  // request.
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const json = { 'content-type': 'application/json' };
  /** A JSON body of just under the limit: `fields`, and `pad` filled to that size. */
  const body = (fields: Record<string, unknown>, pad: string) => {
    // The pad key is written last, so the text ends in its empty string and cutting two characters
    // reopens it. The filler then brings the total to MAX_BODY - 16. This holds as long as fields
    // does not already contain the pad key.
    const text = JSON.stringify({ ...fields, [pad]: '' });
    return text.slice(0, -2) + 'x'.repeat(MAX_BODY - Buffer.byteLength(text) - 16) + '"}';
  };
  // Address is left out because it is the padded field. The other values pass the route's checks,
  // so the request is accepted and recorded, which is what should strain the memory.
  const pickup = { Name: 'N', City: 'C', Pincode: '411001', EmailId: 'a@b.example', Mobile: '9822045518', Message: 'm' };
  const mail = { invoice: 'I', amount: '10', email: 'a@b.example', currentdatedata: 'c', billlink: 'l', name: 'n' };
  const bodies = {
    sms: body({ mNumber: '9822045518', amount: 1 }, 'link'),
    mail: body(mail, 'data'),
    pickup: body(pickup, 'Address'),
    issue: body({ issueTypeId: '2', sname: 'S', smobile: '9822045518' }, 'messagea'),
    pincodes: JSON.stringify({ pincodeList: '411001,'.repeat(Math.floor((MAX_BODY - 20) / 7)) }),
  };
  // Each number makes a new device identifier, so the number of separate histories grows along
  // with their size.
  const history = (i: number) => body({ datetime: 'd', cnote: `VLM${i}`, datamode: 'm', locationId: '1', getIPAddress: `burst-${i}`, location: 'l' }, 'status');
  // Six cases in turn, so each kind runs about 833 times. The pincode case sends a nearly full
  // body, and its reply must stay under 64 kB, which depends on the cap on pincodes answered per
  // list.
  const cases: [(i: number) => Promise<Reply>, (r: Reply) => boolean][] = [
    [() => send('POST', '/api/MobileApi/smsSendBill_Mobile', { agent, headers: json, body: bodies.sms }), (r) => r.body === '1'],
    [() => send('POST', '/api/MobileApi/mailSendBill_Mobile', { agent, headers: json, body: bodies.mail }), (r) => r.body === '1'],
    [() => send('POST', '/api/MobileApi/SendPickupReq', { agent, headers: json, body: bodies.pickup }), (r) => r.body === '1'],
    [() => send('POST', '/api/cms/InsertUpdateByCustomerComplain', { agent, headers: json, body: bodies.issue }), (r) => r.status === 200],
    [(i) => send('POST', '/api/MobileApi/Trackinghist', { agent, headers: json, body: history(i) }), (r) => r.body === '1'],
    [() => send('POST', '/api/MobileApi/bindSearviceablityBranch', { agent, headers: json, body: bodies.pincodes }), (r) => r.status === 200 && r.body.length < 64 * 1024],
  ];
  // Makes sure the bodies really are close to the limit; with small ones the memory bounds below
  // would pass without proving anything.
  for (const b of [...Object.values(bodies), history(0)]) expect(Buffer.byteLength(b)).toBeGreaterThan(MAX_BODY - 64);
  const wrong: string[] = [];
  let next = 0;
  // Sixteen at a time, so that what a request holds while it runs stays small beside what would be kept.
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // The workers share next. Nothing can run between reading and raising it, so each number
      // from 0 to 4999 is taken by exactly one worker, and a worker stops when they run out.
      for (let i = next++; i < 5000; i = next++) {
        const [sendOne, ok] = cases[i % cases.length];
        // A failed request becomes a reply with status 0, which fails its check and is listed,
        // while the worker goes on with the next number.
        const r = await sendOne(i).catch((e: Error) => ({ status: 0, headers: {}, body: String(e) }));
        // A copy of the start, not a slice: a slice would keep the whole answer alive.
        if (!ok(r)) wrong.push(`#${i}: ${r.status}, ${r.body.length} characters: ${[...r.body.slice(0, 80)].join('')}`);
      }
    }),
  );
  agent.destroy();
  // Five entries are enough to see what went wrong without flooding the report.
  expect(wrong.slice(0, 5)).toEqual([]);
  await isUp();
  const after = residentMb();
  // Kept records would be about 4 GB; what the requests hold while they run is about 100 MB.
  expect(after.peak - before.now, `peak ${after.peak} MB, ${before.now} MB before`).toBeLessThan(300);
  // This bound is tighter because the requests are over: what remains is chiefly what the server
  // keeps.
  expect(after.now - before.now, `now ${after.now} MB, ${before.now} MB before`).toBeLessThan(200);
}, 120_000);

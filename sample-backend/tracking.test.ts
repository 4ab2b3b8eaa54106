// The sample back-end refuses tracking requests that the company's server would refuse.
import { handle } from './app.mjs';
import { CNOTES, TRACKING_ACCESS_KEY, TRACKING_EMAIL } from './fixtures/tracking.mjs';

/**
 * Calls the back-end's handler directly, with no server or port in between. The defaults describe
 * a bare request, so a test spells out only the query, headers or body it is about.
 */
const request = (method: string, path: string, query: Record<string, string> = {}, headers: Record<string, string> = {}, body = '') =>
  handle({ method, path, query: new URLSearchParams(query), headers, body });

/**
 * The key arrives as JSON text with quotes around it; parsing strips them and leaves the bare
 * value that the keyvalue header carries.
 */
async function freshKey(): Promise<string> {
  return JSON.parse((await request('GET', '/api/Track/GetAPIKeyValue')).body);
}

const good = { cnote: CNOTES.delivered, Key: TRACKING_ACCESS_KEY, Email: TRACKING_EMAIL };
const TRACK = '/api/Track/ConsignmentMTrack_Mobile_Tracking_AuthNew';

it('hands out a new key, as a JSON string, for every request', async () => {
  const first = await request('GET', '/api/Track/GetAPIKeyValue');
  // The quotes belong to the pattern, so a key sent as plain text would fail here even with the
  // right 24 characters.
  expect(first.body).toMatch(/^"[0-9A-F]{24}"$/);
  expect(await freshKey()).not.toBe(JSON.parse(first.body));
});

// Each row spoils one thing and keeps the rest of the request good, so the 401 can be put down to
// that one thing. The headers are a function because the key exists only once the test runs; the
// first two rows ignore it.
it.each([
  ['no key header', good, () => ({})],
  ['a key it never issued', good, () => ({ keyvalue: 'DEADBEEF' })],
  ['a wrong access key', { ...good, Key: 'abc' }, (k: string) => ({ keyvalue: k })],
  ['a wrong e-mail', { ...good, Email: 'x@y.example' }, (k: string) => ({ keyvalue: k })],
])('tracking with %s is refused', async (_name, query, headers) => {
  const res = await request('GET', TRACK, query, headers(await freshKey()));
  expect(res.status).toBe(401);
});

it('tracks with a fresh key, on either address', async () => {
  // Each address gets its own fresh key, so the test does not rely on a key working twice.
  for (const path of [TRACK, '/api/Track/ConsignmentMTrack_Mobile_AuthNew']) {
    const res = await request('GET', path, good, { keyvalue: await freshKey() });
    expect(JSON.parse(res.body).at(-1).Status).toBe('Delivered');
  }
});

it.each([
  ['as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'cnote=VLM1', 415],
  ['without its keys', { 'content-type': 'application/json' }, '{"cnote":"VLM1"}', 400],
])('a history post %s is refused', async (_name, headers, body, status) => {
  expect((await request('POST', '/api/MobileApi/Trackinghist', {}, headers, body)).status).toBe(status);
});

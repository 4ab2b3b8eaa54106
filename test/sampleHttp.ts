// The fake platform's HTTP answered straight from the sample back-end, with
// per-test replacements for single endpoints.
import { handle } from '../sample-backend/app.mjs';
import { faults } from '../sample-backend/http.mjs';
import { initBoxStore, resetBoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/Item/adapters';
import { setPlatform, type HttpRequest, type HttpResponse } from '../src/platform';
import { FakePlatform, MemoryFileSystem, textResponse } from '../src/platform/fake';
import { BasicUtils } from '../src/Utils/BasicUtils';

export type Override = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Routes the fake's requests to the sample back-end; `overrides` answer paths that end with their key. */
export function answerFromSampleBackend(fake: FakePlatform, overrides: Record<string, Override> = {}): void {
  fake.httpHandler = async (req) => {
    const url = new URL(req.url);
    for (const [suffix, answer] of Object.entries(overrides)) {
      if (url.pathname.toLowerCase().endsWith(suffix.toLowerCase())) return answer(req);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v;
    const body = typeof req.body === 'string' ? req.body : req.body ? new TextDecoder().decode(req.body) : '';
    const a = await handle({ method: req.method, path: url.pathname, query: url.searchParams, headers, body });
    if (a === null) throw new TypeError('Failed to fetch');
    return { status: a.status, headers: a.headers ?? {}, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
  };
}

/** A reply with a JSON body text. */
export const jsonReply = (body: string, status = 200): Override => () => textResponse(status, body, { 'content-type': 'application/json; charset=utf-8' });

/** Switches a sample back-end endpoint into a fault; `clearFaults` ends them. */
export function setSampleFault(endpoint: string, fault: string): void {
  (faults as Map<string, string>).set(endpoint, fault);
}

export function clearFaults(): void {
  (faults as Map<string, string>).clear();
}

/**
 * Each test of a screen gets a fresh fake platform answered by the sample
 * back-end, an empty record store, and the app's alerts collected in `alerts`.
 */
export function useSampleScreens(): { fake: FakePlatform; alerts: string[] } {
  const h = { fake: null as unknown as FakePlatform, alerts: [] as string[] };
  beforeEach(async () => {
    h.fake = new FakePlatform(new MemoryFileSystem('/docs'));
    setPlatform(h.fake);
    resetBoxStore();
    await initBoxStore('/docs');
    registerRecordAdapters();
    answerFromSampleBackend(h.fake);
    h.alerts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(BasicUtils.prototype, 'showCustomAlert').mockImplementation((m: string) => void h.alerts.push(m));
  });
  afterEach(() => clearFaults());
  return h;
}

// The tests' one way to the sample back-end: request mocks that answer from
// its own routes and fixtures, its fault switch, and answers put in place of
// it for one test.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { faults, type Fault } from '../../sample-backend/http.mjs';
import { resetAccounts } from '../../sample-backend/routes/account.mjs';
import { initBoxStore, resetBoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/Item/adapters';
import { setPlatform } from '../../src/platform';
import { FakePlatform, MemoryFileSystem } from '../../src/platform/fake';
import { BasicUtils } from '../../src/Utils/BasicUtils';
import { sendOverFetch } from '../platform';
import { handlers } from './handlers';

export type { Fault };

/** The request mocks; a test file that uses them calls `useSampleBackend()`. */
export const server = setupServer(...handlers);

/** Switches an endpoint ("MobileApi/TrackDRSPopup", say) into a fault for this test. */
export function setFault(endpoint: string, fault: Fault): void {
  faults.set(endpoint, fault);
}

export function clearFault(endpoint: string): void {
  faults.delete(endpoint);
}

/** For this test, answers the requests whose path ends with `pathEnd` (in any letter case) with `reply`. */
export function answerWith(pathEnd: string, reply: () => Response | Promise<Response>): void {
  const end = new RegExp(`${pathEnd.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`, 'i');
  server.use(http.all(end, reply));
}

/** A reply with a JSON body text. */
export const jsonReply = (body: string, status = 200) => () =>
  new HttpResponse(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

export function useSampleBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    faults.clear();
    resetAccounts();
  });
  afterAll(() => server.close());
}

/**
 * The sample back-end for tests of screens: each test gets a fresh fake
 * platform whose requests reach it, an empty record store, and the app's
 * alerts collected in `alerts`.
 */
export function useSampleScreens(): { fake: FakePlatform; alerts: string[] } {
  useSampleBackend();
  const h = { fake: null as unknown as FakePlatform, alerts: [] as string[] };
  beforeEach(async () => {
    h.fake = new FakePlatform(new MemoryFileSystem('/docs'));
    sendOverFetch(h.fake);
    setPlatform(h.fake);
    resetBoxStore();
    await initBoxStore('/docs');
    registerRecordAdapters();
    h.alerts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(BasicUtils.prototype, 'showCustomAlert').mockImplementation((m: string) => void h.alerts.push(m));
  });
  return h;
}

import { setPlatform } from '../src/platform';
import { FetchHttpClient } from '../src/platform/capacitor/http';
import { FakePlatform } from '../src/platform/fake';

/**
 * A fresh fake platform for each test. With `network: true` its HTTP goes
 * through fetch, so the request mocks (`useSampleBackend`) answer it.
 */
export function useFakePlatform(options: { network?: boolean } = {}): { readonly current: FakePlatform } {
  const holder = { current: new FakePlatform() };
  beforeEach(() => {
    holder.current = new FakePlatform();
    if (options.network) sendOverFetch(holder.current);
    setPlatform(holder.current);
  });
  return holder;
}

/** The fake's HTTP goes through fetch, where the request mocks answer it; its calls are still recorded. */
export function sendOverFetch(fake: FakePlatform): void {
  const fetchClient = new FetchHttpClient();
  fake.http = {
    request: async (req) => {
      fake.calls.push({ ...req });
      return fetchClient.request(req);
    },
  };
}

/** Holds back the answer of the next request until the returned function is called; later requests answer at once. */
export function holdFirstAnswer(fake: FakePlatform): () => void {
  const http = fake.http.request;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let n = 0;
  fake.http.request = async (req) => {
    const first = n++ === 0;
    const reply = await http(req);
    if (first) await held;
    return reply;
  };
  return release;
}

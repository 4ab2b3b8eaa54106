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
    if (options.network) {
      const fetchClient = new FetchHttpClient();
      const fake = holder.current;
      fake.http = {
        request: async (req) => {
          fake.calls.push({ ...req });
          return fetchClient.request(req);
        },
      };
    }
    setPlatform(holder.current);
  });
  return holder;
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

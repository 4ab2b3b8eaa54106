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

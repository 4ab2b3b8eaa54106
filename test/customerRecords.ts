// The sample customer's two records, built from the sample back-end's fixtures
// as the login builds them, and an empty record store for each test.
import * as account from '../sample-backend/fixtures/account.mjs';
import { initBoxStore, resetBoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/Item/adapters';
import { CustomerFullItem } from '../src/Item/CustomerFullItem';
import { CustomerItem } from '../src/Item/CustomerItem';
import { platform } from '../src/platform';

/** The demo customer of the fixtures. */
export const demoCustomer = account.customers[0]!;

/** Fresh records of the demo customer, with `master` fields replaced. */
export function customerRecords(master: Record<string, unknown> = {}, login: Record<string, unknown> = {}) {
  return {
    item: CustomerItem.getList({ body: JSON.stringify([{ ...demoCustomer.login, ...login }]) })[0]!,
    fullItem: CustomerFullItem.getList({ body: JSON.stringify([{ ...demoCustomer.master, ...master }]) })[0]!,
  };
}

/** An empty record store on the fake platform's files, before each test (after the platform is set). */
export function useRecordStore(): void {
  beforeEach(async () => {
    resetBoxStore();
    await initBoxStore(await platform().files.documentsDirectory());
    registerRecordAdapters();
  });
}

/** Every console line of each test (log, info, warn and error), kept in `lines`. */
export function useConsoleLines(): { lines: string[] } {
  const h = { lines: [] as string[] };
  beforeEach(() => {
    h.lines = [];
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void h.lines.push(a.map(String).join(' ')));
  });
  return h;
}

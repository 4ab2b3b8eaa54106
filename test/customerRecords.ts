// The records of the tests: the login replies and stored records of the
// sample customer and branch user, built from the sample back-end's fixtures
// as the logins build them, and an empty record store for each test.
import * as account from '../sample-backend/fixtures/account.mjs';
import { initBoxStore, resetBoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/Item/adapters';
import { BranchItem } from '../src/Item/BranchItem';
import { CustomerFullItem } from '../src/Item/CustomerFullItem';
import { CustomerItem } from '../src/Item/CustomerItem';
import { platform } from '../src/platform';

/** The demo customer of the fixtures. */
export const demoCustomer = account.customers[0]!;

/** The branch user of the fixtures. */
export const demoBranchUser = account.branchUsers[0]!;

/** A password outside ASCII: the stored records must seal it byte for byte. */
export const SAMPLE_PASSWORD = 'pässw0rd';

/** The demo customer's login row, with the sample password. */
export const customerJson: Record<string, unknown> = { ...demoCustomer.login, Cust_Contact_Password: SAMPLE_PASSWORD };

/** The demo customer's master record, with the sample password. */
export const customerFullJson: Record<string, unknown> = { ...demoCustomer.master, Cust_Contact_Password: SAMPLE_PASSWORD };

/** The branch user's login row. */
export const branchJson: Record<string, unknown> = { ...demoBranchUser.row };

/** The branch user's key, which the stored record seals. */
export const SAMPLE_BRANCH_KEY = branchJson.Key as string;

/** A reply of these rows. */
export const body = (rows: unknown[]) => ({ body: JSON.stringify(rows) });

export const sampleCustomer = () => CustomerItem.getList(body([customerJson]))[0]!;
export const sampleCustomerFull = () => CustomerFullItem.getList(body([customerFullJson]))[0]!;
export const sampleBranch = () => BranchItem.getList(body([branchJson]))[0]!;

/** Fresh records of the demo customer, with `master` fields replaced. */
export function customerRecords(master: Record<string, unknown> = {}, login: Record<string, unknown> = {}) {
  return {
    item: CustomerItem.getList(body([{ ...demoCustomer.login, ...login }]))[0]!,
    fullItem: CustomerFullItem.getList(body([{ ...demoCustomer.master, ...master }]))[0]!,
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

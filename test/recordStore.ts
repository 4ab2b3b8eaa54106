import { initBoxStore, resetBoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/Item/adapters';
import { Database } from '../src/Utils/DatabaseHandler';

/** A fresh record store for each test, on the fake platform's files (call after `useFakePlatform`). */
export function useRecordStore(): void {
  beforeEach(async () => {
    resetBoxStore();
    await initBoxStore('/data/documents');
    registerRecordAdapters();
  });
}

/** What the three record boxes hold now: the customer code, the master record's code, the branch code. */
export async function storedRecords(): Promise<{ customer: string | null; full: string | null; branch: string | null }> {
  const [c, f, b] = await Promise.all([Database.getCustomerData(), Database.getCustomerFullData(), Database.getBranchData()]);
  return { customer: c?.Cust_Code ?? null, full: f?.Cust_Code ?? null, branch: b?.BranchCode ?? null };
}

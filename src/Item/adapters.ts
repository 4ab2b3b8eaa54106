import { boxStore, type BoxStore, type TypeAdapter } from '../boxstore';
import { BranchItemAdapter } from './BranchItem.g';
import { CustomerFullItemAdapter } from './CustomerFullItem.g';
import { CustomerItemAdapter } from './CustomerItem.g';

/**
 * Start-up: the record adapters under their type ids (there is no type id 2).
 * Registering the same adapters again is a no-op; a different adapter under a
 * taken type id fails.
 */
export function registerRecordAdapters(store: BoxStore = boxStore()): void {
  const adapters: [TypeAdapter<object>, number][] = [
    [new CustomerItemAdapter() as unknown as TypeAdapter<object>, 0],
    [new CustomerFullItemAdapter() as unknown as TypeAdapter<object>, 1],
    [new BranchItemAdapter() as unknown as TypeAdapter<object>, 3],
  ];
  for (const [adapter, typeId] of adapters) {
    if (adapter.equals(store.adapters.byTypeId(typeId))) continue;
    store.registerAdapter(adapter, typeId);
  }
}

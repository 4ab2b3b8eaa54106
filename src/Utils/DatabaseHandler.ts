// The app's five boxes. Every operation opens its box, does one thing at key 0
// and closes it again, so each call reads what is on disk at that moment.
// Operations on one box run one after another; different boxes are independent.
import { boxStore, BoxReadError, type Box } from '../boxstore';
import { BranchItem } from '../Item/BranchItem';
import { CustomerFullItem } from '../Item/CustomerFullItem';
import { CustomerItem } from '../Item/CustomerItem';
import { hadPlainCredential, storesSealedField } from '../Item/recordSchema';
import { errorMessage } from './errorMessage';

export const CUSTOMER_BOX = 'customerbox';
export const CUSTOMER_FULL_BOX = 'customerfullbox';
export const BRANCH_BOX = 'branchbox';
export const USER_CONSENT_BOX = 'userconsentbox';
export const TRACKED_CONSIGNMENTS_BOX = 'customertrackedconsignments';

const KEY = 0;
const MAX_CONSIGNMENTS = 5;

const queues = new Map<string, Promise<unknown>>();

/** Runs `op` after every earlier operation on the same box. */
function onBox<T>(name: string, op: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(op);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}

/** Opens a box to read it; null when its stored value cannot be decoded (or unsealed). */
async function openForRead(name: string): Promise<Box | null> {
  try {
    return await boxStore().openBox(name);
  } catch (e) {
    if (e instanceof BoxReadError) return null;
    throw e;
  }
}

/**
 * Opens a box to overwrite key 0. A box whose stored value cannot be decoded
 * is replaced, once the new value is known to encode, so it cannot block every
 * later save.
 */
async function openForWrite(name: string, value: unknown): Promise<Box> {
  const store = boxStore();
  try {
    return await store.openBox(name);
  } catch (e) {
    if (!(e instanceof BoxReadError)) throw e;
    await store.encodeValue(value);
    await store.deleteBoxFromDisk(name);
    return store.openBox(name);
  }
}

/** Reads key 0; null when it is empty, when it holds something else, or on any failure after the open. */
async function readKey0<T>(name: string, accept: (v: unknown) => T | null, onError?: (e: unknown) => void): Promise<T | null> {
  const box = await openForRead(name);
  if (!box) return null;
  try {
    const v = await box.get(KEY);
    if (v === null) return null;
    const out = accept(v);
    if (out === null) throw new TypeError(`Unexpected value at key ${KEY} of "${name}"`);
    return out;
  } catch (e) {
    onError?.(e);
    return null;
  } finally {
    await box.close().catch(() => undefined);
  }
}

async function writeKey0(name: string, value: unknown): Promise<void> {
  const box = await openForWrite(name, value);
  try {
    // A box that holds a credential keeps no frame it has superseded: an old
    // password, sealed or stored in the clear by an older app, is dropped by
    // the compaction right after the put.
    const before = await box.get(KEY);
    const adapters = boxStore().adapters;
    const holdsSecret = storesSealedField(value, adapters) || storesSealedField(before, adapters) || hadPlainCredential(before);
    await box.put(KEY, value);
    // The save is on disk by now, so a failed compaction does not fail it; the
    // next save of the box compacts it again.
    if (holdsSecret) await box.compact().catch((e: unknown) => console.log(errorMessage(e)));
  } catch (e) {
    await box.close().catch(() => undefined);
    throw e;
  }
  await box.close();
}

function first<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('Nothing to save: the list is empty');
  return list[0]!;
}

/** Options of the deletes. */
export interface DeleteOptions {
  /** The failure reaches the caller too (it is printed either way). */
  passErrors?: boolean;
}

async function deleteBox(name: string, { passErrors = false }: DeleteOptions): Promise<void> {
  try {
    await boxStore().deleteBoxFromDisk(name);
  } catch (e) {
    console.log(errorMessage(e));
    if (passErrors) throw e;
  }
}

const asInstance =
  <T>(cls: new (...a: never[]) => T) =>
  (v: unknown): T | null =>
    v instanceof cls ? v : null;

const asTextList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;

async function readConsignments(): Promise<string[]> {
  return (await readKey0(TRACKED_CONSIGNMENTS_BOX, asTextList)) ?? [];
}

export class Database {
  static getCustomerData(): Promise<CustomerItem | null> {
    return onBox(CUSTOMER_BOX, () => readKey0(CUSTOMER_BOX, asInstance(CustomerItem)));
  }

  static getCustomerFullData(): Promise<CustomerFullItem | null> {
    return onBox(CUSTOMER_FULL_BOX, () => readKey0(CUSTOMER_FULL_BOX, asInstance(CustomerFullItem)));
  }

  /**
   * The logged-in customer's two records, or null when no customer is logged
   * in. A login stores the master record first and the customer record last,
   * so one record without the other is a login cut short: it counts as no
   * login, and the record left is deleted.
   */
  static async getCustomerLogin(): Promise<{ customerItem: CustomerItem; customerFullItem: CustomerFullItem } | null> {
    const [customerItem, customerFullItem] = await Promise.all([Database.getCustomerData(), Database.getCustomerFullData()]);
    if (customerItem && customerFullItem) return { customerItem, customerFullItem };
    if (customerItem) await Database.deleteCustomerData();
    if (customerFullItem) await Database.deleteCustomerFullData();
    return null;
  }

  static getBranchData(): Promise<BranchItem | null> {
    return onBox(BRANCH_BOX, () => readKey0(BRANCH_BOX, asInstance(BranchItem)));
  }

  /** Stores the list's first record. */
  static saveCustomerData(list: readonly CustomerItem[]): Promise<void> {
    return onBox(CUSTOMER_BOX, () => writeKey0(CUSTOMER_BOX, first(list)));
  }

  static saveCustomerFullData(list: readonly CustomerFullItem[]): Promise<void> {
    return onBox(CUSTOMER_FULL_BOX, () => writeKey0(CUSTOMER_FULL_BOX, first(list)));
  }

  static saveBranchData(list: readonly BranchItem[]): Promise<void> {
    return onBox(BRANCH_BOX, () => writeKey0(BRANCH_BOX, first(list)));
  }

  /** Removes the box's files without reading them; an error is printed, and passed on only when asked. */
  static deleteCustomerData(options: DeleteOptions = {}): Promise<void> {
    return onBox(CUSTOMER_BOX, () => deleteBox(CUSTOMER_BOX, options));
  }

  static deleteCustomerFullData(options: DeleteOptions = {}): Promise<void> {
    return onBox(CUSTOMER_FULL_BOX, () => deleteBox(CUSTOMER_FULL_BOX, options));
  }

  static deleteBranchData(options: DeleteOptions = {}): Promise<void> {
    return onBox(BRANCH_BOX, () => deleteBox(BRANCH_BOX, options));
  }

  static async getUserConsent(): Promise<boolean> {
    const consent = await onBox(USER_CONSENT_BOX, () =>
      readKey0(USER_CONSENT_BOX, (v) => (typeof v === 'boolean' ? v : null), (e) => console.log(errorMessage(e))),
    );
    return consent ?? false;
  }

  static setUserConsent(): Promise<void> {
    return onBox(USER_CONSENT_BOX, () => writeKey0(USER_CONSENT_BOX, true));
  }

  /** The tracked numbers, oldest first. */
  static getConsignments(): Promise<string[]> {
    return onBox(TRACKED_CONSIGNMENTS_BOX, readConsignments);
  }

  /**
   * Adds a number at the end unless it is stored already; drops the oldest when
   * five are stored. The read and the write are one operation on the box.
   */
  static addConsignment(number: string): Promise<void> {
    return onBox(TRACKED_CONSIGNMENTS_BOX, async () => {
      const list = await readConsignments();
      if (list.includes(number)) return;
      if (list.length >= MAX_CONSIGNMENTS) list.shift();
      list.push(number);
      await writeKey0(TRACKED_CONSIGNMENTS_BOX, list);
    });
  }
}

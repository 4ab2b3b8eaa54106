// Just enough of IndexedDB for the key stores: named databases of key-value
// stores, which a test can copy as a copy of the web view's data would be.
type Stores = Map<string, Map<unknown, unknown>>;

export function memoryIndexedDb(dbs = new Map<string, Stores>()) {
  const req = <T>(run: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    queueMicrotask(() => {
      try {
        r.result = run();
        r.onsuccess?.();
      } catch (e) {
        r.error = e;
        r.onerror?.();
      }
    });
    return r;
  };
  const factory = {
    open(name: string) {
      const fresh = !dbs.has(name);
      const stores = dbs.get(name) ?? new Map();
      dbs.set(name, stores);
      const db = {
        createObjectStore: (s: string) => stores.set(s, new Map()),
        transaction: (s: string) => ({
          objectStore: () => ({
            get: (k: unknown) => req(() => stores.get(s)!.get(k)),
            add: (v: unknown, k: unknown) =>
              req(() => {
                if (stores.get(s)!.has(k)) throw new DOMException('exists', 'ConstraintError');
                stores.get(s)!.set(k, v);
              }),
          }),
        }),
        close: () => undefined,
      };
      const r: Record<string, unknown> & { onupgradeneeded?: () => void; onsuccess?: () => void } = { result: db };
      queueMicrotask(() => {
        if (fresh) r.onupgradeneeded?.();
        r.onsuccess?.();
      });
      return r;
    },
    deleteDatabase(name: string) {
      return req(() => void dbs.delete(name));
    },
  };
  /** Another web view's IndexedDB holding what this one holds now. */
  const copy = () => memoryIndexedDb(new Map([...dbs].map(([n, stores]) => [n, new Map([...stores].map(([s, m]) => [s, new Map(m)]))])));
  return { factory: factory as unknown as IDBFactory, dbs, copy };
}

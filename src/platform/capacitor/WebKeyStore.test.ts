/*
 * Exercises the browser's key store on an in-memory IndexedDB with real Web Crypto. Instances
 * sharing one factory stand for tabs or restarts of the same site, while a separate factory has
 * its own key. What they share is the stored key; each also caches the key it last loaded.
 */
import { describe, expect, it } from 'vitest';
import { memoryIndexedDb } from '../../../test/memoryIndexedDb';
import { WebKeyStore } from './WebKeyStore';

describe('WebKeyStore', () => {
  it('seals so that only its own key unseals, and keeps that key across restarts', async () => {
    const idb = memoryIndexedDb();
    const first = new WebKeyStore(idb.factory, crypto.subtle);
    const sealed = await first.seal('pässw0rd');
    expect(sealed).not.toContain('pässw0rd');
    expect(await first.seal('pässw0rd')).not.toBe(sealed); // a fresh IV each time
    expect(await new WebKeyStore(idb.factory, crypto.subtle).unseal(sealed)).toBe('pässw0rd');
    // Empty text still seals to 12 IV bytes plus a 16-byte tag, exactly the 28 that unseal
    // requires.
    expect(await first.unseal(await first.seal(''))).toBe('');

    const elsewhere = new WebKeyStore(memoryIndexedDb().factory, crypto.subtle);
    await expect(elsewhere.unseal(sealed)).rejects.toThrow('Not sealed with this key');
  });

  it('keeps the first key when two instances make one at the same time', async () => {
    const idb = memoryIndexedDb();
    const [a, b] = [new WebKeyStore(idb.factory, crypto.subtle), new WebKeyStore(idb.factory, crypto.subtle)];
    // Whichever add comes second fails on the existing entry, and that instance then reads and
    // uses the first key.
    const [sa, sb] = await Promise.all([a.seal('x'), b.seal('y')]);
    expect(await b.unseal(sa)).toBe('x');
    expect(await a.unseal(sb)).toBe('y');
  });

  it('seals with the stored key when the one it read earlier is no longer stored', async () => {
    const idb = memoryIndexedDb();
    const running = new WebKeyStore(idb.factory, crypto.subtle);
    await running.seal('before');
    idb.dbs.clear(); // the site's data cleared while the app runs
    const otherTab = new WebKeyStore(idb.factory, crypto.subtle);
    const byOtherTab = await otherTab.seal('other');
    // Sealing rereads the stored key, so this uses the other tab's; with the cached one, the next
    // start could not unseal it.
    const sealed = await running.seal('after');
    const nextStart = new WebKeyStore(idb.factory, crypto.subtle);
    expect(await nextStart.unseal(sealed)).toBe('after');
    expect(await running.unseal(byOtherTab)).toBe('other');
  });

  // These fail in turn at the prefix, the decoding and the length (3 bytes, under 28).
  it.each(['plain', 'v1:not base64!', 'v1:AAAA'])('refuses %j as not sealed', async (text) => {
    await expect(new WebKeyStore(memoryIndexedDb().factory, crypto.subtle).unseal(text)).rejects.toThrow();
  });
});

/*
 * Runs the phone's key store on real Web Crypto over an in-memory secret store. A second
 * SecureKeyStore on the same map plays a restart, since it holds no key yet and must read the
 * stored text. A fresh map plays another device, which makes its own key and so cannot unseal.
 */
import { SecureKeyStore, type SecretStore } from './SecureKeyStore';

function memorySecrets(): SecretStore & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    get: async (name) => kept.get(name) ?? null,
    set: async (name, value) => void kept.set(name, value),
  };
}

describe('SecureKeyStore', () => {
  it('seals so that only the key in its secure storage unseals, across restarts', async () => {
    const secrets = memorySecrets();
    const sealed = await new SecureKeyStore(secrets).seal('pässw0rd');
    expect(sealed).not.toContain('pässw0rd');
    expect(await new SecureKeyStore(secrets).unseal(sealed)).toBe('pässw0rd');
    await expect(new SecureKeyStore(memorySecrets()).unseal(sealed)).rejects.toThrow('Not sealed with this key');
  });

  it('makes one key when the first seals come together', async () => {
    const secrets = memorySecrets();
    const store = new SecureKeyStore(secrets);
    // Each seal rereads the key, so both calls load it; the queue makes the second wait until the
    // first has stored its key, or one key could overwrite the other.
    const [a, b] = await Promise.all([store.seal('a'), store.seal('b')]);
    const restarted = new SecureKeyStore(secrets);
    expect([await restarted.unseal(a), await restarted.unseal(b)]).toEqual(['a', 'b']);
  });

  // 'AAAA' decodes to 3 bytes instead of 32 and 'not base64!' does not decode; readKey gives null
  // for both.
  it.each(['', 'not base64!', 'AAAA'])('replaces a stored key %j that is no key, and seals with the new one', async (damaged) => {
    const secrets = memorySecrets();
    secrets.kept.set('record-credentials', damaged);
    const sealed = await new SecureKeyStore(secrets).seal('x');
    expect(secrets.kept.get('record-credentials')).not.toBe(damaged);
    expect(await new SecureKeyStore(secrets).unseal(sealed)).toBe('x');
  });

  it('fails as the key store being unavailable when the secure storage fails, and tries again later', async () => {
    const secrets = memorySecrets();
    const get = secrets.get;
    secrets.get = async () => {
      throw new Error('osError');
    };
    const store = new SecureKeyStore(secrets);
    await expect(store.seal('x')).rejects.toThrow('Key store unavailable: osError');
    // A failed load is not cached, so the same instance can recover.
    secrets.get = get;
    expect(await store.unseal(await store.seal('x'))).toBe('x');
  });
});

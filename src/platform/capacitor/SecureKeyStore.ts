// The key store on the phone: the AES key's bytes are kept by the secure
// storage, which encrypts them with a key of the Android Keystore that never
// leaves it. Nothing of the key is in the web view's storage or the app's
// files, so a copy of those unseals nothing. In memory the app holds the key
// only as a non-extractable Web Crypto key.
import { base64ToBytes, bytesToBase64 } from '../base64';
import { AesKeyStore } from './AesKeyStore';

/** Texts kept by name in the phone's secure storage. */
export interface SecretStore {
  /** The stored text, or null when there is none. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

const KEY_NAME = 'record-credentials';
const KEY_BYTES = 32;

export class SecureKeyStore extends AesKeyStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secrets: SecretStore,
    subtle: SubtleCrypto = crypto.subtle,
  ) {
    super(subtle);
  }

  /** One at a time, so that two first seals cannot each make a key. */
  protected loadOrMakeKey(): Promise<CryptoKey> {
    const next = this.queue.then(() => this.loadOrMake());
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async loadOrMake(): Promise<CryptoKey> {
    let raw = readKey(await this.secrets.get(KEY_NAME));
    if (raw === null) {
      // none yet, or one that is no key: whatever was sealed with it cannot be unsealed anyway
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.secrets.set(KEY_NAME, bytesToBase64(raw));
    }
    try {
      return await this.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    } finally {
      raw.fill(0);
    }
  }
}

function readKey(stored: string | null): Uint8Array<ArrayBuffer> | null {
  if (stored === null) return null;
  try {
    const raw = base64ToBytes(stored);
    return raw.length === KEY_BYTES ? raw : null;
  } catch {
    return null;
  }
}

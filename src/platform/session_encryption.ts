import { gcm } from '@noble/ciphers/aes';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { SessionStorage } from './session_storage.types';

// The session (access and refresh tokens) is too large for the secure store's per-item limit, so
// the secure store holds only a random AES-256 key and the session itself is kept AES-GCM encrypted
// in the ordinary key-value store.

export interface KeyStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const KEY_NAME = 'zelvik.session-key.v1';
const PREFIX = 'enc1:';

export function createEncryptedSessionStorage(
  keys: KeyStore,
  data: PlainStore,
  randomBytes: (n: number) => Uint8Array,
): SessionStorage {
  let keyPromise: Promise<Uint8Array> | null = null;

  const key = (): Promise<Uint8Array> => {
    keyPromise ??= (async () => {
      const stored = await keys.get(KEY_NAME);
      if (stored) {
        const k = base64ToBytes(stored);
        if (k.length === 32) return k;
      }
      const fresh = randomBytes(32);
      await keys.set(KEY_NAME, bytesToBase64(fresh));
      return fresh;
    })().catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const stored = await data.getItem(name);
      if (stored == null) return null;
      if (!stored.startsWith(PREFIX)) {
        // Never hand out a session that was written in the clear; drop it.
        await data.removeItem(name);
        return null;
      }
      try {
        const raw = base64ToBytes(stored.slice(PREFIX.length));
        const nonce = raw.subarray(0, 12);
        const sealed = raw.subarray(12);
        return bytesToUtf8(gcm(await key(), nonce).decrypt(sealed));
      } catch {
        // Another key (reinstall, wiped secure store) or a damaged value: the session is lost.
        await data.removeItem(name);
        return null;
      }
    },
    async setItem(name, value) {
      const nonce = randomBytes(12);
      const sealed = gcm(await key(), nonce).encrypt(utf8ToBytes(value));
      const raw = new Uint8Array(nonce.length + sealed.length);
      raw.set(nonce, 0);
      raw.set(sealed, nonce.length);
      await data.setItem(name, PREFIX + bytesToBase64(raw));
    },
    async removeItem(name) {
      await data.removeItem(name);
    },
  };
}

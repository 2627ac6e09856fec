import { gcm } from '@noble/ciphers/aes';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils';
import type { SessionStorage } from './session_storage.types';

// The session (access and refresh tokens) is too large for the secure store's per-item limit, so
// the secure store holds only a random AES-256 key and the session itself is kept AES-GCM encrypted
// in the ordinary key-value store.

export interface KeyStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

export interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const KEY_NAME = 'zelvik.session-key.v1';
const PREFIX = 'enc1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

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
        const k = fromBase64(stored);
        if (k.length === 32) return k;
      }
      const fresh = randomBytes(32);
      await keys.set(KEY_NAME, toBase64(fresh));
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
        const raw = fromBase64(stored.slice(PREFIX.length));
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
      await data.setItem(name, PREFIX + toBase64(raw));
    },
    async removeItem(name) {
      await data.removeItem(name);
    },
  };
}

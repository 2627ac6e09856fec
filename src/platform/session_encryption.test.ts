/*
 * Checks, with in-memory keys and AsyncStorage, that createEncryptedSessionStorage writes only
 * ciphertext, reads it back, and answers null for anything it cannot decrypt. The key store and
 * the data store are separate, so a test can lose the key while the ciphertext survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'node:crypto';
import { createEncryptedSessionStorage, type KeyStore } from './session_encryption';

/**
 * Exposes its map so a test can inspect what was saved as the key; a missing name gives null, as
 * KeyStore requires.
 */
const memoryKeyStore = (): KeyStore & { map: Map<string, string> } => {
  const map = new Map<string, string>();
  return { map, get: async (k) => map.get(k) ?? null, set: async (k, v) => void map.set(k, v) };
};

const rnd = (n: number) => new Uint8Array(randomBytes(n));

const session = JSON.stringify({
  access_token: 'eyJhbGciOiJIUzI1NiJ9.secret-access',
  refresh_token: 'refresh-secret-123',
  user: { id: 'u1', phone: '79990000000' },
});

describe('encrypted session storage', () => {
  // The tests share AsyncStorage and the name 'k'; returning the promise makes each test wait for
  // the clearing.
  beforeEach(() => AsyncStorage.clear());

  test('stores the session encrypted, reads it back, and keeps only the key in the secure store', async () => {
    const keys = memoryKeyStore();
    const store = createEncryptedSessionStorage(keys, AsyncStorage, rnd);
    await store.setItem('sb-127-auth-token', session);

    const raw = await AsyncStorage.getItem('sb-127-auth-token');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain('refresh-secret-123');
    expect(raw).not.toContain('access_token');
    expect(raw).not.toBe(session);
    expect([...keys.map.values()].join()).not.toContain('refresh-secret-123');

    expect(await store.getItem('sb-127-auth-token')).toBe(session);
    // Another process start with the same secure store reads it too.
    expect(await createEncryptedSessionStorage(keys, AsyncStorage, rnd).getItem('sb-127-auth-token')).toBe(session);
  });

  test('the same session encrypts differently each time (fresh nonce)', async () => {
    const store = createEncryptedSessionStorage(memoryKeyStore(), AsyncStorage, rnd);
    await store.setItem('k', session);
    const first = await AsyncStorage.getItem('k');
    await store.setItem('k', session);
    expect(await AsyncStorage.getItem('k')).not.toBe(first);
  });

  test('a lost key, a tampered value or a plain value reads as no session and is dropped', async () => {
    const store = createEncryptedSessionStorage(memoryKeyStore(), AsyncStorage, rnd);
    await store.setItem('k', session);
    // An empty key store makes the reader create a different key, so decryption fails and the
    // entry is removed.
    expect(await createEncryptedSessionStorage(memoryKeyStore(), AsyncStorage, rnd).getItem('k')).toBeNull();
    expect(await AsyncStorage.getItem('k')).toBeNull();

    // The failed read above deleted the entry, so it is written again.
    await store.setItem('k', session);
    const raw = (await AsyncStorage.getItem('k'))!;
    // Changes one character for certain: 12 nonce + 131 text + 16 tag bytes make 159, a multiple
    // of 3, so the base64 has no padding and this character holds tag bits.
    const flipped = raw.slice(0, -3) + (raw.slice(-3, -2) === 'A' ? 'B' : 'A') + raw.slice(-2);
    await AsyncStorage.setItem('k', flipped);
    expect(await store.getItem('k')).toBeNull();

    await AsyncStorage.setItem('k', session);
    expect(await store.getItem('k')).toBeNull();
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });

  test('removeItem forgets the session', async () => {
    const store = createEncryptedSessionStorage(memoryKeyStore(), AsyncStorage, rnd);
    await store.setItem('k', session);
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
  });
});

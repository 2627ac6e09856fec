/*
 * Builds the phone's session store: SecureStore keeps the encryption key, AsyncStorage the
 * encrypted session, and expo-crypto supplies the random bytes for both key and nonces.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createEncryptedSessionStorage } from './session_encryption';
import type { SessionStorage } from './session_storage.types';

export type { SessionStorage } from './session_storage.types';

export const sessionStorage: SessionStorage = createEncryptedSessionStorage(
  {
    get: async (name) => (await SecureStore.getItemAsync(name)) ?? null,
    // A rejection here also fails the session write waiting for the key.
    set: (name, value) => SecureStore.setItemAsync(name, value),
  },
  AsyncStorage,
  (n) => getRandomBytes(n),
);

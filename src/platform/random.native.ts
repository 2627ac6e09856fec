// Random object names from the phone's cryptographic source.
import { getRandomBytes } from 'expo-crypto';

/** 32 hexadecimal digits (128 random bits): a name nobody can guess. */
export function randomName(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

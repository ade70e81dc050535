/*
 * Gets the bytes synchronously from expo-crypto, so callers need no await.
 */
import { getRandomBytes } from 'expo-crypto';

/** Cryptographically random bytes. */
export function randomBytes(n: number): Uint8Array {
  return getRandomBytes(n);
}

import { getRandomBytes } from 'expo-crypto';

/** `length` bytes from the platform's secure random source (salts, never anything guessable). */
export function randomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}

import { scryptAsync } from '@noble/hashes/scrypt';
import { utf8ToBytes } from '@noble/hashes/utils';

/**
 * A salted scrypt hash of a secret, kept in place of the secret itself. Its text form carries the
 * salt and the cost, so a verifier made with an older cost still checks after the default changes.
 */
export interface CodeVerifier {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** About 100 ms for one check in Chromium on our machines (`npm run bench:verifier`, bench/code_verifier.mjs). */
export const defaultScryptCost: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

const hashLength = 32;
export const saltLength = 16;
// Refuse costs that would hang the phone or that no verifier of ours was made with.
const maxN = 2 ** 17;

export async function makeCodeVerifier(
  secret: string,
  salt: Uint8Array,
  cost: ScryptCost = defaultScryptCost,
): Promise<CodeVerifier> {
  const hash = await scryptAsync(utf8ToBytes(secret), salt, { ...cost, dkLen: hashLength });
  return { ...cost, salt, hash };
}

export async function checkCodeVerifier(verifier: CodeVerifier, secret: string): Promise<boolean> {
  const hash = await scryptAsync(utf8ToBytes(secret), verifier.salt, {
    N: verifier.N,
    r: verifier.r,
    p: verifier.p,
    dkLen: verifier.hash.length,
  });
  return sameBytes(hash, verifier.hash);
}

/** Text form: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function encodeCodeVerifier(verifier: CodeVerifier): string {
  return [
    'scrypt',
    verifier.N,
    verifier.r,
    verifier.p,
    toBase64(verifier.salt),
    toBase64(verifier.hash),
  ].join('$');
}

/** The verifier in `text`, or undefined when it is not one this app made. */
export function decodeCodeVerifier(text: string): CodeVerifier | undefined {
  const parts = text.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map((part) => (/^[1-9][0-9]{0,6}$/.test(part) ? Number(part) : NaN));
  if (!(N >= 2 && N <= maxN && (N & (N - 1)) === 0) || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 4)) {
    return undefined;
  }
  const salt = fromBase64(parts[4]);
  const hash = fromBase64(parts[5]);
  // Only whole verifiers: a cut hash would still compare equal over what is left of it.
  if (salt?.length !== saltLength || hash?.length !== hashLength) return undefined;
  return { N, r, p, salt, hash };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Hermes has no Buffer, and its atob/btoa cannot be relied on across versions: a small codec of our own.
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? alphabet[(chunk >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? alphabet[chunk & 63] : '=';
  }
  return text;
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const chunk = [0, 1, 2, 3].reduce((acc, k) => (acc << 6) | Math.max(0, alphabet.indexOf(text[i + k])), 0);
    for (const shift of [16, 8, 0]) if (at < bytes.length) bytes[at++] = (chunk >> shift) & 255;
  }
  return bytes;
}

import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** What new hashes are made with: OWASP's minimum for scrypt. */
const CURRENT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** Hashes stored before the cost was raised are still accepted; a change of password replaces them. */
const ACCEPTED_COSTS: readonly ScryptCost[] = [CURRENT_COST, { N: 2 ** 14, r: 8, p: 1 }];
const KEY_LENGTH = 32;
// scrypt takes 128 * N * r bytes (128 MiB at the current cost); node's default cap is 32 MiB.
const MAX_MEMORY = 2 * 128 * CURRENT_COST.N * CURRENT_COST.r;

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, KEY_LENGTH, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function formatHash(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// A random key: no password matches it, yet checking one against it costs what checking a member's does.
const DECOY_HASH = formatHash(CURRENT_COST, randomBytes(16), randomBytes(KEY_LENGTH));

/** A salted scrypt hash with its parameters: "scrypt$N$r$p$salt$key" (salt and key in Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(CURRENT_COST, salt, await scrypt(password, salt, CURRENT_COST));
}

function acceptedCost(n: string, r: string, p: string): ScryptCost | undefined {
  return ACCEPTED_COSTS.find((cost) => n === String(cost.N) && r === String(cost.r) && p === String(cost.p));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  // Only known parameters are accepted, so a tampered row cannot ask for an enormous cost.
  const cost = scheme === 'scrypt' ? acceptedCost(n, r, p) : undefined;
  if (!cost) return false;
  const expected = Buffer.from(keyText ?? '', 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await scrypt(password, Buffer.from(saltText ?? '', 'base64'), cost);
  return timingSafeEqual(key, expected);
}

/** The work of one verifyPassword for a name no member has, so the time taken does not tell names apart. */
export async function verifyDecoyPassword(password: string): Promise<void> {
  await verifyPassword(password, DECOY_HASH);
}

import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function formatHash(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

// A random key: no password matches it, yet checking one against it costs what checking a member's does.
const DECOY_HASH = formatHash(randomBytes(16), randomBytes(KEY_LENGTH));

/** A salted scrypt hash with its parameters: "scrypt$N$r$p$salt$key" (salt and key in Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scrypt(password, salt, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  // Only our own parameters are accepted, so a tampered row cannot ask for an enormous cost.
  if (scheme !== 'scrypt' || n !== String(COST) || r !== String(BLOCK_SIZE) || p !== String(PARALLELISM)) {
    return false;
  }
  const expected = Buffer.from(keyText ?? '', 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await scrypt(password, Buffer.from(saltText ?? '', 'base64'), {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  return timingSafeEqual(key, expected);
}

/** The work of one verifyPassword for a name no member has, so the time taken does not tell names apart. */
export async function verifyDecoyPassword(password: string): Promise<void> {
  await verifyPassword(password, DECOY_HASH);
}

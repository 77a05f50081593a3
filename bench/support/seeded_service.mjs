import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const UNLIMITED = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };
// Load from one address would be throttled at once; the limits are lifted, the counting still runs.
const THROTTLE = {
  perAddress: UNLIMITED,
  perMember: UNLIMITED,
  perMemberCeiling: UNLIMITED,
  perPassword: UNLIMITED,
  perPasswordCeiling: UNLIMITED,
  perAddressPasswords: UNLIMITED,
};
// autocannon's connections all come from one address, which stands for many clients: its cap is lifted
// as the throttling is, the connections still counted.
const LIMITS = { maxConnectionsPerAddress: Number.MAX_SAFE_INTEGER };

/**
 * The stand-in service on a free loopback port, over a freshly seeded database in a folder of its own,
 * with its throttling and its cap on one address's connections lifted.
 */
export async function startSeededService({ buildMemberService, openDatabase, seedDatabase }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const db = openDatabase(path.join(dir, 'member.sqlite'));
  await seedDatabase(db);
  const app = buildMemberService({ db, throttle: THROTTLE, limits: LIMITS });
  return {
    origin: await app.listen({ host: '127.0.0.1', port: 0 }),
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

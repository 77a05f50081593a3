import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// autocannon's connections all come from one address, which stands for many clients: its cap is lifted
// as the throttling is, the connections still counted.
const LIMITS = { maxConnectionsPerAddress: Number.MAX_SAFE_INTEGER };

/**
 * The stand-in service on a free loopback port, over a freshly seeded database in a folder of its own,
 * with its throttling and its cap on one address's connections lifted.
 */
export async function startSeededService({
  buildMemberService,
  openDatabase,
  seedDatabase,
  liftedThrottleLimits,
}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const db = openDatabase(path.join(dir, 'member.sqlite'));
  await seedDatabase(db);
  // Load from one address would be throttled at once; the limits are lifted, the counting still runs.
  const app = buildMemberService({ db, throttle: liftedThrottleLimits(), limits: LIMITS });
  return {
    origin: await app.listen({ host: '127.0.0.1', port: 0 }),
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedIfEmpty } from '../../server/src/seed';
import { test as base } from './content_security_policy';

export interface RunningService {
  /** Where the browser build and the API are both served. */
  readonly url: string;
  /** The stored ID card photo of a member, or undefined when none is stored. */
  storedPhoto(kode: string): Promise<Buffer | undefined>;
}

/**
 * Each test gets the stand-in service with a freshly seeded database, serving the production web build
 * under its Content-Security-Policy, with the service's own throttling: a test stays within a member's pace.
 */
export const test = base.extend<{ service: RunningService }>({
  service: async ({}, use) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'member-e2e-'));
    const db = openDatabase(path.join(folder, 'member.sqlite'));
    await seedIfEmpty(db);
    // A build of one's own may be tested from another folder (E2E_WEB_DIR) while dist/ is being rebuilt.
    const webDir = process.env.E2E_WEB_DIR ?? 'dist';
    const app = buildMemberService({ db, webDir, testRoutes: true, logger: false });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    await use({
      url,
      storedPhoto: async (kode) => {
        const reply = await fetch(`${url}/veltaris/_test/foto/${encodeURIComponent(kode)}`);
        return reply.ok ? Buffer.from(await reply.arrayBuffer()) : undefined;
      },
    });
    // The page may still hold connections open when the service goes; they must not hold up its close.
    app.server.closeAllConnections();
    await app.close();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';

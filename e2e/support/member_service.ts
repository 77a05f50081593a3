import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedIfEmpty } from '../../server/src/seed';
import type { ThrottleLimits } from '../../server/src/throttle';
import { test as base } from './content_security_policy';

export interface RunningService {
  /** Where the browser build and the API are both served. */
  readonly url: string;
  /** The stored ID card photo of a member, or undefined when none is stored. */
  storedPhoto(kode: string): Promise<Buffer | undefined>;
}

/** The browser build the tests run: one's own may be tested from another folder while dist/ is rebuilt. */
export const testedWebDir = process.env.E2E_WEB_DIR ?? 'dist';

/**
 * The stand-in service with a freshly seeded database, serving the web build in `webDir` under its
 * Content-Security-Policy, with the service's own throttling (a test stays within a member's pace) or
 * the smaller limits in `throttle`.
 */
export async function startMemberService(
  webDir: string,
  throttle: Partial<ThrottleLimits> = {},
): Promise<RunningService & { close(): Promise<void> }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'member-e2e-'));
  const db = openDatabase(path.join(folder, 'member.sqlite'));
  await seedIfEmpty(db);
  const app = buildMemberService({ db, webDir, testRoutes: true, logger: false, throttle });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    storedPhoto: async (kode) => {
      const reply = await fetch(`${url}/veltaris/_test/foto/${encodeURIComponent(kode)}`);
      return reply.ok ? Buffer.from(await reply.arrayBuffer()) : undefined;
    },
    close: async () => {
      // The page may still hold connections open when the service goes; they must not hold up its close.
      app.server.closeAllConnections();
      await app.close();
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Each test gets the stand-in service of startMemberService over the tested build; `test.use({ throttle })` names smaller limits. */
export const test = base.extend<{ service: RunningService; throttle: Partial<ThrottleLimits> }>({
  throttle: [{}, { option: true }],
  service: async ({ throttle }, use) => {
    const service = await startMemberService(testedWebDir, throttle);
    await use(service);
    await service.close();
  },
});

export { expect } from '@playwright/test';

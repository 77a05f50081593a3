import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from '../server/src/web_headers';
import { expect, startMemberService, test, testedWebDir } from './support/member_service';

const serviceOrigin = 'https://127.0.0.1:9443';
const elsewhere = 'https://127.0.0.1:9444';

/** Whether a request from the page to `url` got past the policy (it may still find nobody there). */
const connectFrom = (url: string) =>
  fetch(url, { method: 'POST' }).then(
    () => 'answered',
    () => 'failed',
  );

test('a build made for a service on another origin may connect to it, and to no other', async ({
  page,
  policyViolations,
}) => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
  cpSync(testedWebDir, webDir, { recursive: true });
  // The tested build is for its own origin: its headers allow that alone.
  expect(readFileSync(path.join(webDir, '_headers'), 'utf8')).toContain(CONTENT_SECURITY_POLICY);
  // The build step, as a build for that service runs it.
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'web_headers.mjs'), webDir], {
    env: { ...process.env, MEMBER_SERVICE_URL: `${serviceOrigin}/veltaris` },
    stdio: 'ignore',
  });
  const service = await startMemberService(webDir);
  try {
    const document = await page.goto(service.url);
    const policy = document?.headers()['content-security-policy'] ?? '';
    expect(policy).toBe(
      CONTENT_SECURITY_POLICY.replace(
        "connect-src 'self' blob:",
        `connect-src 'self' blob: ${serviceOrigin}`,
      ),
    );
    await expect(page.getByText('Next', { exact: true })).toBeVisible();

    await page.evaluate(connectFrom, `${serviceOrigin}/veltaris/pass/checkcredential?mode=veltaris`);
    expect(policyViolations).toEqual([]);
    await page.evaluate(connectFrom, `${elsewhere}/veltaris/pass/checkcredential?mode=veltaris`);
    await expect.poll(() => policyViolations.map(({ directive }) => directive)).toEqual(['connect-src']);
    expect(policyViolations[0].blocked).toMatch(new RegExp(`^${elsewhere}`));
    // Provoked on purpose.
    policyViolations.splice(0);
  } finally {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});

/*
 * Checks the security, cache and compression headers of the served app, and that the app works
 * under its content security policy. The first test collects replies while a member signs in and
 * walks through the tabs, then compares them with the server's own header constants. The second
 * breaks the policy on purpose and expects the browser to block and report it.
 */
import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import {
  API_CACHE_CONTROL,
  CONTENT_SECURITY_POLICY,
  HASHED_FILE_CACHE_CONTROL,
  UNHASHED_FILE_CACHE_CONTROL,
} from '../server/src/web_headers';
import { expect, test } from './support/member_service';
import { signInToHome } from './support/sign_in';

/** A reply the page received, or one fetched beside it. */
interface Reply {
  /**
   * Methods, not fields, so that both a page's response and one from page.request fit.
   */
  url(): string;
  headers(): Record<string, string>;
}

function expectHeaders(response: Reply, cacheControl: string) {
  const headers = response.headers();
  // The URL is passed as the message, so a failure tells which reply was wrong.
  expect(headers['content-security-policy'], response.url()).toBe(CONTENT_SECURITY_POLICY);
  expect(headers['x-content-type-options'], response.url()).toBe('nosniff');
  expect(headers['referrer-policy'], response.url()).toBe('no-referrer');
  expect(headers['cache-control'], response.url()).toBe(cacheControl);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('the app is served compressed with the policy and cache headers, and the member area runs under it', async ({
  page,
  service,
}) => {
  // These three waits start before sign-in, because the replies arrive during it and would
  // otherwise be missed; they are awaited further down.
  const startScript = page.waitForResponse((response) =>
    /\/_expo\/static\/js\/web\/index-/.test(response.url()),
  );
  const credential = page.waitForResponse((response) =>
    response.url().includes('/veltaris/pass/checkcredential'),
  );
  const security = page.waitForResponse((response) => response.url().includes('/veltaris/pass/getSecurity'));

  await signInToHome(page, service.url, MEMBER_READY);
  // Home comes last, because Scan Member is tapped from there.
  for (const label of ['Profile', 'History', 'Settings', 'Home']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByText('Scan Member').click();
  await expect(page.getByLabel(`Barcode nomor member ${MEMBER_READY.nomember}`)).toBeVisible();

  // Fetched apart from the page so that the request can ask for Brotli explicitly.
  const document = await page.request.get(service.url, { headers: { 'accept-encoding': 'br' } });
  expectHeaders(document, UNHASHED_FILE_CACHE_CONTROL);
  expect(document.headers()['content-encoding']).toBe('br');
  const script = await startScript;
  expectHeaders(script, HASHED_FILE_CACHE_CONTROL);
  expect(script.headers()['content-encoding']).toBe('br');
  for (const reply of [await credential, await security]) expectHeaders(reply, API_CACHE_CONTROL);
});

test('a script the policy forbids is blocked and reported', async ({ page, service, policyViolations }) => {
  await page.goto(service.url);
  // An inline script, which would change the title at once if it were allowed to run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "injected"';
    document.head.append(script);
  });
  // Violations are reported asynchronously, hence the poll before the title is checked.
  await expect
    .poll(() => policyViolations.map((violation) => violation.directive))
    .toEqual(['script-src-elem']);
  expect(await page.title()).not.toBe('injected');
  // Provoked on purpose: not one of the violations the recorder fails a test for.
  policyViolations.splice(0);
});

import type { Page } from '@playwright/test';

import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { signInToHome } from './support/sign_in';

const points = `${MEMBER_READY.points.split('.')[0]} POIN`;

/** The member service operations the page sends, each with its form, in order. */
function recordOperations(page: Page): { operation: string; form: URLSearchParams }[] {
  const sent: { operation: string; form: URLSearchParams }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/veltaris/')) return;
    sent.push({ operation: pathname.split('/').pop()!, form: new URLSearchParams(request.postData() ?? '') });
  });
  return sent;
}

/** A finger put down at `x`, `y`, dragged `down` pixels in small steps, and lifted: real touch events. */
async function drag(page: Page, x: number, y: number, down: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + (down * step) / 10);
  await touch('touchEnd', y + down);
  await cdp.detach();
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Memuat' });

test('pulling Home and the history list down in the browser refreshes them, with the spinner', async ({
  page,
  service,
}) => {
  const sent = recordOperations(page);
  await signInToHome(page, service.url, MEMBER_READY);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  const count = (operation: string) => sent.filter((request) => request.operation === operation).length;
  // With no record cached yet the page asks for the points, the record, and the points again.
  await expect.poll(() => count('getPoint')).toBe(2);
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);

  // The refreshed points are held back, so the spinner can be seen while they come.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/veltaris/pass/getPoint?**', async (route) => {
    await held;
    await route.continue();
  });

  // A drag shorter than the pull asks for nothing; the full pull asks for the points once.
  await drag(page, 195, 160, 30);
  await drag(page, 195, 160, 200);
  // The pull's spinner at the top, beside the points bar's own while the points come.
  await expect(spinner(page)).toHaveCount(2);
  await expect(spinner(page).first()).toBeInViewport();
  await expect.poll(() => count('getPoint')).toBe(3);
  await expectNoSeriousAxeViolations(page);
  release();
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByText(points, { exact: true })).toBeVisible();
  expect(count('getPoint')).toBe(3);
  await page.unroute('**/veltaris/pass/getPoint?**');

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'load 10 more' })).toBeVisible();
  await page.getByRole('button', { name: 'load 10 more' }).click();
  await expect.poll(() => sent.filter(({ form }) => form.get('lastnomor') !== '').length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'load 10 more' })).toBeVisible();
  const before = sent.length;

  await drag(page, 195, 260, 200);
  // The first page again: both kinds from the start, for the same date.
  await expect
    .poll(() =>
      sent
        .slice(before)
        .map(({ operation, form }) => `${operation} ${form.get('lastnomor') === '' ? 'first' : 'next'}`)
        .sort(),
    )
    .toEqual(['getHistory first', 'getHistoryRetur first']);
  await expect(page.getByRole('button', { name: 'load 10 more' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

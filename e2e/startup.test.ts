import { MEMBER_READY } from '../server/src/seed_members';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/member_service';
import { recordTextTimes } from './support/text_times';

test('the splash page is on the first paint and gives way to the login page after about 2 s, that page alone and no icon font fetched meanwhile, the service worker after it', async ({
  page,
  service,
}) => {
  // When the app registers its service worker, on the page's clock.
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    container.register = function (...args: Parameters<typeof register>) {
      (window as unknown as { workerRegisteredAt: number }).workerRegisteredAt = performance.now();
      return register.apply(this, args);
    };
  });
  // What the page holds when the browser reports its first contentful paint.
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') {
          (window as unknown as { firstPaintText: string }).firstPaintText = document.body.innerText;
        }
      }
    }).observe({ type: 'paint', buffered: true });
  });
  const textTimes = await recordTextTimes(page, ['Initializing', 'Next']);
  await page.goto(service.url);
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByLabel('Logo')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstPaintText?: string }).firstPaintText))
    .toContain('Initializing');

  // The login page: its Next button (the phone field's hint is a text of its own beside it).
  await expect(page.getByText('Next', { exact: true })).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('Initializing')).toBeHidden();
  // From the splash page's first drawing, on the page's clock: the test runner's pace does not count.
  const times = await textTimes();
  expect(times.Next.shownAt! - times.Initializing.shownAt!).toBeGreaterThan(1500);
  // The phone field's arrow is drawn from its path: no font is fetched for it.
  await expect(page.getByRole('button', { name: /^Pilih negara/ }).locator('svg path')).toHaveCount(1);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
  );
  expect(fonts).toEqual([]);
  // The login page's part was asked for while the splash showed (its two seconds start after the text is
  // first drawn), not once the page was due; the pages the start did not choose were not fetched.
  const chunks = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).flatMap((entry) => {
      const name = /\/([a-z_]+)-[0-9a-f]{32}\.js$/.exec(entry.name)?.[1];
      return name ? [{ name, at: entry.startTime }] : [];
    }),
  );
  expect(chunks.find((chunk) => chunk.name === 'login_screen')?.at).toBeLessThan(
    times.Initializing.shownAt! + 1900,
  );
  expect(chunks.filter((chunk) => ['securitycode', 'uploadktp'].includes(chunk.name))).toEqual([]);
  // Its copy of the whole build would share the network with the login page's parts.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const registeredAt = await page.evaluate(
    () => (window as unknown as { workerRegisteredAt?: number }).workerRegisteredAt,
  );
  expect(registeredAt! - times.Initializing.shownAt!).toBeGreaterThan(1500);
  expect(registeredAt!).toBeGreaterThan(times.Next.shownAt!);
});

test('after a reload with both stored flags set the security code page follows the splash page', async ({
  page,
  service,
}) => {
  // Signed in and past the ID card step (a photo is stored): both flags and the customer code are kept.
  await page.goto(service.url);
  await page.getByPlaceholder('Masukkan nomor hp anda').fill(MEMBER_READY.nationalNumber);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 10_000 });
  expect(
    await page.evaluate(() => [localStorage.getItem('LoggedInKey'), localStorage.getItem('UploadKey')]),
  ).toEqual(['true', 'true']);
  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByText('Masukkan Security Code', { exact: true })).toBeVisible({ timeout: 8000 });
});

test('with both flags set but no customer code stored, the login page follows the splash page', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await page.evaluate(() => {
    localStorage.setItem('LoggedInKey', 'true');
    localStorage.setItem('UploadKey', 'true');
  });
  await page.reload();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByPlaceholder('Masukkan nomor hp anda')).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => localStorage.getItem('LoggedInKey'))).toBe('false');
});

test('the logo drawn at first paint is the largest paint, the same file the app draws, and stays so', async ({
  page,
  service,
}) => {
  // On a phone's line the scripts arrive well after the small logo; loopback would make that a race.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen = window as unknown as { largest: { at: number; url: string }[]; splashGoneAt?: number };
    seen.largest = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        seen.largest.push({ at: entry.startTime, url: entry.url });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const watch = () => {
      if (document.readyState !== 'loading' && !document.getElementById('static-splash')) {
        seen.splashGoneAt = performance.now();
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(service.url);
  await expect(page.getByText('Next')).toBeVisible({ timeout: 8000 });

  const { largest, splashGoneAt, loginLogo } = await page.evaluate(() => ({
    ...(window as unknown as { largest: { at: number; url: string }[]; splashGoneAt: number }),
    loginLogo: document.querySelector<HTMLImageElement>('[aria-label="Logo"] img')?.src,
  }));
  expect(loginLogo, 'the login page draws the logo').toMatch(/\/logotransparent\.[0-9a-f]{32}\.png$/);
  const last = largest[largest.length - 1];
  expect(last?.url, "public/index.html's splash logo must be the app's logo file as the build names it").toBe(
    loginLogo,
  );
  expect(last.at).toBeLessThan(splashGoneAt);
});

test('a page whose part cannot be fetched says so and offers to try again, a button of its own', async ({
  page,
  service,
}) => {
  let reachable = false;
  await page.route('**/_expo/static/js/web/login_screen-*.js', (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto(service.url);
  await expect(
    page.getByText('Halaman tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.'),
  ).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousAxeViolations(page);

  reachable = true;
  // From the keyboard, as a screen reader's member presses it.
  await page.getByRole('button', { name: 'COBA LAGI' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Next', { exact: true })).toBeVisible({ timeout: 10_000 });
});

import { expect, test } from './support/member_service';

test('the splash page is on the first paint and gives way to the login page after about 2 s', async ({
  page,
  service,
}) => {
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
  await page.goto(service.url);
  const started = Date.now();
  await expect(page.getByText('Initializing')).toBeVisible();
  await expect(page.getByLabel('Logo')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstPaintText?: string }).firstPaintText))
    .toContain('Initializing');

  await expect(
    page.getByText('Masukkan nomor hp anda', { exact: false }).or(page.getByText('Next')),
  ).toBeVisible({
    timeout: 5000,
  });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThan(1500);
  await expect(page.getByText('Initializing')).toBeHidden();
});

test('after a reload with both stored flags set the security code page follows the splash page', async ({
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
  await expect(page.getByText('Buat Security Code').or(page.getByText('Masukkan Security Code'))).toBeVisible(
    {
      timeout: 8000,
    },
  );
});

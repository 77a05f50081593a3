import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, startMemberService, test, testedWebDir } from './support/member_service';

const serviceWorkerScript = path.join(__dirname, '..', 'scripts', 'service_worker.mjs');
/** A file only the first build has. */
const retiredFile = 'retired.txt';

/** Marks the build in `dir` as number `build` and writes its service worker. */
function makeBuild(dir: string, build: number): void {
  const index = path.join(dir, 'index.html');
  const text = readFileSync(index, 'utf8').replace(
    /<meta name="build"[^>]*>|(?=<\/head>)/,
    `<meta name="build" content="${build}" />`,
  );
  writeFileSync(index, text);
  // The compressed copies are of the build before; the stand-in sends the file itself without them.
  for (const file of ['index.html', 'service_worker.js'])
    for (const encoding of ['br', 'gz']) rmSync(path.join(dir, `${file}.${encoding}`), { force: true });
  execFileSync(process.execPath, [serviceWorkerScript, dir], { stdio: 'ignore' });
}

const buildOf = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');

/** The addresses the page's worker keeps, without Workbox's revision parameter. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        addresses.push(url.pathname);
      }
    }
    return addresses;
  });

/** The tab is hidden (another tab or app in front) and shown again; headless Chromium never hides it. */
const leaveAndComeBack = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

const workerWaits = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/** The next start of the app: the tab's own reload, or the app opened in a new tab. */
const nextStarts = [
  {
    start: 'a reload',
    next: async (page: Page) => {
      await page.reload();
      return page;
    },
  },
  {
    start: 'a new tab',
    next: async (page: Page) => {
      const tab = await page.context().newPage();
      await tab.goto(page.url());
      return tab;
    },
  },
];

for (const { start, next } of nextStarts) {
  test(`a second build takes over at the next start (${start}), in every open tab, and the first build is removed`, async ({
    page,
    context,
  }) => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'member-web-'));
    cpSync(testedWebDir, webDir, { recursive: true });
    writeFileSync(path.join(webDir, retiredFile), 'first build');
    makeBuild(webDir, 1);
    const service = await startMemberService(webDir);
    // When the app has registered its worker, as it does once the page is drawn.
    await page.addInitScript(() => {
      const container = ServiceWorkerContainer.prototype;
      const register = container.register;
      container.register = function (...args: Parameters<typeof register>) {
        const registered = register.apply(this, args);
        (window as unknown as { registered: Promise<unknown> }).registered = registered;
        return registered;
      };
    });
    const registered = async () => {
      await page.waitForFunction(() => (window as unknown as { registered?: Promise<unknown> }).registered);
      await page.evaluate(() => (window as unknown as { registered: Promise<unknown> }).registered);
    };
    try {
      await page.goto(service.url);
      await expect(page.getByText('Next', { exact: true })).toBeVisible();
      // The first visit fills the worker; the start after it runs under it.
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        )
        .toBe('activated');
      await page.reload();
      await expect(page.getByText('Next', { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await registered();
      expect(await cachedAddresses(page)).toContain(`/${retiredFile}`);
      const otherTab = await context.newPage();
      await otherTab.goto(service.url);
      await expect(otherTab.getByText('Next', { exact: true })).toBeVisible();

      rmSync(path.join(webDir, retiredFile));
      makeBuild(webDir, 2);
      // The member leaves the tab open and comes back to it: the new build is fetched, the page runs on.
      await leaveAndComeBack(page);
      await expect.poll(() => workerWaits(page)).toBe(true);
      expect(await buildOf(page)).toBe('1');
      await expect(page.getByText('Next', { exact: true })).toBeVisible();

      // The next start runs the new build, and the tabs left open start again on it.
      const started = await next(page);
      for (const tab of new Set([started, page, otherTab])) {
        await expect.poll(() => buildOf(tab)).toBe('2');
        await expect(tab.getByText('Next', { exact: true })).toBeVisible();
      }
      const kept = await cachedAddresses(page);
      expect(kept).toContain('/index.html');
      expect(kept).not.toContain(`/${retiredFile}`);
      // What the worker serves as the page is the new build's.
      const cachedPage = await page.evaluate(async () =>
        (await caches.match('/index.html', { ignoreSearch: true }))?.text(),
      );
      expect(cachedPage).toContain('<meta name="build" content="2" />');
    } finally {
      await service.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
}

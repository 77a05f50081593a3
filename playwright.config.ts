import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium_launch.cjs';

// Drives the machine's own Chromium; a downloaded browser is never used.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/web_build_setup.ts',
  fullyParallel: true,
  // A stray test.only would pass CI with one test run.
  forbidOnly: Boolean(process.env.CI),
  // Each worker drives a Chromium and a stand-in service of its own.
  workers: '50%',
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: chromiumLaunchOptions(),
  },
});

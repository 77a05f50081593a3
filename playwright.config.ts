import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium_launch.cjs';

// Drives the machine's own Chromium; a downloaded browser is never used.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: chromiumLaunchOptions(),
  },
});

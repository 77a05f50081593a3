import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/support/chromium_launch.cjs';

export const launchChromium = () => chromium.launch(chromiumLaunchOptions());

/** A fresh browser context the size of a phone (390×844, touch). */
export const newPhoneContext = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

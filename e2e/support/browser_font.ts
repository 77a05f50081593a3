import type { Page } from '@playwright/test';

/** The browser's standard font size, as a member sets it in the browser's settings (16 px by default). */
export async function setBrowserFontSize(page: Page, standardPx: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: standardPx } });
}

/** The browser's standard font size at a text scale: 16 px at 1×. */
export const fontSizeAtScale = (scale: number) => 16 * scale;

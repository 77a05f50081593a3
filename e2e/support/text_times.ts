import type { Page } from '@playwright/test';

/** When a text was first drawn, and when it first went after that, in ms of the page's own clock. */
export interface TextTimes {
  shownAt?: number;
  goneAt?: number;
}

/**
 * From the next navigation on, notes in the page when each text appears in what it draws and when it
 * goes. The page's own clock measures, so a busy test runner stretches no duration.
 */
export async function recordTextTimes(
  page: Page,
  texts: readonly string[],
): Promise<() => Promise<Record<string, TextTimes>>> {
  await page.addInitScript((watched) => {
    const times: Record<string, TextTimes> = {};
    (window as unknown as { textTimes: typeof times }).textTimes = times;
    const look = () => {
      const drawn = document.body?.innerText ?? '';
      const now = performance.now();
      for (const text of watched) {
        const entry = (times[text] ??= {});
        const shown = drawn.includes(text);
        if (shown && entry.shownAt === undefined) entry.shownAt = now;
        else if (!shown && entry.shownAt !== undefined && entry.goneAt === undefined) entry.goneAt = now;
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    look();
  }, texts);
  return () => page.evaluate(() => (window as unknown as { textTimes: Record<string, TextTimes> }).textTimes);
}

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits (at most 2 s) until no inline opacity or transform changes between two looks 100 ms apart:
 * a snack bar or dialog caught mid-fade would otherwise fail the contrast check by its transparency.
 */
async function settleAnimations(page: Page): Promise<void> {
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
        .map((element) => element.style.opacity + element.style.transform)
        .join('|'),
    );
  let last = await snapshot();
  for (let look = 0; look < 20; look += 1) {
    await page.waitForTimeout(100);
    const now = await snapshot();
    if (now === last) return;
    last = now;
  }
}

/** Scans what the page shows with axe-core and fails on serious or critical violations, naming each. */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await settleAnimations(page);
  // A control's name must be what it shows: axe keeps that rule among its experimental ones.
  const { violations } = await new AxeBuilder({ page })
    .options({
      rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: true } },
    })
    .analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} at ${violation.nodes.map((n) => `${n.target} ${n.failureSummary}`).join(', ')}`,
    );
  expect(serious).toEqual([]);
}

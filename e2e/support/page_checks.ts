import { expect, type Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';

const minTouch = 48;

/** Every button and tab the member can reach now, with its box: none may be smaller than a fingertip. */
export async function expectTouchTargets(page: Page): Promise<void> {
  const controls = [
    ...(await page.getByRole('button').filter({ visible: true }).all()),
    ...(await page.getByRole('tab').filter({ visible: true }).all()),
  ];
  expect(controls.length).toBeGreaterThan(0);
  const small: string[] = [];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    if (box.width < minTouch - 0.5 || box.height < minTouch - 0.5) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name}: ${box.width} × ${box.height}`);
    }
  }
  expect(small).toEqual([]);
}

/** What every page and dialog must pass: touch targets of 48 × 48 and no serious axe-core finding. */
export async function checkPage(page: Page): Promise<void> {
  await expectTouchTargets(page);
  await expectNoSeriousAxeViolations(page);
}

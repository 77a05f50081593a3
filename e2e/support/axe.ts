import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Frames in a row with the same look before the page counts as still. */
const stillFrames = 3;

/**
 * Waits, frame by frame in the page, until no inline opacity or transform has changed for a few frames
 * and every CSS animation with an end has ended: a snack bar or dialog caught mid-fade would otherwise
 * fail the contrast check by its transparency. A busy indicator spins for as long as it is shown.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async (framesNeeded) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const look = () =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
        .filter((element) => !element.closest('[role="progressbar"]'))
        .map((element) => element.style.opacity + element.style.transform)
        .join('|');
    const endingAnimations = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime),
        );
    let last = look();
    for (let still = 0; still < framesNeeded;) {
      await Promise.all(endingAnimations().map((animation) => animation.finished.catch(() => undefined)));
      await nextFrame();
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, stillFrames);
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

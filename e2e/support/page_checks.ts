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

/** What keeps a page from being read or reached, as found in the browser: one line per fault. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? element.getAttribute('aria-label') ?? '').trim().slice(0, 40)}"`;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
    };
    // Decorations are hidden from assistive technology and may be cut on purpose (the tiles' watermarks).
    const decorative = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
    const clips = (element: Element) => /hidden|clip/.test(getComputedStyle(element).overflow);
    const width = window.innerWidth;

    if (document.documentElement.scrollWidth > width) {
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    // Only the topmost dialog can be reached while one is open.
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(shown);
    const scope: ParentNode = dialogs.at(-1) ?? document;

    const texts = [...scope.querySelectorAll('*')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        ) &&
        shown(element) &&
        !decorative(element),
    );
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push(`off the screen: ${describe(element)}`);
      if (
        clips(element) &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        faults.push(`cut by its own box: ${describe(element)}`);
      }
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        // What a scrolling box holds is reached by scrolling it.
        if (/auto|scroll/.test(getComputedStyle(outer).overflowY)) break;
        if (!clips(outer)) continue;
        const frame = outer.getBoundingClientRect();
        if (box.bottom > frame.bottom + 1 || box.right > frame.right + 1 || box.left < frame.left - 1) {
          faults.push(`cut by ${describe(outer).slice(0, 20)}: ${describe(element)}`);
          break;
        }
      }
    }
    // A field's text or hint cannot wrap: it must fit the field's inside, or the member reads half of it.
    const measure = document.createElement('canvas').getContext('2d')!;
    const fields = [...scope.querySelectorAll('input, textarea')].filter(
      (field): field is HTMLInputElement | HTMLTextAreaElement => shown(field) && !decorative(field),
    );
    for (const field of fields) {
      const hint = getComputedStyle(field, '::placeholder');
      const seen =
        field.value !== ''
          ? field.value
          : /^rgba\(.*, 0\)$|transparent/.test(hint.color)
            ? ''
            : field.placeholder;
      if (seen === '' || field.tagName === 'TEXTAREA') continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const shownText = field.type === 'password' && field.value !== '' ? '•'.repeat(seen.length) : seen;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const name = `${field.tagName.toLowerCase()} "${(field.getAttribute('aria-label') ?? '').slice(0, 30)}"`;
      if (measure.measureText(shownText).width > room + 1)
        faults.push(`text cut in its field: ${name} "${seen}"`);
      const inside = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (lineHeight > inside + 1) faults.push(`line cut by its field's height: ${name}`);
    }
    return faults;
  });
}

/**
 * Each control the member can reach now (in the top dialog, if one is open), scrolled into view: those
 * drawn under something else, and those not whole on the screen or reaching under the tab bar (the bar's
 * own tabs aside). The page and its inner lists are put back where they were scrolled.
 */
async function misplacedControls(page: Page): Promise<{ covered: string[]; offBars: string[] }> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const bar = dialogs.length === 0 ? document.querySelector('[role="tablist"]') : null;
    const barTop = bar ? bar.getBoundingClientRect().top : window.innerHeight;
    const controls = [
      ...scope.querySelectorAll('button, [role="button"], [role="tab"], input, textarea, a[href]'),
    ].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    const scrolled = [document.scrollingElement!, ...document.querySelectorAll('*')]
      .filter(
        (element) => element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
      )
      .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
    const covered: string[] = [];
    const offBars: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit === null || !(control.contains(hit) || hit.contains(control))) {
        covered.push(
          `${name} under ${hit === null ? 'nothing (off the screen)' : (hit.textContent ?? '').trim().slice(0, 30) || hit.tagName}`,
        );
      }
      const bottomLimit = bar?.contains(control) ? window.innerHeight : barTop;
      if (
        box.top < -1 ||
        box.left < -1 ||
        box.right > window.innerWidth + 1 ||
        box.bottom > bottomLimit + 1
      ) {
        offBars.push(
          `${name.slice(0, 40)}: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)} (bar at ${Math.round(barTop)})`,
        );
      }
    }
    for (const { element, top, left } of scrolled) element.scrollTo({ top, left, behavior: 'instant' });
    return { covered, offBars };
  });
}

/**
 * The page holds at the member's text size: no text, typed text or hint cut or off the screen, no
 * sideways scrolling, no control covered once scrolled into view; the page is left scrolled as it was.
 * Read until it holds: a field's label, say, is placed a frame or two after the page shows.
 */
export async function expectLayoutHolds(page: Page): Promise<void> {
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  await expect.poll(async () => (await misplacedControls(page)).covered).toEqual([]);
}

/**
 * Every control, scrolled into view, lies whole on the screen and above the tab bar (the bar's own
 * tabs aside): nothing the member must press starts under a bar or past the screen's edge.
 */
export async function expectControlsClearOfBars(page: Page): Promise<void> {
  expect((await misplacedControls(page)).offBars).toEqual([]);
}

/**
 * No two texts the member can see are drawn over each other: each line's box, cut to what the boxes
 * around it let show, is compared with every other text's.
 */
export async function expectNoOverlappingTexts(page: Page): Promise<void> {
  const overlaps = await page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    const scope: Node = dialogs.at(-1) ?? document.body;
    const clips = (element: Element) => !/^visible$/.test(getComputedStyle(element).overflow);
    /** What of `rect` shows through every clipping box around `element` and the screen, if anything. */
    const shownPart = (rect: DOMRect, element: Element) => {
      let { left, top, right, bottom } = rect;
      const cut = (frame: { left: number; top: number; right: number; bottom: number }) => {
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      };
      cut({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        if (clips(outer)) cut(outer.getBoundingClientRect());
      }
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
    };
    const lines: { name: string; box: { left: number; top: number; right: number; bottom: number } }[][] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[aria-hidden="true"]')) continue;
      if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .map((rect) => shownPart(rect, holder))
        .filter((box) => box !== undefined)
        .map((box) => ({ name: text.slice(0, 30), box }));
      if (boxes.length > 0) lines.push(boxes);
    }
    const found: string[] = [];
    for (let a = 0; a < lines.length; a++) {
      for (let b = a + 1; b < lines.length; b++) {
        for (const one of lines[a]) {
          for (const other of lines[b]) {
            const width = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
            const height = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
            if (width > 2 && height > 2) found.push(`"${one.name}" over "${other.name}"`);
          }
        }
      }
    }
    return [...new Set(found)];
  });
  expect(overlaps).toEqual([]);
}

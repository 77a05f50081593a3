/*
 * Runs a read-only field and a password field in a real browser and checks their focus, selection,
 * text and input type after taps and key presses. Each test mounts the harness through openFields,
 * then reads the live element with fieldState, mostly by polling because the state may settle some
 * time after the event. Some checks also read the controllers on window.fields, so that what the
 * browser shows and what the component holds are compared. The shared eye check expects the text
 * Rahasia1 with the cursor at offset 3, so its callers must set that up first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { ArvoInputTextWindow } from './support/arvo_input_text_harness';
import { expectNoSeriousAxeViolations } from './support/axe';
import { bundleServerForFile } from './support/bundle_server';

/**
 * The exports of this source are reached in the page under globalName, so it must match the
 * property that openFields calls on window.
 */
const server = bundleServerForFile({
  source: "export { mount } from './e2e/support/arvo_input_text_harness';",
  globalName: 'ArvoInputTextHarness',
});

async function openFields(page: Page) {
  await page.goto(server.url);
  await page.evaluate(() => (window as unknown as ArvoInputTextWindow).ArvoInputTextHarness.mount());
  return { nama: page.getByLabel('NAMA'), password: page.getByLabel('PASSWORD BARU') };
}

/** Whether the field holds the focus, and the offsets of its selection. */
const fieldState = (field: Locator) =>
  field.evaluate((element: HTMLInputElement) => ({
    focused: element === document.activeElement,
    selection: [element.selectionStart, element.selectionEnd],
  }));

test('a tap into a read-only field focuses it and selects its text; typing changes nothing', async ({
  page,
}) => {
  const { nama } = await openFields(page);
  await expect(nama).toHaveValue('ANI');

  await nama.tap();
  // ANI has three characters, so offsets 0 to 3 are the whole text.
  await expect.poll(() => fieldState(nama)).toEqual({ focused: true, selection: [0, 3] });
  await page.keyboard.type('XY');
  await page.keyboard.press('Backspace');
  await expect(nama).toHaveValue('ANI');
  // Still a full selection: neither the letters nor Backspace collapsed it to a cursor.
  expect(await fieldState(nama)).toEqual({ focused: true, selection: [0, 3] });
  // The controller is asked as well, since the element could show ANI while the state behind it
  // had taken the typed letters.
  expect(
    await page.evaluate(() => (window as unknown as ArvoInputTextWindow).fields.nama.textController.text),
  ).toBe('ANI');
});

test('Enter and Escape keep the focus; the eye switches hidden and shown, keeping text, cursor and focus', async ({
  page,
}) => {
  const { password } = await openFields(page);
  await password.tap();
  await page.keyboard.type('Rahasia1');
  for (const key of ['Enter', 'Escape']) {
    await page.keyboard.press(key);
    // Rahasia1 has eight characters, so [8, 8] is a bare cursor after the last one, where typing
    // left it.
    await expect.poll(() => fieldState(password)).toEqual({ focused: true, selection: [8, 8] });
  }
  await expect(password).toHaveValue('Rahasia1');
  // Five steps back from 8 leave the cursor at 3, inside the text, where a jump to either end
  // would be noticed.
  for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowLeft');
  await expectNoSeriousAxeViolations(page);

  await switchThreeTimes(page, password);
  await expectNoSeriousAxeViolations(page);
});

/** The eye pressed three times: each time the field switches, keeping its text, the cursor and the focus. */
async function switchThreeTimes(page: Page, password: Locator) {
  // The field starts hidden, so the first press shows it. The label names what the next press
  // would do: a shown field (text) offers Sembunyikan.
  for (const [type, label] of [
    ['text', 'Sembunyikan password'],
    ['password', 'Tampilkan password'],
    ['text', 'Sembunyikan password'],
  ]) {
    // The pattern fits both labels, because the button's name changes with each press.
    await page.getByRole('button', { name: /password$/ }).tap();
    await expect(page.getByRole('button', { name: label })).toBeVisible();
    await expect.poll(() => password.evaluate((element: HTMLInputElement) => element.type)).toBe(type);
    await expect(password).toHaveValue('Rahasia1');
    await expect.poll(() => fieldState(password)).toEqual({ focused: true, selection: [3, 3] });
  }
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as ArvoInputTextWindow).fields.password.textController.getValue(),
      ),
    )
    .toEqual({ text: 'Rahasia1', selection: { start: 3, end: 3 } });
}

test('the eye keeps the cursor where a browser puts it at the start as it rebuilds the switched field', async ({
  page,
}) => {
  const { password } = await openFields(page);
  // As some Chromium builds do: at the layout after the type changes, the cursor goes to the start.
  await password.evaluate((element: HTMLInputElement) => {
    // The observer reports a change of any attribute; remembering the last type lets it act on a
    // switch alone.
    let type = element.type;
    new MutationObserver(() => {
      if (element.type === type) return;
      type = element.type;
      requestAnimationFrame(() => element.setSelectionRange(0, 0));
    }).observe(element, { attributes: true });
  });
  await password.tap();
  await page.keyboard.type('Rahasia1');
  for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowLeft');
  await expect.poll(() => fieldState(password)).toEqual({ focused: true, selection: [3, 3] });
  await switchThreeTimes(page, password);
});

test('the focus arriving again, by a tap or from the screen, selects the whole text', async ({ page }) => {
  const { password } = await openFields(page);
  await password.tap();
  await page.keyboard.type('abc');
  // A tap away from the field drops the focus but leaves the cursor after the three letters, so
  // the later [0, 3] must come from the focus returning.
  await page.touchscreen.tap(200, 700);
  await expect.poll(() => fieldState(password)).toEqual({ focused: false, selection: [3, 3] });

  const box = (await password.boundingBox())!;
  await page.touchscreen.tap(box.x + 12, box.y + box.height / 2);
  await expect.poll(() => fieldState(password)).toEqual({ focused: true, selection: [0, 3] });

  await page.touchscreen.tap(200, 700);
  await expect.poll(() => fieldState(password)).toMatchObject({ focused: false });
  // Here the focus comes from code with no tap, the second way a field can gain it.
  await page.evaluate(() =>
    (window as unknown as ArvoInputTextWindow).fields.password.fieldFocus.requestFocus(),
  );
  await expect.poll(() => fieldState(password)).toEqual({ focused: true, selection: [0, 3] });
});

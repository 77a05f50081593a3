/*
 * Drives the captioned field as a platform would, firing focus, selection and key events by hand,
 * then checks both the drawn input's props and the field object the screen holds. Apart from the
 * key handler's, every test renders the field through a small holder screen, which can redraw it
 * or take it out. That separates what lives in the field object (text, selection, hidden or shown)
 * from what one display keeps for itself.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { drawnIcons } from '../test_support/drawn_icons';
import { renderWithApp } from '../test_support/render_with_app';
import { accentColor, focusedAccentColor, surfaceColor } from '../theme/colors';
import { ArvoInputText, ArvoInputTextState, ArvoInputTextView } from './arvo_input_text';

/** A screen's way of holding a field: made once, placed in every redraw, and shown or left out. */
function Holder({ field }: { field: ArvoInputText }) {
  const [redraws, setRedraws] = useState(0);
  // Hiding unmounts the view and drops its ArvoInputTextState, so what SHOW brings back can only
  // come from the field object.
  const [shown, setShown] = useState(true);
  return (
    <View>
      {/* Upper-case titles: Android's Button shows its title in capitals. */}
      <Button title={`REDRAW ${redraws}`} onPress={() => setRedraws((count) => count + 1)} />
      <Button title={shown ? 'HIDE' : 'SHOW'} onPress={() => setShown((now) => !now)} />
      {shown ? <ArvoInputTextView input={field} /> : null}
    </View>
  );
}

/**
 * Finds the input by its accessibility label, which the view takes from the title; the drawn
 * caption is hidden from such queries.
 */
function renderField(field: ArvoInputText) {
  renderWithApp(<Holder field={field} />);
  return screen.getByLabelText(field.title);
}

// The box drawn around the input: its nearest enclosing host view.
function outlineOf(input: ReactTestInstance): ReactTestInstance {
  // Composite components have a function or an object as their type, so the walk passes over them
  // until it meets the string 'View'.
  let node = input.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('the input has no outline');
  return node;
}

test('the eye shows and hides a password three times, keeping the text and the cursor', async () => {
  const field = new ArvoInputText('PASSWORD BARU', { obscureText: true, password: true });
  const input = renderField(field);
  await userEvent.setup().type(input, 'Rahasia1');
  fireEvent(input, 'focus');
  // Offset 3 lies inside the eight characters of Rahasia1, so a cursor thrown to the start (0) or
  // the end (8) would show.
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });

  const eye = screen.getByRole('button', { name: 'Tampilkan password' });
  expect(drawnIcons(eye)).toEqual(['eye-off']);
  expect(input).toHaveProp('secureTextEntry', true);

  // Each row is the state after one press. The field starts hidden, so the first press shows it
  // and the third leaves it shown.
  for (const [hidden, label, icon] of [
    [false, 'Sembunyikan password', 'eye'],
    [true, 'Tampilkan password', 'eye-off'],
    [false, 'Sembunyikan password', 'eye'],
  ] as const) {
    // The label changes with every press, so the pattern matches both of its wordings.
    fireEvent.press(screen.getByRole('button', { name: /password$/ }));
    expect(field.obscureText).toBe(hidden);
    expect(input).toHaveProp('secureTextEntry', hidden);
    expect(drawnIcons(screen.getByRole('button', { name: label }))).toEqual([icon]);
    expect(input).toHaveProp('value', 'Rahasia1');
    expect(input).toHaveProp('selection', { start: 3, end: 3 });
    // As Chromium may, rebuilding the field at the switch's layout: the cursor at the start.
    const kept = input.props.selection;
    // The press set `_switching`, so this report is dropped; otherwise the controller would take 0
    // as the member's cursor and the restore would put it there.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    // Once the switch is drawn, the member's cursor is applied again.
    await waitFor(() => expect(input.props.selection).not.toBe(kept));
    // The wait above compares identity, not numbers: `_switchDrawn` copies the selection into a
    // new, equal object. It also ends `_switching`, so later reports count again.
    expect(input).toHaveProp('selection', { start: 3, end: 3 });
    expect(field.textController.selection).toEqual({ start: 3, end: 3 });
  }

  // Once the field reports a selection of its own, the kept one no longer holds the cursor.
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 8, end: 8 } } });
  expect(input.props.selection).toBeUndefined();
  expect(field.textController.selection).toEqual({ start: 8, end: 8 });
});

// The eye depends on `password` alone; `obscureText` only decides whether the characters show.
test('a hidden field without the password flag offers no eye and keeps its text hidden', () => {
  const input = renderField(new ArvoInputText('PASSWORD SAAT INI', { obscureText: true }));
  expect(screen.queryByRole('button', { name: /password$/ })).toBeNull();
  expect(input).toHaveProp('secureTextEntry', true);
});

test('a read-only field refuses typing, yet takes the focus and selects its whole text', async () => {
  const field = new ArvoInputText('NAMA', { readonly: true });
  field.textController.text = 'ANI';
  const input = renderField(field);
  expect(outlineOf(input)).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.6)' });
  expect(input).toHaveProp('showSoftInputOnFocus', false);

  // Off the web the field stays editable, so the X gets as far as `_onChangeText`, which drops it,
  // and the controlled value stays ANI.
  await userEvent.setup().type(input, 'X');
  expect(input).toHaveProp('value', 'ANI');
  expect(field.textController.text).toBe('ANI');

  // Typing ended with a blur, so this focus is a real change; FieldFocus tells its listeners
  // nothing when the state stays the same.
  fireEvent(input, 'focus');
  expect(field.fieldFocus.hasFocus).toBe(true);
  expect(field.textController.selection).toEqual({ start: 0, end: 3 });
  expect(input).toHaveProp('selectTextOnFocus', true);
});

test.each([
  ['three characters', 'ANI', { start: 0, end: 3 }],
  ['an empty text', '', { start: 0, end: 0 }],
])('gaining the focus with %s selects all of it, and the outline shows the focus', (_, text, selection) => {
  const field = new ArvoInputText('NAMA');
  const input = renderField(field);
  // The setter notifies the mounted view, hence `act`. It leaves the cursor after ANI, at 3, so a
  // selection starting at 0 must come from the focus.
  act(() => {
    field.textController.text = text;
  });
  expect(outlineOf(input)).toHaveStyle({
    borderColor: accentColor,
    borderWidth: 1,
    backgroundColor: surfaceColor,
  });

  fireEvent(input, 'focus');
  expect(field.textController.selection).toEqual(selection);
  expect(outlineOf(input)).toHaveStyle({ borderColor: focusedAccentColor, borderWidth: 2 });

  fireEvent(input, 'blur');
  expect(field.fieldFocus.hasFocus).toBe(false);
  expect(outlineOf(input)).toHaveStyle({ borderColor: accentColor, borderWidth: 1 });
});

test('text, cursor and the shown choice survive redraws of the screen and the field leaving it', async () => {
  const field = new ArvoInputText('KONFIRMASI PASSWORD', { obscureText: true, password: true });
  await userEvent.setup().type(renderField(field), 'abc');
  // Flips `obscureText` on the field object, which is why the choice outlives the view. If HIDE
  // comes before the switch is drawn, the effect's cleanup cancels the pending frame.
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));

  fireEvent.press(screen.getByText('REDRAW 0'));
  fireEvent.press(screen.getByText('HIDE'));
  expect(screen.queryByLabelText('KONFIRMASI PASSWORD')).toBeNull();
  fireEvent.press(screen.getByText('SHOW'));

  // Looked up again because SHOW mounts a new input; the one typed into went away with HIDE.
  const input = screen.getByLabelText('KONFIRMASI PASSWORD');
  expect(input).toHaveProp('value', 'abc');
  expect(input).toHaveProp('secureTextEntry', false);
  expect(field.textController.text).toBe('abc');

  // The screen replaces the text through the object it holds; the field shows it, cursor after it.
  act(() => {
    field.textController.text = 'BUDI';
  });
  expect(input).toHaveProp('value', 'BUDI');
  // The setter puts the cursor after the new text: BUDI has four characters, so both ends are 4.
  expect(field.textController.selection).toEqual({ start: 4, end: 4 });
});

test('the caption labels the field and is drawn once, out of the screen reader’s way', () => {
  const input = renderField(new ArvoInputText('NAMA'));
  expect(input).toHaveProp('autoCapitalize', 'characters');
  expect(input.props.placeholder).toBeUndefined();
  expect(screen.queryByText('NAMA')).toBeNull();
  // Fails on no match and on two alike, so this finds exactly one caption, while the query before
  // it shows that the caption is hidden from accessibility.
  expect(screen.getByText('NAMA', { includeHiddenElements: true })).toBeOnTheScreen();
});

// The flag makes even 'a' count as Enter. Escape is tested before it in the handler, and a key
// that is neither gives undefined.
test.each([
  [{ key: 'Enter' }, false, 'enter'],
  [{ key: 'a' }, true, 'enter'],
  [{ key: 'Escape' }, false, 'escape'],
  [{ key: 'a' }, false, undefined],
])('the key handler recognises %j (enterPressed %p) as %p', (event, enterPressed, recognised) => {
  const state = new ArvoInputTextState(new ArvoInputText('NAMA'));
  expect(state._handleKeyEvent(event, enterPressed)).toBe(recognised);
});

test.each(['Enter', 'Escape'])('%s and the action key leave the text and the focus alone', async (key) => {
  const field = new ArvoInputText('PASSWORD SAAT INI', { obscureText: true, password: true });
  const input = renderField(field);
  // Without `skipBlur` the typing would end with a blur, and the focus check below would fail
  // whatever the keys did.
  await userEvent.setup().type(input, 'abc', { skipBlur: true });

  fireEvent(input, 'keyPress', { nativeEvent: { key } });
  fireEvent(input, 'submitEditing', { nativeEvent: { text: 'abc' } });

  expect(field.textController.text).toBe('abc');
  expect(field.fieldFocus.hasFocus).toBe(true);
  // A fired submitEditing does not run the platform's own blur, so the focus check alone proves
  // little; these props are what keep the focus on a device or in a browser.
  expect(input).toHaveProp('submitBehavior', 'submit');
  expect(input).toHaveProp('blurOnSubmit', false);
});

/*
 * Renders the menu tile inside the app's providers at a fixed 400 × 800 frame, then checks its
 * size, its accessible name, its drawn content and its tap. Every test goes through one helper,
 * which finds the tile by role and name, so a wrong label fails them all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { drawnIcons } from '../test_support/drawn_icons';
import { renderWithApp } from '../test_support/render_with_app';
import { ButtonMenu } from './_button_menu';

async function renderTile(caption: string, action = jest.fn()) {
  renderWithApp(<ButtonMenu caption={caption} watermark="Security" icon="shield-outline" action={action} />, {
    frameSize: { width: 400, height: 800 },
  });
  // Named by its caption once (the watermark is decoration), or by the watermark when it has none.
  const tile = screen.getByRole('button', { name: caption !== '' ? caption : 'Security' });
  return { tile, action };
}

// 400 × 0.45 − 7.5 = 172.5.
test('on a screen 400 wide the tile is 172.5 wide and at least 70 high, its watermark hidden from screen readers', async () => {
  const { tile } = await renderTile('Ganti Security Code');
  expect(tile).toHaveStyle({ width: 172.5, minHeight: 70 });
  expect(screen.queryByText('Security')).toBeNull();
  expect(screen.getByText('Security', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ['Ganti Security Code', 'Ganti Security CodeSecurity'],
  ['', 'Security'],
])('with caption %p the tile shows the icon, then %p (caption, watermark)', async (caption, shown) => {
  const { tile } = await renderTile(caption);
  expect(drawnIcons(tile)).toEqual(['shield-outline']);
  expect(tile).toHaveTextContent(shown);
});

// Targets are functions because the table is built before anything is rendered. A press on either
// text climbs to the tile's handler, and must reach it just once.
test.each([
  ['the caption', () => screen.getByText('Ganti Security Code')],
  ['the watermark', () => screen.getByText('Security', { includeHiddenElements: true })],
  ['the tile', () => screen.getByRole('button', { name: 'Ganti Security Code' })],
])('one tap on %s runs the action once', async (_, target) => {
  const { action } = await renderTile('Ganti Security Code');
  fireEvent.press(target());
  expect(action).toHaveBeenCalledTimes(1);
});

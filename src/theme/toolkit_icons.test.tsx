/*
 * Renders toolkit parts through the app's wrapper to check which icon paths reach the tree, both
 * for a name in the set and for one outside it.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { drawnIcons } from '../test_support/drawn_icons';
import { renderWithApp } from '../test_support/render_with_app';
import { takeMissingIcons } from './missing_icons';

test("the title bar's back action draws its own arrow from the app's set (an image on iOS)", () => {
  renderWithApp(<Appbar.BackAction accessibilityLabel="Kembali" onPress={jest.fn()} />);
  expect(drawnIcons(screen.getByRole('button', { name: 'Kembali' }))).toEqual(
    Platform.OS === 'ios' ? [] : ['arrow-left'],
  );
});

test('an icon name missing from the set leaves a blank space of its size and is noted for the tests', () => {
  renderWithApp(<Icon source="no-such-icon" size={20} testID="blank" />);
  // A drawn icon carries its path data as a string `d` prop, so finding none means nothing was
  // drawn.
  expect(screen.root.findAll((node) => typeof node.props.d === 'string')).toEqual([]);
  // Taking the names also clears the record, so this intended miss does not linger for a later
  // check.
  expect(takeMissingIcons()).toEqual(['no-such-icon']);
});

// DefaultTheme is paper's MD3 light theme, under the name its import rewriting knows.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  alertColor,
  buttonColor,
  focusedAccentColor,
  onButtonColor,
  pageBackground,
  selectedRowColor,
  strongAccentColor,
  surfaceColor,
  textColor,
} from './colors';

/**
 * Paper's light theme in the app's colours: text buttons, focus outlines, the bottom bar's indicator
 * and dialog surfaces match the app instead of paper's purple. Given once, at the root.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    // Text buttons and focus colours: the accent darkened enough for text on white.
    primary: strongAccentColor,
    onPrimary: onButtonColor,
    primaryContainer: buttonColor,
    onPrimaryContainer: onButtonColor,
    secondary: focusedAccentColor,
    secondaryContainer: selectedRowColor,
    onSecondaryContainer: textColor,
    background: pageBackground,
    onBackground: textColor,
    surface: surfaceColor,
    onSurface: textColor,
    error: alertColor,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      // Paper tints raised surfaces with its primary colour; the app's dialogs and cards are white.
      level1: surfaceColor,
      level2: surfaceColor,
      level3: surfaceColor,
    },
  },
};

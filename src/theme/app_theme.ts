// DefaultTheme is paper's MD3 light theme, under the name its import rewriting knows.
import { StyleSheet } from 'react-native';
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { buttonFaces } from './button_faces';
import * as appColors from './colors';
import { spacing } from './spacing';
import { typeSizes } from './type_sizes';

export interface AppTheme extends MD3Theme {
  /** The app's own colours, named for their use; `colors` holds paper's roles made from them. */
  appColors: typeof appColors;
  spacing: typeof spacing;
  typeSizes: typeof typeSizes;
  buttonFaces: typeof buttonFaces;
}

/**
 * Paper's light theme in the app's colours, plus the app's own tokens: text buttons, focus outlines,
 * text fields, the bottom bar's indicator and dialog surfaces match the app instead of paper's purple
 * and lavender. Given once, at the root.
 */
export const appTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    // Text buttons and focus colours: the accent darkened enough for text on white.
    primary: appColors.strongAccentColor,
    onPrimary: appColors.onButtonColor,
    primaryContainer: appColors.buttonColor,
    onPrimaryContainer: appColors.onButtonColor,
    secondary: appColors.focusedAccentColor,
    secondaryContainer: appColors.selectedRowColor,
    onSecondaryContainer: appColors.textColor,
    background: appColors.pageBackground,
    onBackground: appColors.textColor,
    surface: appColors.surfaceColor,
    onSurface: appColors.textColor,
    // Filled fields' fill, and the captions and hints of every field.
    surfaceVariant: appColors.selectedRowColor,
    onSurfaceVariant: appColors.mutedTextColor,
    outline: appColors.accentColor,
    error: appColors.alertColor,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      // Paper tints raised surfaces with its primary colour; the app's dialogs and cards are white.
      level1: appColors.surfaceColor,
      level2: appColors.surfaceColor,
      level3: appColors.surfaceColor,
    },
  },
  appColors,
  spacing,
  typeSizes,
  buttonFaces,
};

/**
 * The theme the nearest provider gives: the one way controls read colours, spaces and sizes. Under a
 * provider of paper's own theme (or none), the app's theme.
 */
export function useAppTheme(): AppTheme {
  const theme = useTheme<MD3Theme | AppTheme>();
  return 'appColors' in theme ? theme : appTheme;
}

/**
 * A component's style sheet made from the theme: `const useStyles = themedStyles((theme) => ({ ... }))`
 * at module level, `const styles = useStyles()` in the component. Made once per theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: AppTheme) => T): () => T {
  const made = new WeakMap<AppTheme, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

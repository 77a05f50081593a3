// DefaultTheme is paper's MD3 light theme, under the name its import rewriting knows.
import { StyleSheet } from 'react-native';
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { buttonFaces } from './button_faces';
import * as appColors from './colors';
import { spacing } from './spacing';
import {
  maxFittingScale,
  scaleIconSizes,
  scaleTypeSizes,
  type IconSizes,
  type TypeSizes,
} from './type_sizes';
import { useTextScale } from './use_text_scale';

export interface AppTheme extends MD3Theme {
  /** The app's own colours, named for their use; `colors` holds paper's roles made from them. */
  appColors: typeof appColors;
  spacing: typeof spacing;
  /** The member's text scale (at least 1) that the sizes below are made with. */
  textScale: number;
  /** Type sizes at the member's text scale. */
  typeSizes: TypeSizes;
  /** The same, at most at `maxFittingScale`: for text that cannot wrap into its room (code cells). */
  fittingTypeSizes: TypeSizes;
  /** Icon sizes at the member's text scale. */
  iconSizes: IconSizes;
  buttonFaces: typeof buttonFaces;
}

type Fonts = MD3Theme['fonts'];

/** Paper's type scale (its `Text` variants, button labels, field texts) times `scale`. */
function scaleFonts(fonts: Fonts, scale: number): Fonts {
  const scaled: Record<string, unknown> = {};
  for (const [name, font] of Object.entries(fonts)) {
    scaled[name] =
      'fontSize' in font
        ? { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }
        : font;
  }
  return scaled as Fonts;
}

/**
 * Paper's light theme in the app's colours, plus the app's own tokens: text buttons, focus outlines,
 * text fields, the bottom bar's indicator and dialog surfaces match the app instead of paper's purple
 * and lavender. Its type sizes are those of the member's text scale.
 */
function makeAppTheme(textScale: number): AppTheme {
  return {
    ...MD3LightTheme,
    fonts: scaleFonts(MD3LightTheme.fonts, textScale),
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
    textScale,
    typeSizes: scaleTypeSizes(textScale),
    fittingTypeSizes: scaleTypeSizes(Math.min(textScale, maxFittingScale)),
    iconSizes: scaleIconSizes(textScale),
    buttonFaces,
  };
}

const themes = new Map<number, AppTheme>();

/** The app's theme at a text scale; one object per scale, so style sheets made from it are kept. */
export function appThemeAt(textScale: number): AppTheme {
  let theme = themes.get(textScale);
  if (theme === undefined) {
    theme = makeAppTheme(textScale);
    themes.set(textScale, theme);
  }
  return theme;
}

/** The theme at the standard text size. */
export const appTheme = appThemeAt(1);

/**
 * The theme the nearest provider gives: the one way controls read colours, spaces and sizes. Under a
 * provider of paper's own theme (or none), the app's theme at the member's text scale.
 */
export function useAppTheme(): AppTheme {
  const theme = useTheme<MD3Theme | AppTheme>();
  const textScale = useTextScale();
  return 'appColors' in theme ? theme : appThemeAt(textScale);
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

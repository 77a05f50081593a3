import type { ComponentProps } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Text } from '../components/scaled_text';
import { useScreenContext } from '../components/screen_context';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { spacing } from '../theme/spacing';
import { iconSizes as standardIconSizes } from '../theme/type_sizes';

export interface ButtonMenuProps {
  /** May be empty: the tile then shows only its icon. */
  caption: string;
  /** Large faint text over the tile, cut off at its edges. */
  watermark: string;
  /** A paper icon source, e.g. a MaterialCommunityIcons name. */
  icon: ComponentProps<typeof Icon>['source'];
  /** The raised face's colour; the theme's tile colour unless given. */
  faceColor?: string;
  /** Started on a tap and not awaited. */
  action: () => void | Promise<void>;
}

const tileHeight = 70;
/** About the width of a caption's character, in ems: enough to tell whether its longest word fits. */
const characterEms = 0.5;

/** The room the caption's longest word takes, about: where it will not fit beside the icon, it goes under it. */
function longestWordWidth(caption: string, fontSize: number): number {
  const longest = Math.max(0, ...caption.split(/\s+/).map((word) => word.length));
  return longest * fontSize * characterEms;
}

/**
 * A tile with a caption is named by it, from its content (the watermark is decoration, hidden); one
 * without is named by its watermark.
 */
function buttonMenuLabel(caption: string, watermark: string): string | undefined {
  return caption !== '' ? undefined : watermark;
}

/**
 * A menu tile (screen width × 0.45 − 7.5 wide, at least 70 high: a caption of large text wraps inside
 * it): a raised face with a watermark; a tap anywhere runs the action.
 */
export function ButtonMenu({ caption, watermark, icon, faceColor, action }: ButtonMenuProps) {
  const width = useScreenContext().screenSize().width * 0.45 - 7.5;
  const { appColors, fonts } = useAppTheme();
  const styles = useStyles();
  // Never wider than the face's inside, so that a word too long even there still wraps in it.
  const captionMinWidth = Math.min(longestWordWidth(caption, fonts.labelLarge.fontSize), width - faceInside);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={buttonMenuLabel(caption, watermark)}
      onPress={() => startWithoutWaiting('BUTTON MENU ACTION', action)}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [
        styles.tile,
        { width },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <View style={[styles.face, { backgroundColor: faceColor ?? appColors.menuTileColor }]}>
        <View style={styles.row}>
          <View style={styles.gap5} />
          {/* Paper draws a bare icon as an unnamed image in a browser; the tile's label says it all. */}
          {/* At its standard size: at large text the caption needs all of the narrow tile's width. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source={icon} size={standardIconSizes.inline} color={appColors.onButtonColor} />
          </View>
          {caption !== '' ? (
            <>
              <View style={styles.gap10} />
              <Text variant="labelLarge" style={[styles.caption, { minWidth: captionMinWidth }]}>
                {caption}
              </Text>
            </>
          ) : (
            <View style={styles.gap5} />
          )}
        </View>
      </View>
      <View
        style={styles.watermarkBox}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text selectable={false} numberOfLines={1} style={styles.watermark}>
          {watermark}
        </Text>
      </View>
    </Pressable>
  );
}

// The face's padding and border on both sides.
const faceInside = 2 * (spacing.md + 1);

const useStyles = themedStyles(({ appColors, typeSizes }) => ({
  tile: { minHeight: tileHeight, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  face: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  // A caption whose longest word finds no room beside the icon takes a line of its own below it.
  row: {
    minHeight: 45,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap5: { width: spacing.xs },
  gap10: { width: spacing.md },
  caption: { flex: 1, textAlign: 'center', color: appColors.onButtonColor },
  // Under the caption, over the face's bottom edge, its lower part cut off: it never covers the caption,
  // however many lines that takes. Wider than any tile, so a long watermark stays on one line.
  watermarkBox: {
    alignSelf: 'flex-end',
    width: 1000,
    alignItems: 'flex-end',
    marginTop: -(spacing.md + typeSizes.watermark * 0.35),
    height: typeSizes.watermark * 0.7,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  // Decoration, growing with the text like the caption.
  watermark: {
    fontSize: typeSizes.watermark,
    lineHeight: typeSizes.watermark * 1.2,
    fontWeight: 'bold',
    // iOS has no Roboto and browsers may lack it: the system face stands in there.
    fontFamily: Platform.select({ ios: undefined, web: 'Roboto, sans-serif', default: 'Roboto' }),
    color: 'rgba(255, 255, 255, 0.1176)',
  },
}));

import { Pressable, View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../theme/material_icons';
import type { HomeTab } from './home_tabs';
import { useScreenContext } from '../../components/screen_context';
import { themedStyles, useAppTheme } from '../../theme/app_theme';
import { typeSizes as standardSizes } from '../../theme/type_sizes';

/** How wide a character of a label may be, in ems: more than any letter of the labels needs. */
const widestCharacter = 0.62;

/**
 * The member's label size, made smaller where the label (one word, which cannot wrap) would not fit
 * its item's width; never below the standard size.
 */
function fittingLabelSize(itemWidth: number, label: string, memberSize: number): number {
  const fitting = (itemWidth - 2 * sidePadding) / (label.length * widestCharacter);
  return Math.max(standardSizes.caption, Math.min(memberSize, fitting));
}

const sidePadding = 2;

export interface HomeBottomBarProps {
  tabs: readonly HomeTab[];
  /**
   * A position in tabs, counted from 0; a value outside the list leaves every item unselected.
   */
  selectedTab: number;
  onTabPress: (index: number) => void;
}

/** The home page's bottom bar: every item with its label, the selected one in the accent. */
export function HomeBottomBar({ tabs, selectedTab, onTabPress }: HomeBottomBarProps) {
  const styles = useStyles();
  const { appColors, iconSizes, typeSizes } = useAppTheme();
  const insets = useSafeAreaInsets();
  const itemWidth = useScreenContext().screenSize().width / tabs.length;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedTab;
        const color = selected ? appColors.strongAccentColor : appColors.unselectedTabColor;
        const labelSize = fittingLabelSize(itemWidth, tab.label, typeSizes.caption);
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            role="tab"
            aria-selected={selected}
            onPress={() => onTabPress(index)}
          >
            <MaterialIcons name={tab.icon} size={iconSizes.inline} color={color} />
            <Text
              variant="labelMedium"
              style={[styles.label, { color, fontSize: labelSize, lineHeight: labelSize * 1.35 }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing }) => ({
  bar: { flexDirection: 'row', backgroundColor: appColors.surfaceColor },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 64,
    paddingVertical: spacing.sm,
    paddingHorizontal: sidePadding,
  },
  label: { marginTop: spacing.xxs, textAlign: 'center' },
}));

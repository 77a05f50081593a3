/*
 * Draws a row of equally wide tab items from the list it is given and reports a press by the
 * item's position in that list. It keeps no selection of its own: a press only calls onTabPress,
 * and the highlight moves once the caller passes the new index back as selectedTab. The same index
 * therefore has to mean the same tab on both sides.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../theme/material_icons';
import type { HomeTab } from './home_tabs';
import { themedStyles, useAppTheme } from '../../theme/app_theme';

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
  const { appColors } = useAppTheme();
  // Added as padding inside the bar, so its background reaches the screen's bottom edge while the
  // items stay above the system's own area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedTab;
        const color = selected ? appColors.strongAccentColor : appColors.unselectedTabColor;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            role="tab"
            aria-selected={selected}
            onPress={() => onTabPress(index)}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <Text variant="labelMedium" style={[styles.label, { color }]}>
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
  },
  label: { marginTop: spacing.xxs },
}));

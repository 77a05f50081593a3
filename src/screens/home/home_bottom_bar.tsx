import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../theme/material_icons';
import { strongAccentColor, surfaceColor, unselectedTabColor } from '../../theme/colors';
import type { HomeTab } from './home_tabs';

export interface HomeBottomBarProps {
  tabs: readonly HomeTab[];
  selectedTab: number;
  onTabPress: (index: number) => void;
}

/** The home page's bottom bar: every item with its label, the selected one in the accent. */
export function HomeBottomBar({ tabs, selectedTab, onTabPress }: HomeBottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedTab;
        const color = selected ? strongAccentColor : unselectedTabColor;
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: surfaceColor },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 64, paddingVertical: 8 },
  label: { marginTop: 4 },
});

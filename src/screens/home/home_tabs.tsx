import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MainPageScreen } from '../mainpage';
import { SettingsScreen } from '../settings_screen';
import { UserScreen } from '../user_screen';

export interface HomeTab {
  readonly label: string;
  /** A MaterialIcons name, the same whether the tab is selected or not. */
  readonly icon: string;
  readonly screen: ComponentType;
}

/** Stands for a tab whose screen has not been added yet. */
function tabPlaceholder(title: string): ComponentType {
  return function TabPlaceholder() {
    return (
      <View style={styles.placeholder}>
        <Text variant="titleLarge">{title}</Text>
      </View>
    );
  };
}

/** The home page's tabs, in the order of the bottom bar. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', screen: MainPageScreen },
  { label: 'Profile', icon: 'person', screen: UserScreen },
  { label: 'History', icon: 'history-edu', screen: tabPlaceholder('History') },
  { label: 'Settings', icon: 'settings', screen: SettingsScreen },
];

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

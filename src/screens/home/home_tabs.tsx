import type { ComponentType } from 'react';

import type { MaterialIconName } from '../../theme/material_icons';
import { HistoryScreen } from '../history';
import { MainPageScreen } from '../mainpage';
import { SettingsScreen } from '../settings_screen';
import { UserScreen } from '../user_screen';

export interface HomeTab {
  readonly label: string;
  /** The same whether the tab is selected or not. */
  readonly icon: MaterialIconName;
  readonly screen: ComponentType;
}

/** The home page's tabs, in the order of the bottom bar. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', screen: MainPageScreen },
  { label: 'Profile', icon: 'person', screen: UserScreen },
  { label: 'History', icon: 'history-edu', screen: HistoryScreen },
  { label: 'Settings', icon: 'settings', screen: SettingsScreen },
];

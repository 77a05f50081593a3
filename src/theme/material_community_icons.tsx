import { View } from 'react-native';

import { communityIconPaths } from './icon_paths';
import { noteMissingIcon } from './missing_icons';
import { PathIcon } from './path_icon';

export interface ToolkitIconProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

const isCommunityIcon = (name: string): name is keyof typeof communityIconPaths =>
  Object.prototype.hasOwnProperty.call(communityIconPaths, name);

// Stands in for '@expo/vector-icons/MaterialCommunityIcons' wherever it is resolved (metro.config.js,
// the tests' module map): the toolkit draws its icons through it, its own parts (the title bar's back
// arrow) without passing through its icon setting, so no icon font enters a bundle. The toolkit marks
// its icons as images without a name; they sit inside controls that carry their own label, so they
// stay hidden from screen readers.
export default function ToolkitIcon({ name, size = 24, color = 'black' }: ToolkitIconProps) {
  if (isCommunityIcon(name)) return <PathIcon path={communityIconPaths[name]} size={size} color={color} />;
  noteMissingIcon(name);
  return <View style={{ width: size, height: size }} />;
}

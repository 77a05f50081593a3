import { materialIconPaths } from './icon_paths';
import { PathIcon } from './path_icon';

export type MaterialIconName = keyof typeof materialIconPaths;

export interface MaterialIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
}

/** One of Google's Material Icons the app draws itself (the phone field's arrow, the home page's tabs). */
export default function MaterialIcons({ name, size, color }: MaterialIconProps) {
  return <PathIcon path={materialIconPaths[name]} size={size} color={color} />;
}

import type { ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { LaterModule } from '../load_later/later_module';
import { LoadLater } from '../load_later/load_later';

export interface IconProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

type IconSet = ComponentType<IconProps> & { loadFont?: () => Promise<void> };

/** An icon set drawn from a glyph map fetched on first use. */
export type LazyIconSet = ComponentType<IconProps> & {
  /** Fetches the glyph map and the font ahead of the first icon; a failure is left to that icon. */
  prefetch(): void;
};

/**
 * An icon set whose glyph map arrives in its own chunk, off the start-up path. Icons are invisible
 * until their font loads anyway, so until the map arrives an icon keeps its place as empty space; a
 * failed chunk leaves the space empty rather than breaking the screen, and the next icon drawn tries again.
 */
export function lazyIconSet(load: () => Promise<{ default: unknown }>): LazyIconSet {
  const iconSet = new LaterModule(() => load().then((module) => module.default as IconSet));

  function LazyIcon(props: IconProps) {
    const size = props.size ?? 24;
    const space = <View style={{ width: size, height: size }} />;
    return (
      <LoadLater module={iconSet} label="ICON SET UNAVAILABLE" waiting={space} failed={() => space}>
        {(Icon) => <Icon {...props} />}
      </LoadLater>
    );
  }
  LazyIcon.prefetch = () => {
    iconSet
      .get()
      .then((Icon) => Icon.loadFont?.())
      .catch(() => undefined);
  };
  return LazyIcon;
}

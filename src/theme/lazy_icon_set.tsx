import { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

export interface IconProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

type IconSet = ComponentType<IconProps>;

/**
 * An icon set whose glyph map arrives in its own chunk, off the start-up path. Icons are invisible
 * until their font loads anyway, so until the map arrives an icon keeps its place as empty space.
 */
export function lazyIconSet(load: () => Promise<{ default: unknown }>): IconSet {
  let loaded: IconSet | undefined;
  let loading: Promise<IconSet> | undefined;
  const ensure = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default as IconSet;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined; // the next icon drawn tries again
        throw error;
      },
    ));

  function LazyIcon(props: IconProps) {
    const [Icon, setIcon] = useState<IconSet | undefined>(() => loaded);
    useEffect(() => {
      if (Icon) return;
      let live = true;
      ensure().then(
        (set) => live && setIcon(() => set),
        () => {}, // a failed chunk leaves the space empty rather than breaking the screen
      );
      return () => {
        live = false;
      };
    }, [Icon]);
    if (Icon) return <Icon {...props} />;
    const size = props.size ?? 24;
    return <View style={{ width: size, height: size }} />;
  }
  return LazyIcon;
}

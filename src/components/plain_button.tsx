import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainButtonProps {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Its text, which names it. */
  readonly children: ReactNode;
}

/** A button of plain views, for what must draw without the toolkit. */
export function PlainButton({ onPress, style, children }: PlainButtonProps) {
  return (
    <Pressable accessibilityRole="button" style={style} onPress={onPress}>
      {children}
    </Pressable>
  );
}

import type { ComponentProps } from 'react';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

// Paper's least heights of an outlined field and of a dense one; a taller line grows the field.
const standardFieldHeight = 56;
const denseFieldHeight = 48;

const fillBox = { width: '100%' } as const;

/**
 * Paper's field with its text, hint and caption at the body size of the member's text scale, where
 * paper draws a fixed 16; the field grows as high as that line needs. The phone's own font scaling
 * would enlarge the text a second time.
 */
export function TextInput(props: ComponentProps<typeof PaperTextInput>) {
  const { typeSizes, spacing } = useAppTheme();
  const fontSize = typeSizes.bodyLarge;
  const leastHeight = props.dense ? denseFieldHeight : standardFieldHeight;
  const height = Math.ceil(fontSize * 1.25) + 2 * spacing.lg;
  // A flat field grows by itself; an outlined one holds the height it is given.
  const sized = props.mode === 'outlined' && height > leastHeight ? { fontSize, height } : { fontSize };
  return (
    <PaperTextInput
      maxFontSizeMultiplier={1}
      {...props}
      style={[sized, props.style]}
      // A browser's field is 20 characters wide of its own, which at large text would widen a dialog
      // past the screen; sized by its box, it takes the room it is given.
      contentStyle={[fillBox, props.contentStyle]}
    />
  );
}

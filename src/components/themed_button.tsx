import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { themedStyles, useAppTheme } from '../theme/app_theme';
import type { ButtonFace, ButtonVariant } from '../theme/button_faces';
import { minTouchSize } from '../theme/touch_target';

export interface ThemedButtonProps extends Omit<
  ComponentProps<typeof Button>,
  'mode' | 'buttonColor' | 'textColor'
> {
  /** What the button is for; its face and text colours come from the theme's faces for it. */
  variant: ButtonVariant;
}

/** Paper's button with its face from the theme and a touch area of at least 48 × 48. */
export function ThemedButton({ variant, contentStyle, labelStyle, ...props }: ThemedButtonProps) {
  const face: ButtonFace = useAppTheme().buttonFaces[variant];
  const styles = useStyles();
  return (
    <Button
      // The theme's sizes already carry the member's text scale.
      maxFontSizeMultiplier={1}
      {...props}
      mode={face.mode}
      buttonColor={face.face}
      textColor={face.text}
      contentStyle={[styles.touchTarget, contentStyle]}
      labelStyle={[face.largeLabel ? styles.largeLabel : null, labelStyle]}
    />
  );
}

const useStyles = themedStyles(({ typeSizes, textScale }) => ({
  touchTarget: { minHeight: minTouchSize, minWidth: minTouchSize },
  largeLabel: { fontSize: typeSizes.largeLabel, lineHeight: 24 * textScale, fontWeight: 'bold' },
}));

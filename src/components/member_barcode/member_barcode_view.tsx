import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { Text } from '../scaled_text';
import Svg, { Rect } from 'react-native-svg';

import { barcodeGeometry } from './barcode_geometry';
import { barRuns, code128Modules } from './code128_pattern';

export interface MemberBarcodeViewProps {
  nomember: string;
  /** The logical width the barcode may take; it fills it, quiet zones included. */
  width: number;
}

export const unreadableNumberText = 'Nomor member ini tidak dapat ditampilkan sebagai barcode.';

/**
 * The member number as a Code 128 barcode, black bars on white, without the number written under it.
 * Loaded with the barcode dialog, so the encoder stays out of the start-up bundle.
 */
export default function MemberBarcodeView({ nomember, width }: MemberBarcodeViewProps) {
  const modules = useMemo(() => code128Modules(nomember), [nomember]);
  const geometry = modules && barcodeGeometry(width, modules.length, PixelRatio.get());
  if (!modules || !geometry) {
    return (
      <Text variant="bodyMedium" style={styles.message}>
        {unreadableNumberText}
      </Text>
    );
  }
  const { pixelRatio, widthPixels, heightPixels, barsLeftPixels, modulePixels } = geometry;
  const size = { width: widthPixels / pixelRatio, height: heightPixels / pixelRatio };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Barcode nomor member ${nomember}`}
      style={[styles.white, size]}
    >
      {/* Drawn in device pixels, so every bar edge falls on the screen's pixel grid. */}
      <Svg {...size} viewBox={`0 0 ${widthPixels} ${heightPixels}`}>
        <Rect x={0} y={0} width={widthPixels} height={heightPixels} fill="#FFFFFF" />
        {barRuns(modules).map(({ start, width: runModules }) => (
          <Rect
            key={start}
            x={barsLeftPixels + start * modulePixels}
            y={0}
            width={runModules * modulePixels}
            height={heightPixels}
            fill="#000000"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  // The bars take the dialog's whole width; a text keeps the dialog's margin.
  message: { textAlign: 'center', marginHorizontal: 24 },
});

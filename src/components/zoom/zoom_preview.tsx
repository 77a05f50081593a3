import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '../../helpers/screen_context';
import { debugPrint } from '../../platform/debug_console';
import { ArvoButton } from '../arvo_button';
import { loadZoomablePhoto } from './load_zoomable_photo';
import { photoBackdropColor } from '../../theme/colors';

const ZoomablePhoto = lazy(loadZoomablePhoto);

/** The full-screen photo preview: the photo, zoomable, and "CLOSE PREVIEW" at the bottom left. */
export function ZoomPreview({ image, onClose }: { image: { uri: string }; onClose: () => void }) {
  const { width, height } = useScreenContext().screenSize();
  // At the bottom edge, but above the home indicator, where a tap would be taken by the system.
  const insets = useSafeAreaInsets();
  const plainPhoto = <Image source={image} style={styles.fill} resizeMode="contain" />;
  return (
    <View style={styles.screen}>
      <PlainOnFailure fallback={plainPhoto}>
        <Suspense fallback={plainPhoto}>
          <ZoomablePhoto uri={image.uri} width={width} height={height} />
        </Suspense>
      </PlainOnFailure>
      <View style={[styles.buttonRow, { width: width - 20, bottom: insets.bottom }]}>
        <ArvoButton label="CLOSE PREVIEW" action={onClose} />
      </View>
    </View>
  );
}

/** When the zoom view cannot be loaded (say, the browser lost the network), the plain photo stays. */
class PlainOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugPrint('ZOOM VIEW UNAVAILABLE : ', error instanceof Error ? error.message : String(error));
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: photoBackdropColor },
  fill: { flex: 1 },
  buttonRow: { position: 'absolute', left: 10, flexDirection: 'row' },
});

import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '../screen_context';
import { LaterModule } from '../../load_later/later_module';
import { LoadLater } from '../../load_later/load_later';
import { ArvoButton } from '../arvo_button';
import { loadZoomablePhoto } from './load_zoomable_photo';
import { photoBackdropColor } from '../../theme/colors';

const zoomablePhoto = new LaterModule(() => loadZoomablePhoto().then((module) => module.default));

/** The full-screen photo preview: the photo, zoomable, and "CLOSE PREVIEW" at the bottom left. */
export function ZoomPreview({ image, onClose }: { image: { uri: string }; onClose: () => void }) {
  const { width, height } = useScreenContext().screenSize();
  // At the bottom edge, but above the home indicator, where a tap would be taken by the system.
  const insets = useSafeAreaInsets();
  const plainPhoto = <Image source={image} style={styles.fill} resizeMode="contain" />;
  return (
    <View style={styles.screen}>
      {/* Without the zoom view (say, the browser lost the network) the plain photo stays. */}
      <LoadLater
        module={zoomablePhoto}
        label="ZOOM VIEW UNAVAILABLE"
        waiting={plainPhoto}
        failed={() => plainPhoto}
      >
        {(ZoomablePhoto) => <ZoomablePhoto uri={image.uri} width={width} height={height} />}
      </LoadLater>
      <View style={[styles.buttonRow, { width: width - 20, bottom: insets.bottom }]}>
        <ArvoButton label="CLOSE PREVIEW" action={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: photoBackdropColor },
  fill: { flex: 1 },
  buttonRow: { position: 'absolute', left: 10, flexDirection: 'row' },
});

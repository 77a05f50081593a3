import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PageFrame } from '../components/page_frame';

import { useScreenContext } from '../components/screen_context';
import { useAppStateManager } from '../router/app_state_manager_context';
import { textColor } from '../theme/colors';
import { typeSizes } from '../theme/type_sizes';
import { useTextScale } from '../theme/use_text_scale';
import { SplashLogo } from './splash/splash_logo';

export const logoImage = require('../../assets/icons/logotransparent.png');

export function SplashScreen() {
  const appStateManager = useAppStateManager();
  const { width, height } = useScreenContext().screenSize();
  // Half the shorter side, so the logo still fits should the platform ignore the portrait lock.
  const logoSize = Math.min(width, height) / 2;
  const scale = useTextScale();

  useEffect(() => {
    appStateManager.initializeApp();
  }, [appStateManager]);

  return (
    // Drawn where the launch screen (the HTML splash in a browser) is, which knows no insets.
    <PageFrame scroll safeArea={false} contentStyle={styles.column}>
      <SplashLogo source={logoImage} size={logoSize} />
      <Text style={[styles.caption, { fontSize: typeSizes.cardHeading * scale }]} allowFontScaling={false}>
        Initializing
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 10, textAlign: 'center', color: textColor, fontWeight: 'normal' },
});

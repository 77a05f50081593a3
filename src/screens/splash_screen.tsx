import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { useScreenContext } from '../helpers/screen_context';
import { useAppStateManager } from '../router/app_state_manager_context';
import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { pageBackground } from '../theme/colors';

export const logoImage = require('../../assets/icons/logotransparent.png');

export function SplashScreen() {
  const appStateManager = useAppStateManager();
  const { width, height } = useScreenContext().screenSize();
  // Half the shorter side, so the logo still fits should the platform ignore the portrait lock.
  const logoSize = Math.min(width, height) / 2;

  useEffect(() => {
    appStateManager.initializeApp();
  }, [appStateManager]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <Image
        source={logoImage}
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
        accessibilityLabel="Logo"
      />
      <Text style={styles.caption}>Initializing</Text>
    </ScrollView>
  );
}

SplashScreen.page = (configuration: PageConfiguration): Page =>
  makePage(routes.splash, configuration, <SplashScreen />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 10, textAlign: 'center', color: 'black', fontSize: 15, fontWeight: 'normal' },
});

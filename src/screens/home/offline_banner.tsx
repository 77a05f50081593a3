import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { offlineBannerColor, onButtonColor } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typeSizes } from '../../theme/type_sizes';

export const offlineBannerText = 'Offline';

/** The one sign, above the tabs, that the member service cannot be reached. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineBannerText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: offlineBannerColor, paddingVertical: spacing.xxxs, alignItems: 'center' },
  text: { color: onButtonColor, fontSize: typeSizes.caption, fontWeight: 'bold' },
});

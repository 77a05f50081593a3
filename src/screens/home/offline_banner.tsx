import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { spacing } from '../../theme/spacing';
import { themedStyles } from '../../theme/app_theme';

export const offlineBannerText = 'Offline';

/** The one sign, above the tabs, that the member service cannot be reached. */
export function OfflineBanner() {
  const styles = useStyles();
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineBannerText}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ appColors, typeSizes }) => ({
  banner: {
    backgroundColor: appColors.offlineBannerColor,
    paddingVertical: spacing.xxxs,
    alignItems: 'center',
  },
  text: { color: appColors.onButtonColor, fontSize: typeSizes.caption, fontWeight: 'bold' },
}));

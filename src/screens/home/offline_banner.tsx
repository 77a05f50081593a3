import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { spacing } from '../../theme/spacing';
import { themedStyles } from '../../theme/app_theme';

export const offlineBannerText = 'Offline';
/** Beside the banner's title: why the member service cannot be reached. */
export const offlineReasonTexts = {
  noNetwork: 'Tidak ada jaringan di ponsel ini.',
  noService: 'Server tidak dapat dihubungi.',
} as const;

/** The one sign, above the tabs, that the member service cannot be reached, and whether the phone is why. */
export function OfflineBanner({ hasNetwork }: { hasNetwork: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineBannerText}</Text>
      <Text style={styles.reason}>
        {hasNetwork ? offlineReasonTexts.noService : offlineReasonTexts.noNetwork}
      </Text>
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
  reason: { color: appColors.onButtonColor, fontSize: typeSizes.caption, textAlign: 'center' },
}));

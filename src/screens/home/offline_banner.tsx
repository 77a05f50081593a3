import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { ThemedButton } from '../../components/themed_button';
import { themedStyles } from '../../theme/app_theme';

export const offlineBannerText = 'Offline';
/** Beside the banner's title: why the member service cannot be reached. */
export const offlineReasonTexts = {
  noNetwork: 'Tidak ada jaringan di ponsel ini.',
  noService: 'Server tidak dapat dihubungi.',
} as const;
/** What the member can still do without the service. */
export const offlineStillWorksText = 'Barcode member dan poin terakhir tetap bisa dipakai.';
export const tryAgainText = 'Coba lagi';
/** In the button's place of words while its try runs. */
export const tryingText = 'Menghubungi server…';

export interface OfflineBannerProps {
  hasNetwork: boolean;
  /** Asks the member service at once; settles when that try has ended, whatever its reply. */
  onTryNow: () => Promise<void>;
}

/**
 * The one sign that the member service cannot be reached: whether the phone is why, what still works,
 * and a way to ask again at once.
 */
export function OfflineBanner({ hasNetwork, onTryNow }: OfflineBannerProps) {
  const styles = useStyles();
  const [trying, setTrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const tryNow = () => {
    // A second press while the first try runs could learn nothing more.
    if (trying) return;
    setTrying(true);
    void onTryNow().finally(() => {
      if (mounted.current) setTrying(false);
    });
  };
  return (
    <View style={styles.banner}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {offlineBannerText}
        </Text>
        <ThemedButton variant="banner" loading={trying} onPress={tryNow}>
          {trying ? tryingText : tryAgainText}
        </ThemedButton>
      </View>
      {/* One paragraph, so that the words fill the lines a large text leaves them. */}
      <Text style={styles.text}>
        <Text style={styles.text}>
          {hasNetwork ? offlineReasonTexts.noService : offlineReasonTexts.noNetwork}
        </Text>{' '}
        <Text style={styles.text}>{offlineStillWorksText}</Text>
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  banner: {
    backgroundColor: appColors.offlineBannerColor,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { color: appColors.onButtonColor, fontSize: typeSizes.body, fontWeight: 'bold' },
  text: { color: appColors.onButtonColor, fontSize: typeSizes.body },
}));

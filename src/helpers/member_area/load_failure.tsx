import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { ThemedButton } from '../../components/themed_button';
import { memberTexts } from './member_texts';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { themedStyles } from '../../theme/app_theme';

/**
 * In place of a section whose load failed or was refused: what could not be loaded (for a refusal, the
 * service's own words) and a control to try again, announced to screen readers as it appears.
 */
export function LoadFailure({
  failedText,
  refusal,
  onTryAgain,
}: {
  failedText: string;
  /** The service's message when it refused the load; it stands for `failedText`. */
  refusal?: string;
  onTryAgain: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="bodyLarge" style={styles.text}>
        {refusal || failedText}
      </Text>
      <ThemedButton variant="accent" onPress={onTryAgain}>
        {memberTexts.tryAgain}
      </ThemedButton>
    </View>
  );
}

/** A load still waiting: the waiting ring, and past the late time, that the service has not answered yet. */
export function LoadWaiting({ late }: { late: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <ProgressWaiting />
      {late ? (
        <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {memberTexts.stillWaiting}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  box: { alignItems: 'center', marginVertical: spacing.md, gap: spacing.sm },
  text: { fontWeight: 'bold', textAlign: 'center' },
}));

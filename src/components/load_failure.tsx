import { View } from 'react-native';

import { Text } from './scaled_text';
import { ThemedButton } from './themed_button';
import type { LoadState } from '../helpers/member_area/load_state';
import { memberTexts } from '../helpers/member_area/member_texts';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { themedStyles } from '../theme/app_theme';

/**
 * In place of a section whose load failed: what could not be loaded (or the service's own words for a
 * refusal) and a control to try again, announced to screen readers as it appears.
 */
export function LoadFailure({
  state,
  failedText,
  onTryAgain,
}: {
  state: Extract<LoadState<unknown>, { kind: 'failed' | 'refused' }>;
  failedText: string;
  onTryAgain: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="bodyLarge" style={styles.text}>
        {state.kind === 'refused' && state.message !== '' ? state.message : failedText}
      </Text>
      <ThemedButton variant="text" onPress={onTryAgain}>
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

import { StyleSheet, View } from 'react-native';

import { ArvoCircularProgressIndicator } from '../components/arvo_circular_progress_indicator';
import { useAppTheme } from '../theme/app_theme';

const boxSize = 40;

/** Stands in for a control while its request runs: a red ring in a 40 × 40 box, centred. */
export function ProgressWaiting() {
  const { appColors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <ArvoCircularProgressIndicator lineWidth={2} arcColor={appColors.alertColor} size={boxSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

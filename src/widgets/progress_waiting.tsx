import { StyleSheet, View } from 'react-native';

import { ArvoCircularProgressIndicator } from '../components/arvo_circular_progress_indicator';
import { alertColor } from '../theme/colors';

const boxSize = 40;

/** Stands in for a control while its request runs: a red ring in a 40 × 40 box, centred. */
export function ProgressWaiting() {
  return (
    <View style={styles.centre}>
      <ArvoCircularProgressIndicator lineWidth={2} arcColor={alertColor} size={boxSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

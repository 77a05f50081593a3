import { StyleSheet, View } from 'react-native';
import { MD2Colors } from 'react-native-paper';

import { ArvoCircularProgressIndicator } from '../components/arvo_circular_progress_indicator';

const boxSize = 40;

/** Stands in for a control while its request runs: a red ring in a 40 × 40 box, centred. */
export function ProgressWaiting() {
  return (
    <View style={styles.centre}>
      <ArvoCircularProgressIndicator lineWidth={2} arcColor={MD2Colors.red500} size={boxSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

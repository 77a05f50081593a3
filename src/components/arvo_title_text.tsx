import { StyleSheet, View } from 'react-native';

import { Text } from './scaled_text';

/** A top bar's title, centred in a 600 × 50 area (higher for large text) that narrows to the room it is given. */
export function ArvoTitleText({ text }: { text: string }) {
  return (
    <View style={styles.area}>
      {/* Wraps at its spaces at large text rather than being cut. */}
      <Text variant="titleLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 50 high: a title at large text needs more.
  area: { width: 600, maxWidth: '100%', minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});

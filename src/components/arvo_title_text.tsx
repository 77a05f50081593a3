import { StyleSheet, View } from 'react-native';

import { Text } from './scaled_text';

/** A top bar's title, centred in a 600 × 50 area that narrows to the room it is given. */
export function ArvoTitleText({ text }: { text: string }) {
  return (
    <View style={styles.area}>
      <Text variant="titleLarge" numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 600, maxWidth: '100%', height: 50, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});

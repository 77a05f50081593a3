import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Pads its content: 10 on the left and right, 5 on top, none at the bottom. */
export function ArvoInputContainer({ content }: { content: ReactNode }) {
  return <View style={styles.padding}>{content}</View>;
}

const styles = StyleSheet.create({
  padding: { paddingLeft: 10, paddingRight: 10, paddingTop: 5 },
});

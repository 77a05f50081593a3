import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { accentColor, pageBackground } from '../theme/colors';

/** A page with only its title bar, for pages whose content comes later. */
export function TitledPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  bar: { backgroundColor: accentColor },
  title: { color: 'white', fontSize: 20, fontWeight: '500', textAlign: 'center' },
});

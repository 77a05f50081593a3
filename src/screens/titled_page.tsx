/*
 * Puts a centred title into an accent-coloured Paper app bar inside the shared page frame. The
 * frame's own safe area is off because `Appbar.Header` already pads for the status bar; with both,
 * the title would sit too low.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PageFrame } from '../components/page_frame';

import { accentColor, onButtonColor } from '../theme/colors';

/** A page with only its title bar, for pages whose content comes later. */
export function TitledPage({ title }: { title: string }) {
  return (
    <PageFrame safeArea={false}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: accentColor },
  title: { color: onButtonColor, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});

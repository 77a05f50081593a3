/*
 * Draws a page with a title bar, whose arrow goes back through the state manager, and one button
 * that does nothing when pressed.
 */
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ArvoTitleText } from '../components/arvo_title_text';
import { PageFrame } from '../components/page_frame';
import { HelperFunction } from '../helpers/helper_function';
import { useScreenContext } from '../components/screen_context';
import { useAppStateManager } from '../router/app_state_manager_context';
import { squareTouchTarget } from '../theme/touch_target';
import { PrimaryButton } from '../widgets/primary_button';
import { themedStyles } from '../theme/app_theme';

// The page edits nothing: its one button has no effect.
const editsNothing = () => {};

// Its page gives it a new HelperFunction; a test may hand in its own.
export function EditProfileScreen({
  helperFunction = new HelperFunction(),
}: {
  /**
   * The default is evaluated at each drawing that gets no helper, so a new instance is made every
   * time and nothing may be kept in it between drawings.
   */
  helperFunction?: HelperFunction;
}) {
  const styles = useStyles();
  const appStateManager = useAppStateManager();
  // Needed only for getWidth, whose result sizes the button.
  const context = useScreenContext();
  return (
    <PageFrame safeArea={false}>
      <Appbar.Header>
        <Appbar.Content title={<ArvoTitleText text="Edit Profile" />} />
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Kembali"
          onPress={() => appStateManager.goPop()}
          style={styles.back}
        />
      </Appbar.Header>
      <View style={styles.column}>
        <PrimaryButton
          availableWidth={helperFunction.getWidth(context)}
          caption="Edit Profile"
          action={editsNothing}
        />
      </View>
    </PageFrame>
  );
}

/**
 * The column is centred across the page only; its place down the page comes from the fixed margin
 * of 200 below the bar.
 */
const useStyles = themedStyles(() => ({
  back: squareTouchTarget,
  column: { marginTop: 200, alignItems: 'center' },
}));

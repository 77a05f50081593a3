/*
 * Draws the form that changes a member's password and keeps a change from being sent incomplete,
 * sent twice or dropped by accident. A state class holds the inputs and a waiting flag, and the
 * function component draws from it. SIMPAN checks the typed texts in a fixed order and tells the
 * first rule broken; otherwise one request goes out, and its result decides between leaving, a
 * failure message and nothing more. The toolbar arrow and BATAL leave at once, while the device's
 * back button closes an open dialog or asks first. That subscription lasts from the start of the
 * state until its disposal.
 */
import { ScrollView, View } from 'react-native';
import { Appbar, Dialog } from 'react-native-paper';

import { Text } from '../components/scaled_text';
import { ArvoButton } from '../components/arvo_button';
import { ArvoInputContainer } from '../components/arvo_container';
import { ArvoInputText, ArvoInputTextView } from '../components/arvo_input_text';
import { ArvoTitleText } from '../components/arvo_title_text';
import { ArvoUnfocusGlobal } from '../components/arvo_unfocus_global';
import { PageFrame } from '../components/page_frame';
import { ThemedButton } from '../components/themed_button';
import { notificationDialog } from '../globals';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { subscribeBackButton } from '../platform/back_button';
import { squareTouchTarget } from '../theme/touch_target';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { themedStyles } from '../theme/app_theme';

/** Characters (letters beyond ASCII counted as one each) a new password needs: the service's rule. */
export const minPasswordLength = 8;
/**
 * Built from the constant, so the number in the message cannot drift from the check: with 8 it
 * reads "PASSWORD BARU MINIMAL 8 KARAKTER!".
 */
export const shortPasswordText = `PASSWORD BARU MINIMAL ${minPasswordLength} KARAKTER!`;

export class GantiPassScreenState extends ScreenState<GantiPassScreenState> {
  // Made once with the screen, so what is typed, selected and shown survives every redraw.
  readonly _inputNama = new ArvoInputText('NAMA', { readonly: true });
  readonly _inputPassSekarang = new ArvoInputText('PASSWORD SAAT INI', { obscureText: true, password: true });
  readonly _inputPassBaru = new ArvoInputText('PASSWORD BARU', { obscureText: true, password: true });
  readonly _inputPassKonfirmasi = new ArvoInputText('KONFIRMASI PASSWORD', {
    obscureText: true,
    password: true,
  });
  /** True while changePass runs: "SIMPAN" is withdrawn, so a second change cannot be sent. */
  isWaiting = false;
  private unsubscribeBackButton: (() => void) | undefined;

  /**
   * A missing "user" argument, or one that is not a string, leaves the name field as it was made,
   * and the change is then sent with that text.
   */
  override initState(): void {
    const user = this.appStateManager.args?.user;
    if (typeof user === 'string') this._inputNama.textController.text = user;
    // Android's back button asks before typed passwords are dropped; a dialog still closes first.
    this.unsubscribeBackButton = subscribeBackButton(
      () => this.context.dialogs.closeTop() || this.askPopGuard(),
    );
  }

  override dispose(): void {
    // The back button is released before the base class shuts down, so a late press cannot reach a
    // state that is already disposed.
    this.unsubscribeBackButton?.();
    super.dispose();
  }

  /**
   * An arrow property keeps `this` bound, so the method can be handed straight to a button. The
   * same holds for `onSimpan`.
   */
  readonly onBatal = (): void => {
    this.navigate((manager) => manager.goPop());
  };

  /**
   * The order of the checks decides which message appears when several rules are broken. Texts are
   * compared as typed, without trimming, so a single space counts as filled in. The length is
   * taken from a spread, which counts code points: an emoji that `length` counts as 2 counts as 1
   * here.
   */
  readonly onSimpan = (): void => {
    // Covers a press that arrives before the redraw has taken the button away.
    if (this.isWaiting) return;
    const current = this._inputPassSekarang.textController.text;
    const baru = this._inputPassBaru.textController.text;
    const konfirmasi = this._inputPassKonfirmasi.textController.text;
    if (current === '' || baru === '' || konfirmasi === '') {
      this.refuse('DATA TIDAK TERISI DENGAN LENGKAP!');
    } else if (baru === current) {
      this.refuse('PASSWORD BARU SAMA DENGAN PASSWORD SAAT INI !');
    } else if (baru !== konfirmasi) {
      this.refuse('PASSWORD BARU DAN KONFIRMASI PASSWORD TIDAK SAMA!');
    } else if ([...baru].length < minPasswordLength) {
      // The service refuses it too; asked first, the member learns why without a request.
      this.refuse(shortPasswordText);
    } else {
      void this._changePass();
    }
  };

  /**
   * The texts are read from the inputs again for the request. The flag is set before the first
   * `await`, so the button is withdrawn for the whole request.
   */
  async _changePass(): Promise<void> {
    this.set({ isWaiting: true });
    const { status, reply: result } = await this.service.changePass({
      nama: this._inputNama.textController.text,
      password: this._inputPassSekarang.textController.text,
      newPass: this._inputPassBaru.textController.text,
    });
    if (result === 'changed') {
      // Still waiting: the page is left once the member has read the message.
      await notificationDialog(this.context, 'UPDATE BERHASIL!', 'INFORMATION');
      // Returns with `isWaiting` still true, so SIMPAN does not come back for a page that is being
      // left.
      this.navigate((manager) => manager.goPop());
      return;
    }
    // Reset before any message opens, so the form behind the dialog is ready for another try. The
    // typed texts are not touched.
    this.set({ isWaiting: false });
    // A refusal (busy, throttled) was told in the service's words by the client: nothing to add.
    if (result === 'notChanged') {
      await notificationDialog(this.context, 'UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
    } else if (result === 'unanswered') {
      this.showReplyFailure(status);
    }
  }

  /** The page's pop guard: asks whether to drop the change. Always answers no; "Yes" leaves through goPop. */
  async _onWillPop(): Promise<boolean> {
    // A tap outside resolves in the same way as "No": the dialog closes and the page stays.
    await this.context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: true,
      label: 'Konfirmasi',
      render: (close) => (
        <>
          <Dialog.Title allowFontScaling={false}>Konfirmasi</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Apakah anda akan membatalkan perubahan password ?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <ThemedButton variant="text" onPress={() => close()}>
              No
            </ThemedButton>
            <ThemedButton
              variant="yes"
              onPress={() => {
                // The question closes before the page is popped, so it does not remain open over
                // the page underneath.
                close();
                this.navigate((manager) => manager.goPop());
              }}
            >
              Yes
            </ThemedButton>
          </Dialog.Actions>
        </>
      ),
    });
    return false;
  }

  /**
   * The back handler must answer at once and cannot wait for the member. It reports the press as
   * handled, and the question runs on by itself.
   */
  private askPopGuard(): boolean {
    startWithoutWaiting('POP GUARD', () => this._onWillPop());
    return true;
  }

  /**
   * The message is not awaited because nothing follows it; the form stays as it is underneath.
   */
  private refuse(message: string): void {
    void notificationDialog(this.context, message, 'ALERT');
  }
}

export function GantiPassScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new GantiPassScreenState(deps));
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on every redraw, and React would mount the inputs again, losing the focus.
  const row = (input: ArvoInputText) => <ArvoInputContainer content={<ArvoInputTextView input={input} />} />;
  return (
    <PageFrame safeArea={false}>
      <ArvoUnfocusGlobal
        content={
          <>
            <Appbar.Header>
              <Appbar.BackAction accessibilityLabel="Kembali" onPress={state.onBatal} style={styles.back} />
              <Appbar.Content title={<ArvoTitleText text="GANTI PASSWORD" />} />
            </Appbar.Header>
            <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
              {row(state._inputNama)}
              {row(state._inputPassSekarang)}
              {row(state._inputPassBaru)}
              {row(state._inputPassKonfirmasi)}
              <ArvoInputContainer
                content={
                  <View style={styles.buttons}>
                    <ArvoButton label="BATAL" alt action={state.onBatal} />
                    <View style={styles.gap} />
                    {state.isWaiting ? (
                      <View style={styles.waiting}>
                        <ProgressWaiting />
                      </View>
                    ) : (
                      <ArvoButton label="SIMPAN" action={state.onSimpan} />
                    )}
                  </View>
                }
              />
            </ScrollView>
          </>
        }
      />
    </PageFrame>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  back: squareTouchTarget,
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  gap: { width: 10 },
  waiting: { flex: 1 },
}));

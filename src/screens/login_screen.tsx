/*
 * Signs a member in by phone number. Next, or the keyboard's action key, copies the field into
 * `phoneText`, which is then checked with the service. A usable reply yields a code that is
 * written to the secure store before the app moves on, while the other replies and a failed write
 * keep the member on the page. `isWaiting` decides whether Next or the waiting view is drawn.
 */
import { Image, View } from 'react-native';

import { ArvoButton } from '../components/arvo_button';
import { ArvoInputContainer } from '../components/arvo_container';
import { GradientBox } from '../components/gradient_box';
import { PageFrame } from '../components/page_frame';
import { PhoneFieldController, PhoneNumberField } from '../components/phone_number_field/phone_number_field';
import { isRefusal } from '../dataprovider/apiProvider';
import { notificationDialog } from '../globals';
import { HelperFunction } from '../helpers/helper_function';
import { indonesia } from '../components/phone_number_field/phone_country';
import { savedPhoneText } from '../components/phone_number_field/phone_text';
import { failureTexts } from '../helpers/failure_texts';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { debugPrint } from '../tools/debug_console';
import { KodeCustKey } from '../platform/stored_keys';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { logoImage } from './splash_screen';
import { themedStyles, useAppTheme } from '../theme/app_theme';

export class _LoginScreenState extends ScreenState<_LoginScreenState> {
  phoneText = '';
  isWaiting = false;
  readonly phoneField = new PhoneFieldController(indonesia);
  readonly helper = new HelperFunction();

  /** Saving the form: the field's number as kept for sign-in. */
  savePhoneField(): void {
    this.phoneText = savedPhoneText(this.phoneField.value);
  }

  readonly onNext = async (): Promise<void> => {
    this.savePhoneField();
    // Text equal to the bare dial code holds no digits of a number, so it stops here before
    // anything is sent.
    if (this.phoneText === indonesia.dialCode) {
      await notificationDialog(this.context, 'Nomor Hp Masih KOSONG!', 'ALERT');
      return;
    }
    // Not awaited, so `onNext` resolves while the check is still running; `isWaiting`, not this
    // promise, tells when it has ended.
    void this._checkCredentials();
  };

  /** The keyboard's action key on the phone field: Next, while Next is shown. */
  readonly onSubmitNumber = (): void => {
    // The waiting view takes Next away, but the keyboard can still submit; without this test that
    // would start a second check.
    if (!this.isWaiting) void this.onNext();
  };

  async _checkCredentials(): Promise<void> {
    if (this.phoneText === '') {
      this.context.showSnackBar('Harap Isi Nomor Hp terlebih dahulu!', 4000);
      return;
    }
    // The paths below that stay on the page must clear this again, or Next does not come back.
    // Success leaves it set, so Next is not offered while the app navigates.
    this.set({ isWaiting: true });
    const { status: reply, reply: credential } = await this.service.checkcredential(this.phoneText);
    if (credential.kind === 'none') {
      // Cleared before the dialog is awaited, so Next is already back when the member closes it.
      this.set({ phoneText: '', isWaiting: false });
      await notificationDialog(this.context, 'Nomor Hp Tidak Sesuai!', 'ALERT');
      return;
    }
    if (credential.kind === 'unusable') {
      debugPrint('CHECK CREDENTIAL UNREADABLE REPLY, STATUS : ', reply.status);
      // A refusal whose message the client shows: the service answered, and its reason is all there is to say.
      if (isRefusal(reply)) {
        this.set({ isWaiting: false });
        return;
      }
      await this.stopWithMessage(failureTexts.reply);
      return;
    }
    // The write must succeed before `login()` is called; a rejection ends in the catch and the
    // member stays here.
    try {
      await this.addKode(credential.value);
    } catch (error) {
      debugPrint('KODE CUST WRITE FAILED : ', error);
      await this.stopWithMessage(failureTexts.deviceWrite);
      return;
    }
    this.context.showSnackBar('User Valid!!', 4000);
    this.navigate((manager) => manager.login());
  }

  /**
   * The promise is handed back without a catch, so a failed write reaches the one in
   * `_checkCredentials`.
   */
  addKode(kode: string): Promise<void> {
    return this.services.secureStore.write(KodeCustKey, kode);
  }

  private async stopWithMessage(message: string): Promise<void> {
    this.set({ isWaiting: false });
    await notificationDialog(this.context, message, 'ALERT');
  }
}

export function LoginScreen() {
  const styles = useStyles();
  const { appColors } = useAppTheme();
  const state = useScreenState((deps) => new _LoginScreenState(deps));
  // The logo is a square of half the width: 360 gives 180 by 180.
  const logoSize = state.helper.getWidth(state.context) / 2;

  return (
    <PageFrame scroll contentStyle={styles.column}>
      <Image
        source={logoImage}
        style={[styles.logo, { width: logoSize, height: logoSize }]}
        resizeMode="contain"
        accessibilityLabel="Logo"
      />
      <ArvoInputContainer
        content={
          <GradientBox from={appColors.gradientStartColor} to={appColors.gradientEndColor}>
            <PhoneNumberField
              controller={state.phoneField}
              hint="Masukkan nomor hp anda"
              onSubmit={state.onSubmitNumber}
            />
          </GradientBox>
        }
      />
      <View style={styles.gap} />
      {/* The waiting view stands where Next was, so a slow line does not look like a frozen page. */}
      <ArvoInputContainer
        content={
          state.isWaiting ? (
            <ProgressWaiting />
          ) : (
            <View style={styles.row}>
              <ArvoButton action={state.onNext} child="Next" />
            </View>
          )
        }
      />
    </PageFrame>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  column: { justifyContent: 'center', paddingVertical: spacing.xl },
  logo: { alignSelf: 'center' },
  gap: { height: 10 },
  row: { flexDirection: 'row' },
}));

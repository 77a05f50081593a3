import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { ThemedButton } from '../components/themed_button';
import { pinLength } from '../components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../components/pin_code_field/shake_channel';
import { isNoAnswer, isRefusal, type Status } from '../dataprovider/apiProvider';
import { readCachedCustomer } from '../dataprovider/customer_record_cache';
import { customerNik } from '../dataprovider/replies/customer_record';
import type { ReplyResult } from '../dataprovider/replies/reply_result';
import { unsetSecuCode } from '../dataprovider/replies/secu_code';
import { confirmationDialog, notificationDialog } from '../globals';
import { failureTexts } from '../helpers/failure_texts';
import { logoutQuestion, memberLogout } from '../helpers/member_logout';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import {
  checkOfflineCode,
  deleteOfflineCode,
  hasOfflineCode,
  keepOfflineCode,
  maxOfflineFailures,
} from '../security/offline_code';
import { LupaCodeDialog } from './security_code/lupa_code_dialog';
import { SecurityCodeLayout } from './security_code/security_code_layout';
import { themedStyles } from '../theme/app_theme';

export const retryButtonText = 'COBA LAGI';
/** The member service reads a stored "000000" as "no code yet", so it can never guard the member area. */
export const reservedCodeText = 'Security code 000000 tidak dapat dipakai. Silakan buat kode lain.';
/** Beside the PIN cells while the code is checked on the device, the service being out of reach. */
export const offlineCheckText = 'Tidak ada koneksi. Security code diperiksa di perangkat ini.';
/** Under the service's own words while the code is checked on the device, the service refusing to. */
export const deviceCheckText = 'Security code diperiksa di perangkat ini.';
/** After the last wrong code allowed offline: the device no longer checks it. */
export const offlineLockedText = `Security code salah ${maxOfflineFailures} kali. Sambungkan ke internet, lalu coba lagi.`;
/** Under the red line after a wrong code checked on the device. */
export function triesLeftText(triesLeft: number): string {
  return `Sisa ${triesLeft} kali percobaan sebelum pemeriksaan di perangkat ini dihentikan.`;
}
/** "Klik disini" for a NIK that is not the signed-in member's own. */
export const nikNotFoundText = 'Data tidak ditemukan';
/** "Klik disini" for the member's own NIK while the service holds no code for the member. */
export const noCodeSetText = 'Anda belum memiliki security code.';
const snackBarMs = 2000;
/** How long a hanging getSecurity may hold up a member whose code the device can check. */
export const offlineCheckAfterMs = 5_000;

export class _SecurityCodeScreenState extends ScreenState<_SecurityCodeScreenState> {
  isVerify = false;
  titleText = '';
  buttonText = '';
  serverSecuCode = '';
  enteredCode = '';
  isMismatch = false;
  isWaiting = false;
  /**
   * False until getSecurity has been read (or the page was opened to replace the code). Until then the
   * main button only asks again: a failed read must never lead to create mode, which would let a
   * member overwrite a code without knowing it.
   */
  isModeKnown = false;
  /**
   * Verify mode without the service: getSecurity could not reach it, and the code verified online
   * earlier is checked against its verifier on the device.
   */
  isOfflineCheck = false;
  /** In the check on the device, the service's words when it refused the check (throttled, busy). */
  refusalMessage: string | undefined = undefined;
  /** Under the red line, after a wrong code checked on the device: the tries left. */
  mismatchDetail = '';
  /**
   * Whether LOGOUT is offered: while the code is asked for, or could not be fetched, a member signing
   * in can always leave (a phone passes between members). Not in create mode, which the confirmation
   * page follows, nor when the page was opened to replace the code, which has its back action.
   */
  get offersLogout(): boolean {
    return this.appStateManager.args?.gantipass !== true && (this.isVerify || !this.isModeKnown);
  }
  /** The NIK field's text in the recovery dialog. */
  nikText = '';
  readonly errorAnimationChannel = new ShakeChannel();

  override initState(): void {
    if (this.appStateManager.args?.gantipass === true) {
      this.setState(() => this.enterCreateMode());
      return;
    }
    void this.getSecurityCodeState();
  }

  async getSecurityCodeState(): Promise<void> {
    // Waiting from the start, so the button is gone while the customer code is read too.
    this.set({ isWaiting: true });
    const read = await this.readSecurity();
    const reply = read?.reply;
    // Out of reach, or refusing to tell the code (throttled, which a stranger can cause): the
    // verifier the device keeps checks it, with the same count of guesses.
    const noCodeToCompare = read && (isNoAnswer(read.status) || isRefusal(read.status));
    if (noCodeToCompare && (await read.hasVerifier)) {
      this.enterOfflineCheck(isRefusal(read.status) ? read.status.message : undefined);
      return;
    }
    // From here the service answered (or the code could not be read): a device check offered while
    // the request hung gives way, as the service's word decides.
    if (read === undefined || reply === undefined || reply.kind === 'unusable') {
      this.set({
        isWaiting: false,
        isOfflineCheck: false,
        isVerify: false,
        isModeKnown: false,
        titleText: '',
        buttonText: retryButtonText,
      });
      if (read) this.showReplyFailure(read.status);
      return;
    }
    if (reply.kind === 'none' || reply.value === unsetSecuCode) {
      // The service holds no code for the member: no earlier code may open the member area offline.
      startWithoutWaiting('FORGET OFFLINE CODE', () => deleteOfflineCode(this.services.secureStore));
    }
    this.setState(() => {
      this.isOfflineCheck = false;
      this.refusalMessage = undefined;
      if (reply.kind === 'none' || reply.value === unsetSecuCode) {
        this.enterCreateMode();
      } else {
        this.enterVerifyMode();
        this.serverSecuCode = reply.value;
      }
      this.isWaiting = false;
    });
  }

  snackBar(text: string): void {
    this.context.showSnackBar(text, snackBarMs);
  }

  readonly onCodeChanged = (text: string): void => {
    this.set({ enteredCode: text });
  };

  readonly onButtonPressed = (): void => {
    if (!this.isModeKnown) {
      void this.getSecurityCodeState();
    } else if (this.isOfflineCheck) {
      startWithoutWaiting('OFFLINE CHECK', () => this.checkOffline());
    } else if (this.isVerify) {
      if (this.enteredCode.length === pinLength && this.enteredCode === this.serverSecuCode) {
        const code = this.enteredCode;
        startWithoutWaiting('KEEP OFFLINE CODE', () =>
          keepOfflineCode(this.services.secureStore, this.kodeCust, code),
        );
        this.connection.signedInOnline();
        this.openHome();
      } else {
        this.showMismatch();
      }
    } else if (this.enteredCode === unsetSecuCode) {
      this.showFailure(reservedCodeText, 'WARNING');
    } else if (this.enteredCode.length === pinLength) {
      this.set({ isMismatch: false });
      // The code goes to the confirmation page only: the device keeps no copy of it, and the
      // verifier is made once the service has stored it.
      this.snackBar('Konfirmasi security code');
      this.navigate((manager) => manager.gotoPage({ security: this.enteredCode }, '/confsecuritycode'));
    } else {
      this.showMismatch();
    }
  };

  /** The typed code against the verifier on the device; a match opens the member area offline. */
  async checkOffline(): Promise<void> {
    if (this.isWaiting) return;
    if (this.enteredCode.length !== pinLength) {
      this.showMismatch();
      return;
    }
    this.set({ isWaiting: true });
    const { outcome, triesLeft } = await checkOfflineCode(
      this.services.secureStore,
      this.kodeCust,
      this.enteredCode,
    );
    this.set({ isWaiting: false });
    // Logged out meanwhile: nobody is signing in any more.
    if (!this.mounted) return;
    // The service's reply came meanwhile and took over: the code is checked against it.
    if (!this.isOfflineCheck) {
      this.onButtonPressed();
      return;
    }
    if (outcome === 'match') {
      // A refusal is an answer: the member area starts online, as the service is there.
      if (this.refusalMessage === undefined) this.connection.signedInOffline();
      else this.connection.signedInOnline();
      this.openHome();
      return;
    }
    this.showMismatch(outcome === 'mismatch' ? triesLeftText(triesLeft) : '');
    if (outcome === 'mismatch') return;
    // The device can no longer check the code: only the service can, once it answers.
    this.set({
      isOfflineCheck: false,
      refusalMessage: undefined,
      isVerify: false,
      isModeKnown: false,
      buttonText: retryButtonText,
    });
    this.showFailure(outcome === 'locked' ? offlineLockedText : failureTexts.reply, 'WARNING');
  }

  async _logout(): Promise<void> {
    const yes = await confirmationDialog(this.context, logoutQuestion);
    if (yes && this.mounted) await memberLogout(this);
  }

  async _lupaCodeDialog(): Promise<void> {
    this.nikText = '';
    await this.context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: true,
      label: 'Masukkan nomor nik',
      render: (close) => (
        <LupaCodeDialog
          onNikChanged={(text) => {
            this.nikText = text;
          }}
          onCancel={() => close()}
          onOk={async () => {
            await this._lupaSecurity();
            close();
          }}
        />
      ),
    });
  }

  /**
   * A code is shown only to its member: the service tells any NIK's code to whoever asks, and anyone
   * holding the phone could type another member's. When the member's record names the NIK, only that
   * NIK is sent; when it names none (the service need not send it), only the code this page fetched
   * for the member is shown. The NIK dialog shows its own waiting view while this runs.
   */
  async _lupaSecurity(): Promise<void> {
    const nik = this.nikText;
    const ownNik = nik === '' ? undefined : await this.readOwnNik();
    if (ownNik === null) return;
    if (ownNik === undefined || (ownNik !== '' && nik !== ownNik)) {
      await notificationDialog(this.context, nikNotFoundText, 'INFO');
      return;
    }
    const { status, reply } = await this.service.lupaSecurity(nik);
    if (reply.kind === 'unusable') {
      this.showReplyFailure(status);
      return;
    }
    let message = nikNotFoundText;
    if (reply.kind === 'records' && ownNik !== '') {
      message = reply.value === unsetSecuCode ? noCodeSetText : 'Security code anda : ' + reply.value;
    } else if (
      reply.kind === 'records' &&
      this.serverSecuCode !== '' &&
      reply.value === this.serverSecuCode
    ) {
      message = 'Security code anda : ' + reply.value;
    }
    await notificationDialog(this.context, message, 'INFO');
  }

  /**
   * The NIK of the member's record, cached or asked for; "" when the record names none. Null when the
   * record could not be had (the member has been told).
   */
  private async readOwnNik(): Promise<string | null> {
    if (!this.kodeCust && !(await this.getKodeCust())) return null;
    const kode = this.kodeCust;
    let data = await readCachedCustomer(this.services.secureStore, kode);
    if (!data) {
      const { status, reply } = await this.service.getDetailUserData(kode);
      if (reply.kind !== 'records') {
        this.showReplyFailure(status);
        return null;
      }
      data = reply.value;
    }
    return customerNik(data) ?? '';
  }

  /**
   * The reply, what it says, and whether a verifier is kept for the code read; undefined when the
   * customer code could not be read. With a verifier, a reply still missing after a few seconds no
   * longer holds up the member: the check on the device is offered, and a usable reply takes over.
   */
  private async readSecurity(): Promise<
    { status: Status; reply: ReplyResult<string>; hasVerifier: Promise<boolean> } | undefined
  > {
    if (!(await this.getKodeCust())) return undefined;
    const hasVerifier = hasOfflineCode(this.services.secureStore, this.kodeCust);
    const timer = setTimeout(() => {
      startWithoutWaiting('OFFER OFFLINE CHECK', async () => {
        if ((await hasVerifier) && this.isWaiting && !this.isModeKnown) this.enterOfflineCheck();
      });
    }, offlineCheckAfterMs);
    try {
      return { ...(await this.service.getSecurity(this.kodeCust)), hasVerifier };
    } finally {
      clearTimeout(timer);
    }
  }

  /** `refusalMessage`: the service's words when it refused the check; undefined when it is out of reach. */
  private enterOfflineCheck(refusalMessage?: string): void {
    this.setState(() => {
      this.enterVerifyMode();
      this.isOfflineCheck = true;
      this.refusalMessage = refusalMessage;
      this.isWaiting = false;
    });
  }

  private openHome(): void {
    this.set({ isMismatch: false });
    this.snackBar('Security code sesuai');
    this.navigate((manager) => manager.gotoPage({}, '/home'));
  }

  private enterVerifyMode(): void {
    this.isModeKnown = true;
    this.isVerify = true;
    this.titleText = 'Masukkan Security Code';
    this.buttonText = 'VERIFY';
  }

  private enterCreateMode(): void {
    this.isModeKnown = true;
    this.isVerify = false;
    this.titleText = 'Buat Security Code';
    this.buttonText = 'SIMPAN';
  }

  private showMismatch(detail = ''): void {
    this.errorAnimationChannel.shake();
    this.set({ isMismatch: true, mismatchDetail: detail });
  }
}

export function SecurityCodeScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _SecurityCodeScreenState(deps));
  return (
    <SecurityCodeLayout
      titleText={state.titleText}
      enteredCode={state.enteredCode}
      onCodeChanged={state.onCodeChanged}
      shakeChannel={state.errorAnimationChannel}
      isMismatch={state.isMismatch}
      mismatchDetail={state.mismatchDetail}
      isWaiting={state.isWaiting}
      buttonText={state.buttonText}
      onButtonPressed={state.onButtonPressed}
      below={
        state.offersLogout ? (
          <ThemedButton variant="text" style={styles.logout} onPress={() => void state._logout()}>
            LOGOUT
          </ThemedButton>
        ) : null
      }
    >
      {state.isOfflineCheck && state.refusalMessage !== undefined ? (
        <>
          <Text style={styles.offline}>{state.refusalMessage}</Text>
          <Text style={styles.offline}>{deviceCheckText}</Text>
        </>
      ) : null}
      {state.isOfflineCheck && state.refusalMessage === undefined ? (
        <Text style={styles.offline}>{offlineCheckText}</Text>
      ) : null}
      {state.isVerify && !state.isOfflineCheck ? (
        <View style={styles.lupaRow}>
          <Text>Lupa security code ? </Text>
          <ThemedButton variant="text" onPress={() => void state._lupaCodeDialog()}>
            Klik disini
          </ThemedButton>
        </View>
      ) : null}
    </SecurityCodeLayout>
  );
}

const useStyles = themedStyles(({ appColors, spacing }) => ({
  lupaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  offline: { color: appColors.textColor, textAlign: 'center' },
  logout: { alignSelf: 'stretch', marginTop: spacing.md },
}));

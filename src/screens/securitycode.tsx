import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { ThemedButton } from '../components/themed_button';
import { pinLength } from '../components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../components/pin_code_field/shake_channel';
import { isNoAnswer, type Status } from '../dataprovider/apiProvider';
import type { ReplyResult } from '../dataprovider/replies/reply_result';
import { unsetSecuCode } from '../dataprovider/replies/secu_code';
import { notificationDialog } from '../globals';
import { failureTexts } from '../helpers/failure_texts';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../helpers/start_without_waiting';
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
/** After the last wrong code allowed offline: the device no longer checks it. */
export const offlineLockedText = `Security code salah ${maxOfflineFailures} kali. Sambungkan ke internet, lalu coba lagi.`;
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
    if (read && isNoAnswer(read.status) && (await read.hasVerifier)) {
      this.enterOfflineCheck();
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
    const result = await checkOfflineCode(this.services.secureStore, this.kodeCust, this.enteredCode);
    this.set({ isWaiting: false });
    // The service's reply came meanwhile and took over: the code is checked against it.
    if (!this.isOfflineCheck) {
      this.onButtonPressed();
      return;
    }
    if (result === 'match') {
      this.connection.signedInOffline();
      this.openHome();
      return;
    }
    this.showMismatch();
    if (result === 'mismatch') return;
    // The device can no longer check the code: only the service can, once it is reachable.
    this.set({ isOfflineCheck: false, isVerify: false, isModeKnown: false, buttonText: retryButtonText });
    this.showFailure(result === 'deleted' ? offlineLockedText : failureTexts.reply, 'WARNING');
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

  /** The NIK dialog shows its own waiting view while this runs; the page below is covered anyway. */
  async _lupaSecurity(): Promise<void> {
    const { status, reply } = await this.service.lupaSecurity(this.nikText);
    if (reply.kind === 'unusable') {
      this.showReplyFailure(status);
    } else {
      const message = reply.kind === 'none' ? 'Data tidak ditemukan' : 'Security code anda : ' + reply.value;
      await notificationDialog(this.context, message, 'INFO');
    }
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

  private enterOfflineCheck(): void {
    this.setState(() => {
      this.enterVerifyMode();
      this.isOfflineCheck = true;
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

  private showMismatch(): void {
    this.errorAnimationChannel.shake();
    this.set({ isMismatch: true });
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
      isWaiting={state.isWaiting}
      buttonText={state.buttonText}
      onButtonPressed={state.onButtonPressed}
    >
      {state.isOfflineCheck ? <Text style={styles.offline}>{offlineCheckText}</Text> : null}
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

const useStyles = themedStyles(({ appColors }) => ({
  lupaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  offline: { color: appColors.textColor, textAlign: 'center' },
}));

import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { pinLength } from '../components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../components/pin_code_field/shake_channel';
import { ApiProvider, operationUrl } from '../dataprovider/apiProvider';
import { notificationDialog } from '../globals';
import { showReplyFailure } from '../helpers/reply_failure';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { debugPrint } from '../platform/debug_console';
import { KodeCustKey, SecurityKey } from '../platform/stored_keys';
import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { accentColor } from '../theme/colors';
import { LupaCodeDialog } from './security_code/lupa_code_dialog';
import { readSecuCodeReply, type SecuCodeReply } from './secu_code_reply';
import { SecurityCodeLayout } from './security_code/security_code_layout';

/** The code the service returns for a member who has not set one. */
const unsetSecuCode = '000000';
export const retryButtonText = 'COBA LAGI';
const snackBarMs = 2000;

export class _SecurityCodeScreenState extends ScreenState {
  kodeCust = '';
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

  /** Throws when the store cannot be read; an absent value is the empty text. */
  async getKodeCust(): Promise<void> {
    const value = await this.services.secureStore.read(KodeCustKey);
    this.setState(() => {
      this.kodeCust = value ?? '';
    });
  }

  async getSecurityCodeState(): Promise<void> {
    // Waiting from the start, so the button is gone while the customer code is read too.
    this.setState(() => {
      this.isWaiting = true;
    });
    const reply = await this.readSecurity();
    if (reply.kind === 'unreadable') {
      this.setState(() => {
        this.isWaiting = false;
        this.buttonText = retryButtonText;
      });
      await showReplyFailure(this.context);
      return;
    }
    this.setState(() => {
      if (reply.kind === 'none' || reply.secuCode === unsetSecuCode) {
        this.enterCreateMode();
      } else {
        this.isModeKnown = true;
        this.isVerify = true;
        this.titleText = 'Masukkan Security Code';
        this.buttonText = 'VERIFY';
        this.serverSecuCode = reply.secuCode;
      }
      this.isWaiting = false;
    });
  }

  async saveSecurityCodeState(code: string): Promise<void> {
    try {
      await this.services.secureStore.write(SecurityKey, code);
    } catch {
      // Nobody waits for this write and nobody reads the key back; the console line names no code.
      debugPrint('SAVE SECURITY CODE STATE FAILED');
    }
  }

  snackBar(text: string): void {
    this.context.showSnackBar(text, snackBarMs);
  }

  readonly onCodeChanged = (text: string): void => {
    this.setState(() => {
      this.enteredCode = text;
    });
  };

  readonly onButtonPressed = (): void => {
    if (!this.isModeKnown) {
      void this.getSecurityCodeState();
    } else if (this.isVerify) {
      if (this.enteredCode.length === pinLength && this.enteredCode === this.serverSecuCode) {
        this.setState(() => {
          this.isMismatch = false;
        });
        this.snackBar('Security code sesuai');
        this.appStateManager.gotoPage({}, '/home');
      } else {
        this.showMismatch();
      }
    } else if (this.enteredCode.length === pinLength) {
      this.setState(() => {
        this.isMismatch = false;
      });
      this.snackBar('Konfirmasi security code');
      void this.saveSecurityCodeState(this.enteredCode);
      this.appStateManager.gotoPage({ security: this.enteredCode }, '/confsecuritycode');
    } else {
      this.showMismatch();
    }
  };

  async _lupaCodeDialog(): Promise<void> {
    this.nikText = '';
    await this.context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: true,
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

  async _lupaSecurity(): Promise<void> {
    this.setState(() => {
      this.isWaiting = true;
    });
    const status = await new ApiProvider(this.services).callApi(
      this.context,
      operationUrl(this.services.settings.baseUrl, '/pass', 'lupaSecurity'),
      { nik: this.nikText },
    );
    const reply = readSecuCodeReply(status);
    if (reply.kind === 'unreadable') {
      await showReplyFailure(this.context);
    } else {
      const message =
        reply.kind === 'none' ? 'Data tidak ditemukan' : 'Security code anda : ' + reply.secuCode;
      await notificationDialog(this.context, message, 'INFO');
    }
    this.setState(() => {
      this.isWaiting = false;
    });
  }

  private async readSecurity(): Promise<SecuCodeReply> {
    try {
      await this.getKodeCust();
    } catch {
      debugPrint('READ KODE CUST FAILED');
      return { kind: 'unreadable' };
    }
    const status = await new ApiProvider(this.services).callApi(
      this.context,
      operationUrl(this.services.settings.baseUrl, '/pass', 'getSecurity'),
      { kode: this.kodeCust },
    );
    return readSecuCodeReply(status);
  }

  private enterCreateMode(): void {
    this.isModeKnown = true;
    this.isVerify = false;
    this.titleText = 'Buat Security Code';
    this.buttonText = 'SIMPAN';
  }

  private showMismatch(): void {
    this.errorAnimationChannel.shake();
    this.setState(() => {
      this.isMismatch = true;
    });
  }
}

export function SecurityCodeScreen() {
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
      {state.isVerify ? (
        <View style={styles.lupaRow}>
          <Text>Lupa security code ? </Text>
          <Button mode="text" textColor={accentColor} onPress={() => void state._lupaCodeDialog()}>
            Klik disini
          </Button>
        </View>
      ) : null}
    </SecurityCodeLayout>
  );
}

SecurityCodeScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/securitycode', configuration, <SecurityCodeScreen />);

const styles = StyleSheet.create({
  lupaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
});

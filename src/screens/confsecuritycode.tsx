/*
 * Has the member type the security code again, compares it with the one carried in the route
 * arguments and, once they agree to it, saves it at the service. The state object holds the logic;
 * the component passes its fields and handlers to the layout. A mismatch ends in a shake and the
 * red line, while a match leads through the question and the request to the home page. isWaiting
 * is raised just before the request and lowered only after a failure.
 */
import { pinLength } from '../components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../components/pin_code_field/shake_channel';
import { confirmationDialog, notificationDialog } from '../globals';
import { ScreenState, useScreenState, type ScreenDeps } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { keepOfflineCode } from '../security/offline_code';
import { SecurityCodeLayout } from './security_code/security_code_layout';

const snackBarMs = 2000;
const savedSnackBarMs = 4000;

export class _ConfSecurityCodeScreenState extends ScreenState<_ConfSecurityCodeScreenState> {
  firstCode: string;
  enteredCode = '';
  isMismatch = false;
  isWaiting = false;
  readonly errorAnimationChannel = new ShakeChannel();

  constructor(deps: ScreenDeps) {
    super(deps);
    const security = deps.appStateManager.args?.security;
    // A missing or non-string argument becomes '', which no entry can match, since onSimpan also
    // demands pinLength characters.
    this.firstCode = typeof security === 'string' ? security : '';
  }

  snackBar(): void {
    this.context.showSnackBar('Security code sesuai', snackBarMs);
  }

  readonly onCodeChanged = (text: string): void => {
    this.set({ enteredCode: text });
  };

  readonly onSimpan = (): void => {
    if (this.enteredCode.length === pinLength && this.enteredCode === this.firstCode) {
      this.set({ isMismatch: false });
      this.snackBar();
      void this._saveSecuCode();
    } else {
      this.errorAnimationChannel.shake();
      this.set({ isMismatch: true });
    }
  };

  async _saveSecuCode(): Promise<void> {
    // Saving under another customer code would store the code for nobody; the member may try again.
    if (!(await this.getKodeCust())) return;
    const yes = await confirmationDialog(this.context, 'Apakah yakin akan menyimpan security code ini ? ');
    if (!yes) return;
    // Raised only after a "YA", so that a declined question leaves the page usable.
    this.set({ isWaiting: true });
    const { reply } = await this.service.saveSecuCode({
      secuCode: this.enteredCode,
      kode: this.kodeCust,
    });
    if (reply === 'saved') {
      // The new code replaces the old one for signing in offline too.
      const { kodeCust, enteredCode } = this;
      // Not awaited, so the success message does not wait for the write. The code and customer
      // code were copied first, so a later change of the fields cannot alter what is kept.
      startWithoutWaiting('KEEP OFFLINE CODE', () =>
        keepOfflineCode(this.services.secureStore, kodeCust, enteredCode),
      );
      if (!this.mounted) {
        // The member left while the service stored it: the code they must type from now on changed.
        this.showSnackBarWherever('Berhasil menyimpan data', savedSnackBarMs);
        return;
      }
      this.connection.signedInOnline();
      await notificationDialog(this.context, 'Berhasil menyimpan data', 'Pesan');
      // Waiting goes on until the home page has replaced this one.
      this.navigate((manager) => manager.gotoPage({}, '/home'));
    } else {
      // Waiting lasts until this dialog is closed; the typed code is kept for another try.
      await notificationDialog(this.context, 'GAGAL !', 'Pesan');
      this.set({ isWaiting: false });
    }
  }
}

export function ConfSecurityCodeScreen() {
  const state = useScreenState((deps) => new _ConfSecurityCodeScreenState(deps));
  return (
    <SecurityCodeLayout
      titleText="Konfirmasi Security Code"
      enteredCode={state.enteredCode}
      onCodeChanged={state.onCodeChanged}
      shakeChannel={state.errorAnimationChannel}
      isMismatch={state.isMismatch}
      isWaiting={state.isWaiting}
      buttonText="SIMPAN"
      onButtonPressed={state.onSimpan}
    />
  );
}

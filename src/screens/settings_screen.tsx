import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { ArvoInputContainer } from '../components/arvo_container';
import { PageFrame } from '../components/page_frame';
import { pinLength } from '../components/pin_code_field/pin_code_field';
import { isRefusal } from '../dataprovider/status';
import { unsetSecuCode } from '../dataprovider/replies/secu_code';
import { notificationDialog } from '../globals';
import { memberLogout } from '../helpers/member_logout';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { ButtonMenu } from '../widgets/_button_menu';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { GantiCodeDialog, gantiCodeDialogTitle } from './settings/ganti_code_dialog';
import { themedStyles } from '../theme/app_theme';

export class _SettingsScreenState extends ScreenState<_SettingsScreenState> {
  serverSecuCode = '';
  enteredCode = '';
  /** True while the current code is being fetched: the tile waits and a second press starts nothing. */
  isFetchingCode = false;

  /** Whether the customer code read last is the designated customer's: the "Upload Ktp" tile shows. */
  isDesignated = false;

  override initState(): void {
    void this.getKodeCust();
  }

  override async getKodeCust(): Promise<boolean> {
    if (!(await super.getKodeCust())) return false;
    const kode = this.kodeCust;
    const isDesignated = await this.services.settings.designatedKodeCust.matches(kode);
    this.setState(() => {
      // A later read of another code has its own answer.
      if (this.kodeCust === kode) this.isDesignated = isDesignated;
    });
    return true;
  }

  /** False when there is no code to compare with that can be trusted (the member has been told). */
  async getSecurityCodeState(): Promise<boolean> {
    if (!(await this.getKodeCust())) return false;
    const { status, reply } = await this.service.getSecurity(this.kodeCust);
    // Refused with a message (shown by the client): no code dialog over it, whose every entry would fail.
    if (isRefusal(status)) return false;
    if (reply.kind === 'unusable') {
      this.showReplyFailure(status);
      return false;
    }
    this.setState(() => {
      // Without a code on the service the previous one stays, and while that is empty every entry is refused.
      if (reply.kind === 'records' && reply.value !== unsetSecuCode) this.serverSecuCode = reply.value;
    });
    return true;
  }

  readonly onGantiSecurityCode = async (): Promise<void> => {
    if (this.isFetchingCode) return;
    this.set({ isFetchingCode: true });
    const known = await this.getSecurityCodeState();
    this.set({ isFetchingCode: false });
    if (!known) this.tellIfOffline();
    else if (this.mounted) await this._gantiDialog();
  };

  async _gantiDialog(): Promise<void> {
    this.enteredCode = '';
    await this.context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: true,
      label: gantiCodeDialogTitle,
      render: (close) => (
        <GantiCodeDialog
          onCodeChanged={(text) => {
            this.enteredCode = text;
          }}
          onCancel={() => close()}
          onOk={() => void this._checkEnteredCode(close)}
        />
      ),
    });
  }

  async _checkEnteredCode(closeDialog: () => void): Promise<void> {
    if (this.enteredCode.length === pinLength && this.enteredCode === this.serverSecuCode) {
      await notificationDialog(this.context, 'Security code anda sesuai', 'INFO');
      this.navigate((manager) => manager.gotoPage({ gantipass: true }, '/securitycode'));
      closeDialog();
    } else {
      await notificationDialog(this.context, 'Security code anda tidak sesuai', 'ALERT');
    }
  }

  readonly onUploadKtp = (): void => {
    this.navigate((manager) => manager.gotoPage({ uploadktp: true }, '/uploadktp'));
  };

  readonly onLogout = async (): Promise<void> => {
    await memberLogout(this);
  };
}

/** The Settings tab: replace the security code, upload the ID card again (designated customer), log out. */
export function SettingsScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _SettingsScreenState(deps));
  const tileWidth = state.context.screenSize().width * 0.45 - 7.5;
  return (
    <PageFrame scroll safeArea={false} contentStyle={styles.column}>
      <View style={styles.grow}>
        <ArvoInputContainer
          content={
            <View style={styles.tiles}>
              {state.isFetchingCode ? (
                <View style={[styles.waitingTile, { width: tileWidth }]}>
                  <ProgressWaiting />
                </View>
              ) : (
                <ButtonMenu
                  caption="Ganti Security Code"
                  watermark="Security"
                  icon="shield-outline"
                  action={state.onGantiSecurityCode}
                />
              )}
              {state.isDesignated ? (
                <ButtonMenu
                  caption="Upload Ktp"
                  watermark="Upload KTP"
                  icon="cloud-upload-outline"
                  action={state.onUploadKtp}
                />
              ) : null}
              <ButtonMenu caption="Logout" watermark="Logout" icon="logout" action={state.onLogout} />
            </View>
          }
        />
      </View>
      <Text style={styles.version}>{state.services.settings.versionText}</Text>
    </PageFrame>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  column: { alignItems: 'center' },
  grow: { flex: 1, alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  waitingTile: { minHeight: 70, justifyContent: 'center' },
  version: { marginBottom: spacing.md },
}));

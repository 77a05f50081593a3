import { Image, Pressable, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { Text } from '../components/scaled_text';
import { PageFrame } from '../components/page_frame';
import { confirmationDialog, notificationDialog, zoomImage } from '../globals';
import { HelperFunction } from '../helpers/helper_function';
import { logoutQuestion, memberLogout } from '../helpers/member_logout';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { uploadSize } from '../tools/format/upload_size';
import { debugFailure } from '../tools/debug_console';
import type { PhotoFile } from '../platform/media';
import type { AppStateManager } from '../router/app_state_manager';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { PrimaryButton } from '../widgets/primary_button';
import { themedStyles } from '../theme/app_theme';

export const noPhotoInstruction = '1. Klik box picture untuk add foto';
export const photoInstruction = '1. Klik gambar untuk memperbesar\n2. Ambil foto lagi untuk mengganti gambar';
export const noStoredPhotoText = 'Belum ada foto ktp yang disimpan';
export const photoUnreadableText = 'Foto tidak dapat dibaca. Silakan ambil foto lagi.';
export const cameraFailedText = 'Kamera tidak dapat dibuka. Periksa izin kamera lalu coba lagi.';

export class _UploadKtpScreenState extends ScreenState<_UploadKtpScreenState> {
  imageFile: PhotoFile | undefined = undefined;
  isWaiting = false;
  readonly helperFunction = new HelperFunction();
  /** Set once this screen has asked the state manager to leave. */
  private hasLeft = false;
  /** Whether the latest getKodeCust read the code and got a usable checkFoto reply. */
  private checked = false;

  initState(): void {
    void this.getKodeCust();
  }

  /**
   * Opened from the settings tab to replace the stored photo: a stored photo must not move the member
   * on, or the entry there could never be used.
   */
  get isAnotherUpload(): boolean {
    return this.appStateManager.args?.uploadktp === true;
  }

  /** Whether the customer code read last is the designated customer's. */
  showsUploadLater = false;

  override async getKodeCust(): Promise<boolean> {
    this.checked = false;
    // Going on with "" would check, and save, the photo under nobody's code.
    if (!(await super.getKodeCust())) return false;
    const kode = this.kodeCust;
    const designated = this.services.settings.designatedKodeCust.matches(kode);
    await this._checkFoto();
    const showsUploadLater = await designated;
    this.setState(() => {
      // A later read of another code has its own answer.
      if (this.kodeCust === kode) this.showsUploadLater = showsUploadLater;
    });
    return true;
  }

  async _checkFoto(): Promise<void> {
    this.set({ isWaiting: true });
    const { status: reply, reply: found } = await this.service.checkFoto(this.kodeCust);
    if (!this.stillShown) return;
    if (found.kind === 'unusable') {
      this.set({ isWaiting: false });
      this.showReplyFailure(reply);
      return;
    }
    this.checked = true;
    if (found.kind === 'none') this.snackBar();
    else if (!this.isAnotherUpload) this.leave((manager) => manager.uploadktp());
    this.set({ isWaiting: false });
  }

  async _getImageFromCamera(): Promise<void> {
    let photo: PhotoFile | undefined;
    try {
      photo = await this.services.camera.takePhoto();
    } catch (error) {
      debugFailure('UPLOAD KTP - CAMERA FAILED : ', error);
      await notificationDialog(this.context, cameraFailedText, 'WARNING');
      return;
    }
    if (!photo) return;
    const taken = photo;
    const replaced = this.imageFile;
    this.set({ imageFile: taken });
    if (replaced) this.discardPhoto(replaced);
  }

  async _simpan(): Promise<void> {
    if (!this.imageFile) {
      await notificationDialog(this.context, 'Foto masih kosong!', 'WARNING');
      return;
    }
    await this.getKodeCust();
    // A stored photo was found (the screen is being replaced), or the check could not be made.
    if (this.hasLeft || !this.checked) return;
    await this._uploadFoto();
  }

  async _uploadFoto(): Promise<void> {
    const yes = await confirmationDialog(this.context, 'Apakah yakin akan menyimpan foto ini ? ');
    const photo = this.imageFile;
    if (!yes || !photo) return;
    this.set({ isWaiting: true });
    let file: string;
    try {
      file = await this.services.imageCodec.encodeScaledJpeg(photo, uploadSize, 30);
    } catch (error) {
      debugFailure('UPLOAD KTP - PHOTO UNREADABLE : ', error);
      await notificationDialog(this.context, photoUnreadableText, 'WARNING');
      this.set({ isWaiting: false });
      return;
    }
    // The member may have left (logged out, skipped) while the photo was being encoded.
    if (!this.stillShown) return;
    const { reply: saved } = await this.service.saveFoto({ file, kode: this.kodeCust });
    if (!this.stillShown) return;
    if (saved === 'saved') {
      this.discardPhoto(photo);
      await notificationDialog(this.context, 'Berhasil menyimpan data', 'Pesan');
      // Still waiting: the screen is being replaced.
      if (this.appStateManager.args?.gantipass === true) {
        this.leave((manager) => manager.gotoPage({}, '/home'));
      } else {
        this.leave((manager) => manager.uploadktp());
      }
      return;
    }
    await notificationDialog(this.context, 'GAGAL !', 'Pesan');
    this.set({ isWaiting: false });
  }

  async _uploadNanti(): Promise<void> {
    const yes = await confirmationDialog(this.context, 'Anda dapat melewati upload foto ktp ini', {
      title: 'Tidak upload dulu ? ',
    });
    if (!yes) return;
    if (this.appStateManager.args?.gantipass === true) {
      this.leave((manager) => manager.uploadktp());
    } else if (this.isAnotherUpload) {
      // Opened from the settings tab: the member passed the security code in this session already.
      this.leave((manager) => manager.gotoPage({}, '/home'));
    } else {
      // Signing in: the photo may wait, the security code may not.
      this.leave((manager) => manager.uploadLater());
    }
  }

  async _logout(): Promise<void> {
    const yes = await confirmationDialog(this.context, logoutQuestion);
    if (!yes || !this.stillShown) return;
    this.hasLeft = true;
    if (!(await memberLogout(this))) this.hasLeft = false;
  }

  /** The photo is dropped with the screen: its file must not stay on the device. */
  override dispose(): void {
    if (this.imageFile) this.discardPhoto(this.imageFile);
    super.dispose();
  }

  /** Deletes the photo's file; a failure only leaves a file in the app's cache. */
  private discardPhoto(photo: PhotoFile): void {
    startWithoutWaiting('DISCARD PHOTO', () => this.services.photoFiles.discard(photo));
  }

  snackBar(): void {
    this.context.showSnackBar(noStoredPhotoText, 2000);
  }

  /** False once the member has left, e.g. logged out while a request ran: its reply then changes nothing. */
  private get stillShown(): boolean {
    return this.mounted && !this.hasLeft;
  }

  /** Navigates at most once. */
  private leave(step: (manager: AppStateManager) => void): void {
    if (!this.stillShown) return;
    this.hasLeft = true;
    this.navigate(step);
  }
}

export function UploadKtpScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _UploadKtpScreenState(deps));
  const width = state.helperFunction.getWidth(state.context);
  const previewHeight = state.context.screenSize().height / 2;
  const photo = state.imageFile;

  return (
    <PageFrame scroll contentStyle={styles.column}>
      <Card
        mode="elevated"
        elevation={3}
        style={styles.card}
        accessible={false}
        onPress={() => void state._getImageFromCamera()}
      >
        <View style={styles.cardContent}>
          <Text style={styles.title}>UPLOAD KTP</Text>
          <Text style={styles.instruction}>{photo ? photoInstruction : noPhotoInstruction}</Text>
          {photo && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Perbesar foto ktp"
              onPress={() => void zoomImage(state.context, photo)}
              style={[styles.preview, { width, height: previewHeight }]}
            >
              <Image source={{ uri: photo.uri }} resizeMode="contain" style={styles.picture} />
            </Pressable>
          )}
          <IconButton
            icon="camera"
            size={40}
            accessibilityLabel="Ambil foto"
            onPress={() => void state._getImageFromCamera()}
          />
        </View>
      </Card>
      <View style={styles.gap35} />
      {state.isWaiting ? (
        <ProgressWaiting />
      ) : (
        <PrimaryButton availableWidth={width} caption="SIMPAN" action={() => void state._simpan()} />
      )}
      {state.showsUploadLater && (
        <View style={styles.buttonGap}>
          <PrimaryButton
            availableWidth={width}
            caption="Upload nanti"
            action={() => void state._uploadNanti()}
          />
        </View>
      )}
      <View style={styles.buttonGap}>
        <PrimaryButton availableWidth={width} caption="LOGOUT" action={() => void state._logout()} />
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  // As wide as the screen, so that the preview inside it can be too.
  card: { alignSelf: 'stretch', backgroundColor: appColors.surfaceColor },
  cardContent: { alignItems: 'center', paddingTop: spacing.xl, paddingBottom: spacing.xxs },
  title: { fontSize: typeSizes.title, fontWeight: 'bold', textAlign: 'center', color: appColors.textColor },
  instruction: {
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.xl,
    fontSize: typeSizes.cardHeading,
    color: appColors.textColor,
    alignSelf: 'stretch',
  },
  preview: {
    borderWidth: 1,
    borderColor: appColors.textColor,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  gap35: { height: 35 },
  buttonGap: { marginTop: spacing.md },
}));

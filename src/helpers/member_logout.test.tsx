/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keepLastPoints } from '../dataprovider/last_points_cache';
import { DataCustKey, LoggedInKey, SecurityKey, UploadKey } from '../platform/stored_keys';
import { loadZoomablePhoto } from '../components/zoom/load_zoomable_photo';
import { PageState } from '../router/app_pages';
import { loginPageConfig } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { SettingsScreen } from '../screens/settings_screen';
import { UploadKtpScreen } from '../screens/uploadktp';
import { cachedRecordText } from '../test_support/cached_record';
import { designating } from '../test_support/designated';
import { answerConfirmation } from '../test_support/dialog_actions';
import { envelope } from '../test_support/loopback_server';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { MemoryPhotoFiles } from '../test_support/memory_photo_files';
import { MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen } from '../test_support/render_with_app';
import { keepOfflineCode } from '../security/offline_code';

const loopback = loopbackPerTest();
loadBeforeTests(loadZoomablePhoto);

const designated = '20000000000000000004';
const leftFromEarlierRun = 'file:///cache/ImagePicker/earlier.jpg';

/** The two ways out: the Settings tile, and the ID card page's button after its question. */
const roads = [
  {
    name: 'the Settings tab',
    page: <SettingsScreen />,
    // Returns right after the press, without waiting for the deletes, so the assertions after it
    // have to wait for the logout to finish.
    logout: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    },
  },
  {
    name: "the ID card page's LOGOUT",
    page: <UploadKtpScreen />,
    logout: async () => {
      // A photo taken and not sent: its file lies on the device.
      fireEvent.press(await screen.findByLabelText('Ambil foto'));
      // Waits until the taken photo shows. Pressing LOGOUT earlier could run the logout before
      // there is a photo to delete, and the check on the files would prove less.
      await screen.findByLabelText('Perbesar foto ktp');
      fireEvent.press(screen.getByText('LOGOUT'));
      // The same text as `logoutQuestion`, trailing space included.
      await answerConfirmation('Apakah yakin akan keluar ? ', 'YA');
    },
  },
];

describe.each(roads)('logging out from $name', ({ page, logout }) => {
  test("deletes the member's secure values (the offline sign-in's too) and photo files, drops the snack bars and forgets the page arguments", async () => {
    loopback.server.script = () => envelope('1', '[{"fotoktp":null}]');
    const secureStore = new MemorySecureStore();
    secureStore.values.set(DataCustKey, cachedRecordText(designated, [{ nama: 'Budi' }]));
    secureStore.values.set(SecurityKey, '123456');
    // What signing in offline would need: the code's verifier and the last points.
    await keepOfflineCode(secureStore, designated, '123456');
    await keepLastPoints(secureStore, designated, { pointText: '1250', receivedAt: new Date() });
    const photoFiles = new MemoryPhotoFiles();
    // A file that neither page took in this run: the logout has to discard everything on the
    // device, beyond the photo the page itself holds.
    photoFiles.onDevice.add(leftFromEarlierRun);
    const { appStateManager, preferences, context } = renderScreen(page, {
      server: loopback.server,
      kode: designated,
      secureStore,
      settings: { designatedKodeCust: designating(designated) },
      // Opened from Settings to upload again, as only the designated customer can.
      route: { path: routes.uploadktp, args: { uploadktp: true } },
      camera: { takePhoto: async () => photoFiles.taken({ uri: 'file:///cache/ImagePicker/ktp.jpg' }) },
      photoFiles,
    });
    // Two messages, so that dropping just the first would still fail the checks below. They are
    // raised outside any event, so act applies the redraws before the logout is pressed.
    act(() => {
      context.showSnackBar('Pesan untuk anggota ini', 4000);
      context.showSnackBar('Pesan berikutnya', 4000);
    });

    await logout();

    // memberLogout calls the state manager last, after the deletes, the photo files and the snack
    // bars. Once this action is seen those steps are over, and the checks that follow need no
    // waiting of their own.
    await waitFor(() => expect(appStateManager.currentAction.state).toBe(PageState.replaceAll));
    expect(appStateManager.currentAction.page).toBe(loginPageConfig);
    // Every value of the member: the customer code, the record, the code typed, the offline sign-in.
    expect([...secureStore.values.keys()]).toEqual([]);
    // On the ID card road both the earlier file and the new ktp.jpg must be gone; on the Settings
    // road there is just the earlier one.
    expect([...photoFiles.onDevice]).toEqual([]);
    expect(appStateManager.args).toBeUndefined();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Pesan untuk anggota ini')).toBeNull();
    expect(screen.queryByText('Pesan berikutnya')).toBeNull();
    // The flag may reach the preferences after the page action, so it is waited for. UploadKey is
    // then read at once, which requires it to be written by that time.
    await waitFor(() => expect(preferences.values.get(LoggedInKey)).toBe(false));
    expect(preferences.values.get(UploadKey)).toBe(false);
  });
});

/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from '../dataprovider/apiProvider';
import { failureTexts } from '../helpers/failure_texts';
import { uploadSize } from '../tools/format/upload_size';
import type { ImageCodec, PhotoFile } from '../platform/media';
import { MemorySecureStore } from '../test_support/memory_stores';
import { UploadKey } from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import {
  homePageConfig,
  loginPageConfig,
  secutritycodePageConfig,
  type PageConfiguration,
} from '../router/app_pages_configuration';
import type { AppStateManager } from '../router/app_state_manager';
import { routes, type ArgumentsFor } from '../router/route_paths';
import {
  envelope,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '../test_support/loopback_server';
import { answerConfirmation, closeNotification } from '../test_support/dialog_actions';
import { designating } from '../test_support/designated';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { loadZoomablePhoto } from '../components/zoom/load_zoomable_photo';
import { renderScreen } from '../test_support/render_with_app';
import {
  cameraFailedText,
  noPhotoInstruction,
  noStoredPhotoText,
  photoInstruction,
  photoUnreadableText,
  UploadKtpScreen,
} from './uploadktp';
import { heldReply } from '../test_support/held_reply';

/**
 * Text, not a number: twenty digits exceed what a number holds exactly, and the last ones would be
 * rounded away.
 */
const designatedCode = '12345678901234567890';
const photo: PhotoFile = { uri: 'file:///photos/ktp.jpg', width: 4000, height: 3000 };
// '+', '/' and '=' must reach the service intact through the form encoding.
const jpegBase64 = '/9j/4AAQSkZJRgABAQ+/AAAAAA==';

/**
 * The service answers with a list of one record. A null `fotoktp` means no photo yet, while a
 * path, as in the next reply, means one is stored.
 */
const noPhotoYet = envelope('1', '[{"fotoktp":null}]');
const photoStored = envelope('1', '[{"fotoktp":"ktp/K001.jpg"}]');

loadBeforeTests(loadZoomablePhoto);

let server: LoopbackServer;
/**
 * The server reads these two when a request arrives, not when it starts. A test can therefore set
 * them before the screen is shown, or change them halfway to act out a photo stored in the
 * meantime.
 */
let checkFotoReply: Reply;
let saveFotoReply: Reply;

beforeEach(async () => {
  checkFotoReply = noPhotoYet;
  saveFotoReply = envelope('1', '[]');
  // A fresh server for each test starts with an empty request list, which the exact counts below
  // depend on. Paths other than these two get a 404.
  server = await startLoopbackServer((request) => {
    if (request.path === '/veltaris/pass/checkFoto') return checkFotoReply;
    if (request.path === '/veltaris/pass/saveFoto') return saveFotoReply;
    return { status: 404 };
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * Requests stay in order of arrival, so index 0 of checkFoto is the check made on entry, and a
 * second one comes from pressing "SIMPAN".
 */
const requestsTo = (operation: string): RecordedRequest[] =>
  server.requests.filter((request) => request.path === `/veltaris/pass/${operation}`);

interface SetupOptions {
  /** The stored customer code; undefined leaves "KodeCustKey" absent. */
  kode?: string | undefined;
  /**
   * Left out, nobody is designated and "Upload nanti" stays hidden.
   */
  designatedKodeCust?: string;
  /** Arguments given with "/uploadktp" before the screen is shown. */
  args?: ArgumentsFor<'/uploadktp'>;
  /**
   * Resolving to undefined stands for a cancelled camera, rejecting for a refused permission. The
   * screen treats the two differently.
   */
  takePhoto?: () => Promise<PhotoFile | undefined>;
  encodeScaledJpeg?: ImageCodec['encodeScaledJpeg'];
  secureStore?: MemorySecureStore;
}

/**
 * Renders the page with working defaults: customer "K001", a camera that returns `photo` and a
 * codec that returns `jpegBase64`. `kode` is looked up with `in` because an explicit undefined
 * means "no stored code"; a `??` would turn it back into "K001". Without `args` no route is given
 * at all.
 */
function setup(options: SetupOptions = {}) {
  // Wrapped in a mock even when a test brings its own function, so that calls can be counted and
  // their arguments checked.
  const takePhoto = jest.fn(options.takePhoto ?? (async () => photo));
  const encodeScaledJpeg = jest.fn(options.encodeScaledJpeg ?? (async () => jpegBase64));
  const rendered = renderScreen(<UploadKtpScreen />, {
    server,
    kode: 'kode' in options ? options.kode : 'K001',
    secureStore: options.secureStore,
    route: options.args && { path: routes.uploadktp, args: options.args },
    settings: { designatedKodeCust: designating(options.designatedKodeCust ?? '') },
    camera: { takePhoto },
    imageCodec: { encodeScaledJpeg },
    // The spy below must sit on the context the screen was made with: no resize after the first frame.
    frameSize: null,
  });
  // Set after rendering but still in time, because the snack bar depends on a reply that has to
  // travel over the network first. The spy calls through, so the text also appears on the screen.
  const showSnackBar = jest.spyOn(rendered.context, 'showSnackBar');
  return {
    ...rendered,
    takePhoto,
    encodeScaledJpeg,
    showSnackBar,
  };
}

/** Waits until the check on entry has been answered and the save button is back. */
async function ready(): Promise<void> {
  // Expects exactly one check, so call this before the first "SIMPAN", which sends a second. It
  // does not fit tests where nothing is sent or where the reply is held back.
  await waitFor(() => expect(requestsTo('checkFoto')).toHaveLength(1));
  await screen.findByText('SIMPAN');
}

async function takeAPhoto(): Promise<void> {
  fireEvent.press(await screen.findByLabelText('Ambil foto'));
  // The changed instruction shows that the screen has taken the photo in; pressing "SIMPAN"
  // earlier could meet a screen without one.
  await screen.findByText(photoInstruction);
}

/**
 * Leaving out `page` is a check too: the action must then have no page. Pages are compared by
 * identity, so a copy with equal fields would not pass.
 */
function expectAction(appStateManager: AppStateManager, state: PageState, page?: PageConfiguration): void {
  expect(appStateManager.currentAction.state).toBe(state);
  expect(appStateManager.currentAction.page).toBe(page);
}

const saveQuestion = 'Apakah yakin akan menyimpan foto ini ? ';

describe('the stored-photo check on entry', () => {
  test('a stored photo moves on to the security code page and stores the upload flag', async () => {
    // Set before `setup`, because the check goes out as soon as the screen is shown.
    checkFotoReply = photoStored;
    const { appStateManager, preferences, showSnackBar } = setup();
    await waitFor(() => expectAction(appStateManager, PageState.replaceAll, secutritycodePageConfig));
    expect(requestsTo('checkFoto')[0].form).toEqual([['kode', 'K001']]);
    expect(requestsTo('checkFoto')[0].query).toEqual([['mode', 'veltaris']]);
    // The flag is waited for separately from the navigation, as writing it to the preferences may
    // finish later.
    await waitFor(() => expect(preferences.values.get(UploadKey)).toBe(true));
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // All three are valid answers that mean "no photo yet", so they bring a short notice and not the
  // failure dialog.
  test.each([
    ['an empty list', '[]'],
    ['"fotoktp" null', '[{"fotoktp":null}]'],
    ['no "fotoktp"', '[{"kode":"K001"}]'],
  ])('%s shows the snack bar for 2 seconds and stays', async (_, data) => {
    checkFotoReply = envelope('1', data);
    const { appStateManager, showSnackBar } = setup();
    await ready();
    expect(await screen.findByText(noStoredPhotoText)).toBeTruthy();
    expect(showSnackBar).toHaveBeenCalledWith(noStoredPhotoText, 2000);
    expect(screen.getByText(noPhotoInstruction)).toBeTruthy();
    expectAction(appStateManager, PageState.none);
  });

  // A missing code differs from one that cannot be read, tested further down: here the member has
  // to sign in again, there the member is told and stays.
  test('without a stored customer code nothing is sent and the member is sent to the login page', async () => {
    const { appStateManager } = setup({ kode: undefined });
    await waitFor(() => expectAction(appStateManager, PageState.replaceAll, loginPageConfig));
    expect(server.requests).toHaveLength(0);
  });

  // The second reply does carry a `fotoktp`, but in an object instead of a list. It must count as
  // unreadable and not as a stored photo.
  test.each<[string, Reply]>([
    ['an HTTP failure', { status: 500, body: 'down' }],
    ['data that is not a list', envelope('1', '{"fotoktp":"x"}')],
    ['data that is not JSON', envelope('1', 'Error While fetching data')],
  ])('%s ends the waiting and tells the member', async (_, reply) => {
    checkFotoReply = reply;
    const { appStateManager } = setup();
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expectAction(appStateManager, PageState.none);
  });

  test('a customer code that cannot be read is reported and nothing is sent', async () => {
    const secureStore = new MemorySecureStore();
    // Replaced on this one store, so every read fails whatever the key.
    secureStore.read = async () => {
      throw new Error('keystore locked');
    };
    setup({ secureStore, kode: undefined });
    await closeNotification(failureTexts.deviceRead, 'WARNING');
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The service reports a stored photo both on entry and again before saving. With this argument
  // neither answer may move the member on, so the new photo still gets encoded and sent.
  test('opened for another upload ("uploadktp" true), a stored photo keeps the member here to save a new one', async () => {
    checkFotoReply = photoStored;
    const { appStateManager, showSnackBar, encodeScaledJpeg } = setup({
      args: { uploadktp: true },
    });
    await ready();
    expectAction(appStateManager, PageState.none);
    expect(showSnackBar).not.toHaveBeenCalled();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    await closeNotification('Berhasil menyimpan data', 'Pesan');
    expect(requestsTo('checkFoto')).toHaveLength(2);
    expect(encodeScaledJpeg).toHaveBeenCalledTimes(1);
    expect(requestsTo('saveFoto')).toHaveLength(1);
  });

  test('a stored photo reported after the member logged out changes nothing', async () => {
    const answerCheck = heldReply();
    // Holds the entry check open. `ready` cannot be used here, since "SIMPAN" comes back only
    // after the reply, but "LOGOUT" can be pressed during the wait.
    server.script = () => answerCheck.reply;
    // Placed on the prototype before the screen is rendered, so the first recorded result is the
    // very promise the entry check waits for.
    const callApi = jest.spyOn(ApiProvider.prototype, 'callApi');
    const { appStateManager } = setup();
    await waitFor(() => expect(requestsTo('checkFoto')).toHaveLength(1));
    fireEvent.press(screen.getByText('LOGOUT'));
    await answerConfirmation('Apakah yakin akan keluar ? ', 'YA');
    await act(async () => {
      answerCheck.give(photoStored);
      // The screen's own continuation runs before ours.
      await callApi.mock.results[0].value;
    });
    // Had the late reply been acted on, the current action would now be the security code page and
    // `uploaded` would be true.
    expectAction(appStateManager, PageState.replaceAll, loginPageConfig);
    expect(appStateManager.uploaded).toBe(false);
    // The prototype is shared by every provider, so a spy left there would carry over into later
    // tests.
    callApi.mockRestore();
  });
});

describe('taking the photo', () => {
  test('the photo replaces the instruction and shows a screen-wide preview that zooms', async () => {
    const rendered = setup();
    const { takePhoto } = rendered;
    await ready();
    expect(screen.queryByLabelText('Perbesar foto ktp')).toBeNull();
    await takeAPhoto();
    expect(screen.queryByText(noPhotoInstruction)).toBeNull();
    const { width, height } = rendered.context.screenSize();
    // The expected size comes from the screen context: full width and half the height, independent
    // of the photo's own 4000 by 3000.
    expect(screen.getByLabelText('Perbesar foto ktp')).toHaveStyle({ width, height: height / 2 });
    fireEvent.press(screen.getByLabelText('Perbesar foto ktp'));
    fireEvent.press(await screen.findByText('CLOSE PREVIEW'));
    await waitFor(() => expect(screen.queryByText('CLOSE PREVIEW')).toBeNull());
    expect(takePhoto).toHaveBeenCalledTimes(1); // the preview tap does not open the camera
  });

  test('a tap elsewhere on the card opens the camera too, and a new photo replaces the old', async () => {
    const second: PhotoFile = { uri: 'file:///photos/ktp2.jpg' };
    // Each camera call takes the next photo from the front: `photo` first, then `second`. The
    // second has no width or height, which the type allows.
    const photos = [photo, second];
    const { takePhoto, encodeScaledJpeg } = setup({ takePhoto: async () => photos.shift() });
    await ready();
    fireEvent.press(screen.getByText('UPLOAD KTP'));
    await screen.findByText(photoInstruction);
    fireEvent.press(screen.getByText(photoInstruction));
    await waitFor(() => expect(takePhoto).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    await closeNotification('Berhasil menyimpan data', 'Pesan');
    // Proves that the newer photo is the one encoded, handed over as the camera gave it, without
    // measurements filled in.
    expect(encodeScaledJpeg).toHaveBeenCalledWith(second, uploadSize, 30);
  });

  // The third column is the message expected, if there is one. Cancelling is the member's own
  // choice and is passed over in silence; a camera error brings a warning, worded by the app and
  // not by the error.
  test.each<[string, () => Promise<PhotoFile | undefined>, string | undefined]>([
    ['a cancelled camera', async () => undefined, undefined],
    [
      'a refused permission',
      async () => {
        throw new Error('Camera permission refused');
      },
      cameraFailedText,
    ],
  ])('%s leaves the screen as it was', async (_, takePhoto, message) => {
    setup({ takePhoto });
    await ready();
    fireEvent.press(await screen.findByLabelText('Ambil foto'));
    if (message) await closeNotification(message, 'WARNING');
    expect(screen.getByText(noPhotoInstruction)).toBeTruthy();
    expect(screen.queryByLabelText('Perbesar foto ktp')).toBeNull();
  });
});

describe('"SIMPAN"', () => {
  test('without a photo shows only the warning and sends nothing', async () => {
    setup();
    await ready();
    fireEvent.press(screen.getByText('SIMPAN'));
    await closeNotification('Foto masih kosong!', 'WARNING');
    // That one request is the check on entry. The missing photo is noticed before the check is
    // repeated, so pressing "SIMPAN" sends nothing.
    expect(server.requests).toHaveLength(1);
  });

  test('"Tidak" in the confirmation sends nothing and does not wait', async () => {
    const { encodeScaledJpeg } = setup();
    await ready();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'Tidak');
    expect(requestsTo('checkFoto')).toHaveLength(2); // the check is repeated before the question
    expect(requestsTo('saveFoto')).toHaveLength(0);
    // Encoding waits for "YA", so a declined question costs no work on the picture.
    expect(encodeScaledJpeg).not.toHaveBeenCalled();
    expect(screen.getByText('SIMPAN')).toBeTruthy();
  });

  // The argument decides what follows a successful save. Without it the upload flag is set and
  // sign-in goes on to the security code; with "gantipass" the member goes home and the flag stays
  // unset.
  test.each<[string, ArgumentsFor<'/uploadktp'> | undefined, PageConfiguration, boolean]>([
    ['moves on to the security code page', undefined, secutritycodePageConfig, true],
    ['with "gantipass" goes home', { gantipass: true }, homePageConfig, false],
  ])('a saved photo %s', async (_, args, page, uploaded) => {
    const { appStateManager, preferences, encodeScaledJpeg } = setup({ args });
    await ready();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    // The message is only looked for, not closed, so that the page beneath can be examined while
    // it still waits.
    await screen.findByText('Berhasil menyimpan data');
    expect(encodeScaledJpeg).toHaveBeenCalledWith(photo, uploadSize, 30);
    // The exact form matters: the picture first, then the customer code, with the base64 text
    // unchanged after decoding.
    expect(requestsTo('saveFoto').map((request) => request.form)).toEqual([
      [
        ['file', jpegBase64],
        ['kode', 'K001'],
      ],
    ]);
    // The page under the dialog is hidden from queries unless asked for.
    expect(screen.getByLabelText('Memuat', { includeHiddenElements: true })).toBeTruthy();
    await closeNotification('Berhasil menyimpan data', 'Pesan');
    expectAction(appStateManager, PageState.replaceAll, page);
    expect(appStateManager.uploaded).toBe(uploaded);
    await waitFor(() => expect(preferences.values.get(UploadKey)).toBe(uploaded ? true : undefined));
    expect(screen.queryByText('SIMPAN')).toBeNull(); // still waiting while the screen is replaced
  });

  // A reply with status "0" and a failed HTTP call end the same way for the member. The photo
  // instruction still showing means the picture need not be taken again.
  test.each<[string, Reply]>([
    ['a refusal', envelope('0', '[]')],
    ['an HTTP failure', { status: 503, body: 'busy' }],
  ])('%s shows "GAGAL !" and keeps the photo for another try', async (_, reply) => {
    saveFotoReply = reply;
    const { appStateManager } = setup();
    await ready();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    await closeNotification('GAGAL !', 'Pesan');
    expect(await screen.findByText('SIMPAN')).toBeTruthy();
    expect(screen.getByText(photoInstruction)).toBeTruthy();
    expectAction(appStateManager, PageState.none);
  });

  // A codec failure has its own message instead of "GAGAL !", because it happens on the device
  // before saveFoto is called.
  test('a photo the codec cannot read is reported, nothing is sent and the photo stays', async () => {
    setup({
      encodeScaledJpeg: async () => {
        throw new Error('The photo could not be decoded as a picture');
      },
    });
    await ready();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    await closeNotification(photoUnreadableText, 'WARNING');
    expect(await screen.findByText('SIMPAN')).toBeTruthy();
    expect(screen.getByLabelText('Perbesar foto ktp')).toBeTruthy();
    expect(requestsTo('saveFoto')).toHaveLength(0);
  });

  test('a member who logs out while the photo is encoded sends nothing', async () => {
    // The codec's promise stores its `resolve` here once encoding starts. Until then this does
    // nothing, so the test has to confirm the save before calling it.
    let finishEncoding: (base64: string) => void = () => {};
    const { appStateManager } = setup({
      encodeScaledJpeg: () => new Promise<string>((resolve) => (finishEncoding = resolve)),
    });
    await ready();
    await takeAPhoto();
    fireEvent.press(screen.getByText('SIMPAN'));
    await answerConfirmation(saveQuestion, 'YA');
    fireEvent.press(await screen.findByText('LOGOUT'));
    await answerConfirmation('Apakah yakin akan keluar ? ', 'YA');
    // Finishing inside `act` lets the screen's remaining steps run before the checks. The save
    // must stop there, since the member has already left.
    await act(async () => finishEncoding(jpegBase64));
    expectAction(appStateManager, PageState.replaceAll, loginPageConfig);
    expect(requestsTo('saveFoto')).toHaveLength(0);
  });

  test('a photo stored meanwhile moves on without asking or saving', async () => {
    const { appStateManager } = setup();
    await ready();
    await takeAPhoto();
    // Changed only after the entry check has passed, so the repeated check made by "SIMPAN" is the
    // first to see a stored photo.
    checkFotoReply = photoStored;
    fireEvent.press(screen.getByText('SIMPAN'));
    await waitFor(() => expectAction(appStateManager, PageState.replaceAll, secutritycodePageConfig));
    expect(screen.queryByText(saveQuestion)).toBeNull();
    expect(requestsTo('saveFoto')).toHaveLength(0);
  });
});

describe('"Upload nanti"', () => {
  test.each<[string, boolean, string | undefined, string]>([
    ['the designated customer', true, designatedCode, designatedCode],
    ['another customer', false, 'K001', designatedCode],
    ['a customer when nobody is designated', false, 'K001', ''],
  ])('for %s: shown %s', async (_, shown, kode, designatedKodeCust) => {
    setup({ kode, designatedKodeCust });
    await ready();
    // Whether the customer is the designated one is not known at the first frame, so the button is
    // given time to appear.
    await waitFor(() => expect(screen.queryByText('Upload nanti') !== null).toBe(shown));
    expect(screen.getByText('LOGOUT')).toBeTruthy();
  });

  // Where "YA" leads depends on how the page was opened. Note "gantipass": skipping leads to the
  // security code page, while saving a photo with the same argument goes home.
  test.each<
    [string, 'YA' | 'Tidak', ArgumentsFor<'/uploadktp'> | undefined, PageState, PageConfiguration | undefined]
  >([
    // The photo may wait, the security code may not.
    ['"YA" leads to the security code page', 'YA', undefined, PageState.replaceAll, secutritycodePageConfig],
    [
      '"YA" from the settings tab goes back home',
      'YA',
      { uploadktp: true },
      PageState.replaceAll,
      homePageConfig,
    ],
    [
      '"YA" with "gantipass" moves on to the security code page',
      'YA',
      { gantipass: true },
      PageState.replaceAll,
      secutritycodePageConfig,
    ],
    ['"Tidak" stays', 'Tidak', undefined, PageState.none, undefined],
  ])('%s', async (_, reply, args, state, page) => {
    const { appStateManager } = setup({ kode: designatedCode, designatedKodeCust: designatedCode, args });
    await ready();
    // Kept for the "Tidak" case, where the very same action object must still be current. This
    // also catches a new action that merely looks alike.
    const before = appStateManager.currentAction;
    fireEvent.press(await screen.findByText('Upload nanti'));
    await answerConfirmation('Anda dapat melewati upload foto ktp ini', reply, 'Tidak upload dulu ? ');
    if (page) expectAction(appStateManager, state, page);
    else expect(appStateManager.currentAction).toBe(before);
  });

  test('skipped while signing in, the photo is asked for again at the next start', async () => {
    const { appStateManager, preferences } = setup({
      kode: designatedCode,
      designatedKodeCust: designatedCode,
    });
    await ready();
    fireEvent.press(await screen.findByText('Upload nanti'));
    await answerConfirmation('Anda dapat melewati upload foto ktp ini', 'YA', 'Tidak upload dulu ? ');
    expectAction(appStateManager, PageState.replaceAll, secutritycodePageConfig);
    expect(appStateManager.uploaded).toBe(false);
    // Checks that the key is absent, not just false: skipping must write nothing, neither in
    // memory nor in the preferences.
    expect(preferences.values.has(UploadKey)).toBe(false);
  });
});

describe('"LOGOUT"', () => {
  // Covers declining only. The "YA" answer is exercised by the two tests above in which the member
  // logs out during a check and during encoding.
  test('"Tidak" changes nothing', async () => {
    const { appStateManager } = setup();
    await ready();
    fireEvent.press(screen.getByText('LOGOUT'));
    await answerConfirmation('Apakah yakin akan keluar ? ', 'Tidak');
    expectAction(appStateManager, PageState.none);
  });
});

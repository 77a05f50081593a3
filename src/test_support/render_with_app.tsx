/**
 * Renders a node inside the app's own providers: safe areas, the theme, the real dialog and snack bar
 * hosts, the app services and (when given) the app state manager.
 *
 *   const { context, resizeFrame } = renderWithApp(<LoginScreen />, {
 *     services: makeTestServices({ settings: { ...testSettings, baseUrl: server.baseUrl + '/veltaris' } }),
 *     appStateManager,
 *     frameSize: { width: 400, height: 800 },
 *   });
 *   await screen.findByText('Next');
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import { AppProviders } from '../app/app_providers';
import { ConnectionState } from '../helpers/connection_state';
import { OpenDialogs } from '../helpers/hosts/open_dialogs';
import { MemberAreaProvider } from '../helpers/member_area/member_area_context';
import { ScreenContextContext, type ScreenContext } from '../components/screen_context';
import type { Camera, ImageCodec, PhotoFiles } from '../platform/media';
import { MemoryPhotoFiles } from './memory_photo_files';
import { MemoryPreferences, MemorySecureStore } from './memory_stores';
import { KodeCustKey } from '../platform/stored_keys';
import { nobodyDesignated } from '../security/designated_customer';
import { AppStateManager } from '../router/app_state_manager';
import type { GotoRoute } from '../router/route_paths';
import type { AppServices } from '../services/app_services';
import type { Settings } from '../services/settings';
import { ToolkitProvider } from '../theme/toolkit_provider';
import { nodeFetch } from './node_fetch';
import { appVersionText } from './app_version';

export const testSettings: Settings = {
  // Nothing listens here: a test that reaches the service sets its own loopback server's URL.
  baseUrl: 'http://127.0.0.1:9/veltaris',
  designatedKodeCust: nobodyDesignated,
  versionText: appVersionText,
};

function unavailable(what: string): never {
  throw new Error(`${what} is not available in this test; pass one to makeTestServices`);
}

const absentCamera: Camera = {
  takePhoto: async () => unavailable('The camera'),
};

const absentImageCodec: ImageCodec = {
  encodeScaledJpeg: async () => unavailable('The image codec'),
};

/** Services from in-memory stores and photo files, the real global fetch and the test settings; camera and codec throw unless given. */
export function makeTestServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    camera: absentCamera,
    imageCodec: absentImageCodec,
    photoFiles: new MemoryPhotoFiles(),
    settings: testSettings,
    // Looked up per call, so a test may still replace the global.
    fetch: (input, init) => globalThis.fetch(input, init),
    ...overrides,
  };
}

export interface RenderWithAppOptions {
  /** Defaults to makeTestServices(). */
  services?: AppServices;
  /** Published to the screens; screens that navigate need one. */
  appStateManager?: AppStateManager;
  /** The app frame's size as if measured on screen; otherwise it is the test window's, at most 430 wide. */
  frameSize?: { width: number; height: number };
  /** Defaults to a new one: online. */
  connection?: ConnectionState;
}

export interface RenderWithAppResult extends RenderResult {
  /** The ScreenContext the hosts made: dialogs, snack bars and the frame size. */
  context: ScreenContext;
  services: AppServices;
  /** Whether the member service is taken to be out of reach. */
  connection: ConnectionState;
  /** The dialogs as the back button sees them. */
  openDialogs: OpenDialogs;
  /** Lays the app frame out at a new size, as a resized window would. */
  resizeFrame(width: number, height: number): void;
}

export function renderWithApp(node: ReactNode, options: RenderWithAppOptions = {}): RenderWithAppResult {
  const services = options.services ?? makeTestServices();
  const connection = options.connection ?? new ConnectionState();
  const openDialogs = new OpenDialogs();
  let context: ScreenContext | undefined;
  const Capture = () => {
    context = useContext(ScreenContextContext) ?? undefined;
    return null;
  };
  const result = render(
    <AppProviders
      services={services}
      appStateManager={options.appStateManager ?? null}
      connection={connection}
      openDialogs={openDialogs}
    >
      <Capture />
      {/* As a lazily loaded page stands, in the toolkit's theme; a member area tab with its model. */}
      <ToolkitProvider>
        <MemberAreaProvider>{node}</MemberAreaProvider>
      </ToolkitProvider>
    </AppProviders>,
  );
  const resizeFrame = (width: number, height: number) => {
    act(() => {
      fireEvent(screen.getByTestId('phone-frame', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  };
  if (options.frameSize) resizeFrame(options.frameSize.width, options.frameSize.height);
  if (!context) throw new Error('UiHosts did not provide a ScreenContext');
  return { ...result, context, services, connection, openDialogs, resizeFrame };
}

export interface RenderScreenOptions {
  /** The loopback server standing in for the member service. */
  server: { baseUrl: string };
  /** The customer code stored at sign-in; undefined leaves "KodeCustKey" absent. Defaults to "K001". */
  kode?: string | undefined;
  secureStore?: MemorySecureStore;
  preferences?: MemoryPreferences;
  /** Navigation arguments given with a route path before the screen is shown, as the page before it would. */
  route?: GotoRoute;
  settings?: Partial<Settings>;
  camera?: Camera;
  imageCodec?: ImageCodec;
  photoFiles?: PhotoFiles;
  /** The frame's size as measured on screen; defaults to 390 × 844, null keeps the test window's. */
  frameSize?: { width: number; height: number } | null;
  connection?: ConnectionState;
}

export interface RenderScreenResult extends RenderWithAppResult {
  appStateManager: AppStateManager;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
}

/** One screen at phone size, with a state manager and in-memory stores, reaching the member service on loopback. */
export function renderScreen(node: ReactNode, options: RenderScreenOptions): RenderScreenResult {
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const preferences = options.preferences ?? new MemoryPreferences();
  const kode = 'kode' in options ? options.kode : 'K001';
  if (kode !== undefined) secureStore.values.set(KodeCustKey, kode);
  const appStateManager = new AppStateManager(preferences);
  if (options.route) {
    appStateManager.gotoPage(options.route.args, options.route.path);
    appStateManager.resetCurrentAction();
  }
  const services = makeTestServices({
    secureStore,
    preferences,
    fetch: nodeFetch,
    settings: { ...testSettings, baseUrl: options.server.baseUrl + '/veltaris', ...options.settings },
    ...(options.camera && { camera: options.camera }),
    ...(options.imageCodec && { imageCodec: options.imageCodec }),
    ...(options.photoFiles && { photoFiles: options.photoFiles }),
  });
  const frameSize = options.frameSize === undefined ? { width: 390, height: 844 } : options.frameSize;
  const rendered = renderWithApp(node, {
    services,
    appStateManager,
    frameSize: frameSize ?? undefined,
    connection: options.connection,
  });
  return { ...rendered, appStateManager, secureStore, preferences };
}

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDatabase } from '../../server/src/seed';
import { MEMBER_READY } from '../../server/src/seed_members';
import { loadMemberBarcodeView } from '../components/member_barcode/load_member_barcode_view';
import { Main } from '../main';
import { KodeCustKey, LoggedInKey, UploadKey } from '../platform/stored_keys';
import type { MainRouterDelegate } from '../router/main_router_delegate';
import { PageRouter } from '../router/page_router';
import { routes } from '../router/route_paths';
import { screenLoaders } from '../app/screen_loaders';
import type { Settings } from '../services/settings';
import { loadBeforeTests } from './load_before_tests';
import { MemoryPreferences, MemorySecureStore } from './memory_stores';
import { nodeFetch } from './node_fetch';
import { makeTestServices, testSettings } from './render_with_app';

export interface StandInService {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** The operations the app asked for, in arrival order. */
  readonly operations: readonly string[];
  /** Stops the service, dropping open connections: the app then finds nothing at its address. */
  stop(): Promise<void>;
  /** Starts the stopped service again, at the same address and with the same data. */
  start(): Promise<void>;
}

/** Registers hooks that give every test of the file the stand-in service on loopback, freshly seeded. */
export function standInServicePerTest(): StandInService {
  // Every page's screen, and the barcode the home page shows.
  loadBeforeTests(
    loadMemberBarcodeView,
    ...Object.values(screenLoaders).flatMap((source) =>
      source.kind === 'later' ? [() => source.module.get()] : [],
    ),
  );
  let folder = '';
  let service: ReturnType<typeof buildMemberService> | undefined;
  let url = '';
  let operations: string[] = [];
  const listen = async (db: ReturnType<typeof openDatabase>, port: number) => {
    service = buildMemberService({ db, logger: false });
    service.addHook('onRequest', async (request) => {
      operations.push(new URL(request.url, 'http://service').pathname.split('/').pop() ?? '');
    });
    service.addHook('onClose', async () => db.close());
    url = await service.listen({ host: '127.0.0.1', port });
  };
  const stop = async () => {
    service?.server.closeAllConnections();
    await service?.close();
    service = undefined;
  };
  const databaseFile = () => path.join(folder, 'member.sqlite');
  beforeEach(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'member-app-'));
    const db = openDatabase(databaseFile());
    await seedDatabase(db);
    operations = [];
    await listen(db, 0);
  });
  afterEach(async () => {
    await stop();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    get url() {
      return url;
    },
    get operations() {
      return operations;
    },
    stop,
    start: async () => {
      if (!service) await listen(openDatabase(databaseFile()), Number(new URL(url).port));
    },
  };
}

/** The stores of one phone, kept across starts of the app. */
export interface DeviceStores {
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
}

/** A phone of the seeded member who is signed in and past the ID card step. */
export function signedInDevice(): DeviceStores {
  const secureStore = new MemorySecureStore();
  secureStore.values.set(KodeCustKey, MEMBER_READY.kode);
  const preferences = new MemoryPreferences();
  preferences.values.set(LoggedInKey, true);
  preferences.values.set(UploadKey, true);
  return { secureStore, preferences };
}

/** The whole app started on a phone whose stores are `device`, against the stand-in service. */
export function renderApp(
  service: StandInService,
  { secureStore, preferences }: DeviceStores,
  settings: Partial<Settings> = {},
): void {
  const services = makeTestServices({
    secureStore,
    preferences,
    fetch: nodeFetch,
    settings: { ...testSettings, baseUrl: service.url + '/veltaris', ...settings },
  });
  render(<Main services={services} />);
}

/**
 * The whole app started on `device`, taken through the security code page to the home page. The
 * router is returned: no screen leads to some pages.
 */
export async function renderAppAtHome(
  service: StandInService,
  device: DeviceStores = signedInDevice(),
): Promise<MainRouterDelegate> {
  renderApp(service, device);
  // The splash page hands over to the security code page after its two seconds.
  const codeField = await screen.findByLabelText('Security code', {}, { timeout: 10_000 });
  await screen.findByText('VERIFY');
  fireEvent.changeText(codeField, MEMBER_READY.secuCode);
  fireEvent.press(screen.getByText('VERIFY'));
  const { delegate } = screen.UNSAFE_getByType(PageRouter).props as { delegate: MainRouterDelegate };
  await waitFor(() => expect(delegate.pages.map((page) => page.name)).toEqual([routes.home]));
  return delegate;
}

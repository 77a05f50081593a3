import { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { phonePageRoot } from '../e2e/support/phone_page_root';
import { AppProviders } from '../src/app/app_providers';
import type { Camera, ImageCodec } from '../src/platform/media';
import { KodeCustKey } from '../src/platform/stored_keys';
import { AppStateManager } from '../src/router/app_state_manager';
import { nobodyDesignated } from '../src/security/designated_customer';
import { _HistoryScreenState, HistoryView } from '../src/screens/history';
import { MemberAreaProvider } from '../src/helpers/member_area/member_area_context';
import { useScreenState } from '../src/helpers/screen_state';
import type { AppServices } from '../src/services/app_services';
import { MemoryPreferences, MemorySecureStore } from '../src/test_support/memory_stores';
import { ToolkitProvider } from '../src/theme/toolkit_provider';
import { appVersionText } from '../src/test_support/app_version';

/** What the page publishes for the benchmark. */
export interface HistoryBenchWindow {
  HistoryBench: {
    /** Shows a History tab whose first load brings `cards` purchases and returns; resolves with the cards shown. */
    mount(cards: number): Promise<number>;
    /** Loads one more page (ten purchases, ten returns); resolves once the longer list has been drawn. */
    appendOnce(): Promise<{ ms: number; cards: number }>;
  };
}

const day = 24 * 60 * 60 * 1000;
const newest = Date.UTC(2026, 0, 1);

function record(kind: 'PJ' | 'RT', index: number) {
  const tgl = new Date(newest - Math.floor(index / 3) * day).toISOString().slice(0, 10);
  const amounts = [
    { point: '25.00', potpoint: '0', npotpoint: '0', tukar: '0' },
    { point: '20.00', potpoint: '5.00', npotpoint: '12500.00', tukar: '0' },
    { point: '0', potpoint: '75.00', npotpoint: '0', tukar: '1' },
  ][index % 3];
  const nomor = `${kind}-${String(index).padStart(6, '0')}`;
  return {
    tgl,
    auto_buat: `${tgl} 1${index % 10}:00:00`,
    nomor,
    ...amounts,
    ...(kind === 'RT' && { nota: 'PJ-1' }),
  };
}

type Row = ReturnType<typeof record>;

let purchases: Row[] = [];
let returns: Row[] = [];

/** The member service, in the page: pages by cursor, the first page as long as the history asked for. */
const serviceFetch: typeof fetch = async (input, init) => {
  const operation = String(input).split('?')[0].split('/').pop();
  const form = new URLSearchParams(String(init?.body ?? ''));
  const list = operation === 'getHistory' ? purchases : returns;
  const cursor = form.get('lastnomor') ?? '';
  const start = cursor === '' ? 0 : list.findIndex((row) => row.nomor === cursor) + 1;
  const end = isFirstLoad ? initialLength(list) : start + Number(form.get('limit'));
  if (operation === 'getHistoryRetur') isFirstLoad = false;
  const body = JSON.stringify({ status: '1', data: JSON.stringify(list.slice(start, end)), message: '' });
  return new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });
};

let historyCards = 0;
/** The first load brings the whole history; later loads page by ten. */
let isFirstLoad = true;
const initialLength = (list: Row[]) =>
  list === purchases ? historyCards - Math.floor(historyCards / 4) : Math.floor(historyCards / 4);

const absent = async (): Promise<never> => {
  throw new Error('not used by the history tab');
};

function services(): AppServices {
  const secureStore = new MemorySecureStore();
  secureStore.values.set(KodeCustKey, '10000000000000000001');
  return {
    secureStore,
    preferences: new MemoryPreferences(),
    camera: { takePhoto: absent } as Camera,
    imageCodec: { encodeScaledJpeg: absent } as ImageCodec,
    photoFiles: { discard: absent, discardAll: absent },
    settings: {
      baseUrl: 'http://bench.invalid/veltaris',
      designatedKodeCust: nobodyDesignated,
      versionText: appVersionText,
    },
    fetch: serviceFetch,
  };
}

let remount: () => void = () => {};
let benchReady: () => void = () => {};
let current: _HistoryScreenState | undefined;

function BenchScreen() {
  const state = useScreenState((deps) => (current = new _HistoryScreenState(deps)));
  return <HistoryView state={state} />;
}

function Bench() {
  const [run, setRun] = useState(0);
  useEffect(() => {
    remount = () => setRun((previous) => previous + 1);
    benchReady();
  }, []);
  return (
    <AppProviders
      key={run}
      services={services()}
      appStateManager={new AppStateManager(new MemoryPreferences())}
    >
      <ToolkitProvider>
        {run > 0 && (
          <MemberAreaProvider>
            <BenchScreen />
          </MemberAreaProvider>
        )}
      </ToolkitProvider>
    </AppProviders>
  );
}

/** After the page has drawn what the state holds: the frame after React's commit, and its paint. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function idle(): Promise<_HistoryScreenState> {
  for (;;) {
    await nextFrame();
    if (current && !current.isWaiting) return current;
  }
}

/** Draws the bench; resolves once it can remount the tab, so that `HistoryBench.mount` is not lost. */
export function mount(): Promise<void> {
  const target = window as unknown as HistoryBenchWindow;
  const root = phonePageRoot();
  const ready = new Promise<void>((resolve) => (benchReady = resolve));
  AppRegistry.registerComponent('history_bench', () => Bench);
  AppRegistry.runApplication('history_bench', { rootTag: root });
  target.HistoryBench = {
    async mount(cards) {
      historyCards = cards;
      isFirstLoad = true;
      purchases = Array.from({ length: cards + 100 }, (_, index) => record('PJ', index));
      returns = Array.from({ length: cards + 100 }, (_, index) => record('RT', index));
      current = undefined;
      remount();
      return (await idle()).entries.length;
    },
    async appendOnce() {
      const state = await idle();
      const start = performance.now();
      // What "load 10 more" runs; called directly, since an empty history shows no button.
      await state.getHistory();
      await nextFrame();
      return { ms: performance.now() - start, cards: state.entries.length };
    },
  };
  return ready;
}

// What the benchmarks' pages publish on window, for the functions they run there. Only bench/tsconfig.json
// reads it, so the app's own window stays as it is.
import type { mount as mountGoods } from '../goods_list_harness';
import type { HistoryBenchWindow, mount as mountHistory } from '../history_harness';

declare global {
  interface Window extends HistoryBenchWindow {
    CodeVerifier: typeof import('../../src/security/code_verifier');
    GoodsBench: { mount: typeof mountGoods };
    goodsList: Awaited<ReturnType<typeof mountGoods>>;
    HistoryHarness: { mount: typeof mountHistory };
    PhotoPath: typeof import('../../src/platform/image_codec') &
      typeof import('../../src/tools/format/upload_size');
    photoBlob: Blob;
    photoUrl: string;
    lastBase64: string;
    /** When the frame holding React's first output was drawn. */
    appDrawnAt: number;
  }
}

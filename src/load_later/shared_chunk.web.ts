/**
 * The modules that two or more later chunks share arrive in a chunk of their own, in parts, which the
 * browser build's index.html names in this meta tag instead of loading them before the first frame (see
 * metro.config.js). They must have run before any later chunk does.
 */
const sharedChunkMeta = 'later-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

interface BundlerRuntime {
  __loadBundleAsync?: LoadBundle;
  /** From module_slices.js, which the browser build runs before any module. */
  __runChunkInSlices?: (path: string) => Promise<void>;
}

/**
 * Each later chunk the bundler's runtime loads is inserted in a task of its own and has its modules run in
 * slices, before its import runs its entry: a slow phone then answers input throughout.
 */
function runLaterChunksInSlices(): void {
  const runtime = globalThis as BundlerRuntime;
  const { __loadBundleAsync: load, __runChunkInSlices: runChunk } = runtime;
  if (typeof load !== 'function' || typeof runChunk !== 'function') return;
  runtime.__loadBundleAsync = (path) =>
    new Promise((resolve) => setTimeout(resolve, 0)).then(() => load(path)).then(() => runChunk(path));
}

runLaterChunksInSlices();

/** Each part of the shared chunk as it is fetched; a failed one is forgotten, to be fetched again. */
const sharedParts = new Map<string, Promise<void>>();

function loadScript(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = source;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${source} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

function loadSharedPart(source: string): Promise<void> {
  let part = sharedParts.get(source);
  if (!part) {
    part = loadScript(source).catch((error: unknown) => {
      sharedParts.delete(source);
      throw error;
    });
    sharedParts.set(source, part);
  }
  return part;
}

/** Runs `load` once the shared chunk has run; a failed fetch of it is tried again by the next load. */
export async function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  const sources = document.querySelector(`meta[name="${sharedChunkMeta}"]`)?.getAttribute('content');
  // Its parts only define modules: they may run in any order.
  await Promise.all((sources ?? '').split(' ').filter(Boolean).map(loadSharedPart));
  return load();
}

/**
 * The modules that two or more later chunks share arrive in files of their own, which the browser build's
 * index.html names in two meta tags instead of loading them before the first frame
 * (config/shared_chunk_parts.js):
 * - "later-shared-chunk": the files of the first part, which must have run before any later chunk does;
 * - "later-shared-chunk-rest": `{ files, chunks }`, the second part's files and the chunks that need them.
 */
const firstPartMeta = 'later-shared-chunk';
const restMeta = 'later-shared-chunk-rest';

type LoadBundle = (path: string) => Promise<void>;

interface BundlerRuntime {
  __loadBundleAsync?: LoadBundle;
  /** From module_slices.js, which the browser build runs before any module. */
  __runChunkInSlices?: (path: string) => Promise<void>;
}

function metaContent(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}

const isAddressList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The second part's files that the chunk at `path` needs; none when the page names none. */
function restFilesFor(path: string): string[] {
  try {
    const rest: unknown = JSON.parse(metaContent(restMeta) || '{}');
    if (typeof rest !== 'object' || rest === null) return [];
    const { files, chunks } = rest as { files?: unknown; chunks?: unknown };
    if (!isAddressList(files) || !isAddressList(chunks)) return [];
    return chunks.includes(path) ? files : [];
  } catch {
    return [];
  }
}

/** Each file of the shared chunk as it is fetched; a failed one is forgotten, to be fetched again. */
const sharedFiles = new Map<string, Promise<void>>();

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

function loadSharedFile(source: string): Promise<void> {
  let file = sharedFiles.get(source);
  if (!file) {
    file = loadScript(source).catch((error: unknown) => {
      sharedFiles.delete(source);
      throw error;
    });
    sharedFiles.set(source, file);
  }
  return file;
}

// The files only define modules: they may run in any order.
const loadSharedFiles = (sources: readonly string[]) => Promise.all(sources.map(loadSharedFile));

/**
 * Each later chunk the bundler's runtime loads is inserted in a task of its own, beside the shared files
 * it needs beyond the first part, and has its modules run in slices before its import runs its entry: a
 * slow phone then answers input throughout.
 */
function runLaterChunksInSlices(): void {
  const runtime = globalThis as BundlerRuntime;
  const { __loadBundleAsync: load, __runChunkInSlices: runChunk } = runtime;
  if (typeof load !== 'function' || typeof runChunk !== 'function') return;
  runtime.__loadBundleAsync = (path) =>
    new Promise((resolve) => setTimeout(resolve, 0))
      .then(() => Promise.all([load(path), loadSharedFiles(restFilesFor(path))]))
      .then(() => runChunk(path));
}

runLaterChunksInSlices();

/** Runs `load` once the shared chunk's first part has run; a failed fetch of it is tried again by the next load. */
export async function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  await loadSharedFiles(metaContent(firstPartMeta).split(' ').filter(Boolean));
  return load();
}

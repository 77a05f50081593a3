/**
 * The modules that two or more later chunks share arrive in one chunk of their own, which the browser
 * build's index.html names in this meta tag instead of loading it before the first frame (see
 * metro.config.js). It must have run before any later chunk does.
 */
const sharedChunkMeta = 'later-shared-chunk';

let sharedChunk: Promise<void> | undefined;

function loadSharedChunk(source: string): Promise<void> {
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

/** Runs `load` once the shared chunk has run; a failed fetch of it is tried again by the next load. */
export async function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  const source = document.querySelector(`meta[name="${sharedChunkMeta}"]`)?.getAttribute('content');
  if (source) {
    sharedChunk ??= loadSharedChunk(source).catch((error: unknown) => {
      sharedChunk = undefined;
      throw error;
    });
    await sharedChunk;
  }
  return load();
}

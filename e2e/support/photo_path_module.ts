import type { uploadSize } from '../../src/tools/format/upload_size';
import type { ImageCodec } from '../../src/platform/media';

/** What the browser tests' bundles of the photo path expose on `window`. */
export interface PhotoPathModule {
  createImageCodec(): ImageCodec;
  uploadSize: typeof uploadSize;
}

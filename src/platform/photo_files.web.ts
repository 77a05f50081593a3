import type { PhotoFile, PhotoFiles } from './media';

/**
 * In a browser a photo is a blob URL holding the picture in memory until it is revoked or the page
 * goes; nothing is written to the device, so there is nothing of an earlier run to delete.
 */
class BlobPhotoFiles implements PhotoFiles {
  async discard(photo: PhotoFile): Promise<void> {
    if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
  }

  async discardAll(): Promise<void> {}
}

export function createPhotoFiles(): PhotoFiles {
  return new BlobPhotoFiles();
}

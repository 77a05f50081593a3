import type { PhotoFile, PhotoFiles } from '../platform/media';

/** Stands in for the device's photo files: it keeps the photos the camera handed out until they are discarded. */
export class MemoryPhotoFiles implements PhotoFiles {
  /** The uris of photos not yet discarded. */
  readonly onDevice = new Set<string>();

  /** A camera result whose file now lies on the device. */
  taken(photo: PhotoFile): PhotoFile {
    this.onDevice.add(photo.uri);
    return photo;
  }

  async discard(photo: PhotoFile): Promise<void> {
    this.onDevice.delete(photo.uri);
  }

  async discardAll(): Promise<void> {
    this.onDevice.clear();
  }
}

/*
 * Deletes photo files from the app's cache, one by its uri or whole folders at once.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoFile, PhotoFiles } from './media';

// The folders in the app's cache where expo-image-picker and expo-image-manipulator write their files.
const photoFolders = ['ImagePicker', 'ImageManipulator'];

class CachePhotoFiles implements PhotoFiles {
  async discard(photo: PhotoFile): Promise<void> {
    const file = new File(photo.uri);
    if (file.exists) file.delete();
  }

  async discardAll(): Promise<void> {
    for (const name of photoFolders) {
      const folder = new Directory(Paths.cache, name);
      // Deleting the folder takes its contents along, so files whose uris nobody remembers go too.
      if (folder.exists) folder.delete();
    }
  }
}

export function createPhotoFiles(): PhotoFiles {
  return new CachePhotoFiles();
}

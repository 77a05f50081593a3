import type { AppServices } from '../services';
import { readBuildSettings } from '../settings';
import { createCamera } from './camera';
import { createImageCodec } from './image_codec';
import { createPhotoFiles } from './photo_files';
import { createPreferences } from './preferences';
import { createSecureStore } from './secure_store';

/** The services of the device the app runs on; Metro picks the browser variants for the web build. */
export function createDefaultServices(): AppServices {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    camera: createCamera(),
    imageCodec: createImageCodec(),
    photoFiles: createPhotoFiles(),
    settings: readBuildSettings(),
    fetch: globalThis.fetch.bind(globalThis), // unbound, browsers throw "Illegal invocation"
  };
}

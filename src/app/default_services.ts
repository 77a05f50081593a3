import { LaterModule } from '../load_later/later_module';
import type { AppServices } from '../services/app_services';
import { readBuildSettings } from '../services/settings';
import type { Camera, ImageCodec, PhotoFiles } from '../platform/media';
import { createPreferences } from '../platform/preferences';
import { createSecureStore } from '../platform/secure_store';

// The camera and the codec stay out of the start-up bundle; they are fetched with the ID card page.
const deviceMedia = new LaterModule(() => import('../platform/device_media'));

/** Fetches the camera and the codec ahead of the ID card page's first tap. */
export const prefetchDeviceMedia = (): void => deviceMedia.prefetch();

type DeviceMedia = typeof import('../platform/device_media');

/** Uses the media once fetched: at once when they are, so a browser opens its chooser straight from the tap. */
function withMedia<T>(act: (media: DeviceMedia) => Promise<T>): Promise<T> {
  const media = deviceMedia.loaded;
  return media ? act(media) : deviceMedia.get().then(act);
}

const camera: Camera = { takePhoto: () => withMedia((media) => media.camera.takePhoto()) };
const imageCodec: ImageCodec = {
  encodeScaledJpeg: (...args) => withMedia((media) => media.imageCodec.encodeScaledJpeg(...args)),
};
const photoFiles: PhotoFiles = {
  discard: (photo) => withMedia((media) => media.photoFiles.discard(photo)),
  discardAll: () => withMedia((media) => media.photoFiles.discardAll()),
};

/** The services of the device the app runs on; Metro picks the browser variants for the web build. */
export function createDefaultServices(): AppServices {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    camera,
    imageCodec,
    photoFiles,
    settings: readBuildSettings(),
    fetch: globalThis.fetch.bind(globalThis), // unbound, browsers throw "Illegal invocation"
  };
}

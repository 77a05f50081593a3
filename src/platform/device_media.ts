import { createCamera } from './camera';
import { createImageCodec } from './image_codec';
import { createPhotoFiles } from './photo_files';

/** The camera, the image codec and their photo files: only the ID card page needs them. */
export const camera = createCamera();
export const imageCodec = createImageCodec();
export const photoFiles = createPhotoFiles();

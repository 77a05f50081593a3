import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { Camera, PhotoFile } from './media';

// The full-size photo; in a browser this opens the file chooser (the camera on phones).
const fullSizeRearPhoto: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  quality: 1,
  // Nothing reads the metadata: the codec finds the orientation in the file itself.
  exif: false,
};

async function ensureCameraPermission(): Promise<void> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('The app may not use the camera: permission was not granted');
}

class ImagePickerCamera implements Camera {
  async takePhoto(): Promise<PhotoFile | undefined> {
    // Browsers open a chooser only straight from the tap, so nothing may be awaited before it there.
    if (Platform.OS !== 'web') await ensureCameraPermission();
    const result = await ImagePicker.launchCameraAsync(fullSizeRearPhoto);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // A size of 0 means the picker could not measure the file.
    return { uri: asset.uri, width: asset.width || undefined, height: asset.height || undefined };
  }
}

export function createCamera(): Camera {
  return new ImagePickerCamera();
}

/** A photo the camera returned, as a file the image codec can read. */
export interface PhotoFile {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

export interface Camera {
  /** Opens the rear camera for one full-size photo; undefined when the member cancels. */
  takePhoto(): Promise<PhotoFile | undefined>;
}

export interface ImageCodec {
  /**
   * Decodes the file (upright by its EXIF orientation), scales it to exactly width × height with
   * nearest-pixel resampling and encodes a baseline JPEG at the given quality (1 to 100); the result
   * is the JPEG as padded standard Base64. `size` picks the target size from the upright size.
   * Rejects when the file cannot be read or decoded.
   */
  encodeScaledJpeg(
    photo: PhotoFile,
    size: (width: number, height: number) => { width: number; height: number },
    quality: number,
  ): Promise<string>;
}

/** The ID card photo files that the camera and the image codec leave on the device. */
export interface PhotoFiles {
  /** Deletes the file of one photo the camera returned; a file already gone is no failure. */
  discard(photo: PhotoFile): Promise<void>;
  /** Deletes every such file still on the device, also those of an earlier run. */
  discardAll(): Promise<void>;
}

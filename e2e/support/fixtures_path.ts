import path from 'node:path';

/** Photos with EXIF orientation flags, kept in the repository with their licence. */
export const exifFixtures = path.resolve(__dirname, '../fixtures/exif');

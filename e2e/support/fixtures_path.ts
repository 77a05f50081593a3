import path from 'node:path';

/** The shared photo fixtures, kept beside the repository. */
export const exifFixtures = path.resolve(__dirname, '../../../shared/fixtures/exif');

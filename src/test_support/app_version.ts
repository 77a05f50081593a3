import { version } from '../../package.json';
import { versionTextOf } from '../services/version_text';

/** The version the settings page shows, as a build of this package.json shows it. */
export const appVersionText = versionTextOf(version);

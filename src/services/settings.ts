import Constants from 'expo-constants';

import { designatedByVerifier, type DesignatedKodeCust } from '../security/designated_customer';
import { versionTextOf } from './version_text';

export interface Settings {
  /** The member service's base URL, ending in "/veltaris", without a trailing slash. */
  readonly baseUrl: string;
  /** The one customer code that may skip and redo the ID card upload, known by its verifier only. */
  readonly designatedKodeCust: DesignatedKodeCust;
  readonly versionText: string;
}

interface BuildExtra {
  memberServiceHost?: string;
  memberServiceUrl?: string;
  /** A verifier of DESIGNATED_KODE_CUST made at build time; "" designates nobody. */
  designatedKodeCustVerifier?: string;
}

export function resolveBaseUrl(extra: BuildExtra, origin: string | undefined): string {
  const url = extra.memberServiceUrl ?? '';
  if (url === '') return `https://${extra.memberServiceHost ?? ''}:901/veltaris`;
  // A path alone means "the origin this web app was loaded from".
  if (url.startsWith('/') && origin) return origin + url.replace(/\/+$/, '');
  return url.replace(/\/+$/, '');
}

function currentOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : undefined;
}

export function readBuildSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;
  return {
    baseUrl: resolveBaseUrl(extra, currentOrigin()),
    designatedKodeCust: designatedByVerifier(
      typeof extra.designatedKodeCustVerifier === 'string' ? extra.designatedKodeCustVerifier : '',
    ),
    versionText: versionTextOf(Constants.expoConfig?.version),
  };
}

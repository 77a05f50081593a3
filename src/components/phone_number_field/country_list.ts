import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import type { PhoneCountry } from './phone_country';
import { regionNames } from './region_names';

/** Every country with its dial code, sorted by name. */
export function listCountries(): PhoneCountry[] {
  return getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: '+' + getCountryCallingCode(isoCode),
      name: regionNames[isoCode] ?? isoCode,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** Countries whose name or code contains the query, or whose dial code starts with it ("60", "+60"). */
export function filterCountries(countries: readonly PhoneCountry[], query: string): readonly PhoneCountry[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return countries;
  const digits = wanted.replace(/^\+/, '');
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}

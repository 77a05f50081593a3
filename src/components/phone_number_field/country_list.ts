import countryNames from 'i18n-iso-countries';
import indonesianNames from 'i18n-iso-countries/langs/id.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { indonesia, type PhoneCountry } from './phone_country';

countryNames.registerLocale(indonesianNames);

/**
 * Every country with its dial code and Indonesian name: Indonesia first, the rest by name. Regions
 * that are not ISO 3166-1 countries (Ascension, Tristan da Cunha) have no name there and are left out.
 */
export function listCountries(): PhoneCountry[] {
  const named: PhoneCountry[] = [];
  for (const isoCode of getCountries()) {
    const name = countryNames.getName(isoCode, 'id');
    if (isoCode === indonesia.isoCode || !name) continue;
    named.push({ isoCode, dialCode: '+' + getCountryCallingCode(isoCode), name });
  }
  named.sort((a, b) => a.name.localeCompare(b.name, 'id'));
  return [indonesia, ...named];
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

/*
 * Checks the order, Indonesian names and search of one country list, built once and only read by
 * the cases.
 */
import { filterCountries, listCountries } from './country_list';
import { indonesia } from './phone_country';

const countries = listCountries();

it('lists Indonesia first, exactly as the field starts with it, then the rest by Indonesian name', () => {
  expect(countries[0]).toEqual(indonesia);
  const rest = countries.slice(1).map((country) => country.name);
  // Sorts a copy, because sort works in place and would reorder the array it is compared with.
  expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'id')));
  expect(countries.filter((country) => country.isoCode === 'ID')).toHaveLength(1);
});

it.each([
  ['US', 'Amerika Serikat', '+1'],
  ['DE', 'Jerman', '+49'],
  ['MY', 'Malaysia', '+60'],
])('names %s in Indonesian', (isoCode, name, dialCode) => {
  expect(countries).toContainEqual({ isoCode, name, dialCode });
});

it.each([
  ['malay', ['MY']],
  ['+60', ['MY']],
  ['62', ['ID']],
  ['indo', ['ID']],
  ['zzz', []],
])('finds %s', (query, isoCodes) => {
  // Compares the whole result, so "62" without its plus must find Indonesia alone and "zzz" an
  // empty list.
  expect(filterCountries(countries, query).map((country) => country.isoCode)).toEqual(isoCodes);
});

it('names every country it lists', () => {
  expect(countries.filter((country) => country.name === '' || country.name === country.isoCode)).toEqual([]);
});

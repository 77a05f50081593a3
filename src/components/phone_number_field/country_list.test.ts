import { filterCountries, listCountries } from './country_list';
import { indonesia } from './phone_country';

const countries = listCountries();

it('lists the static default exactly as the country data has it', () => {
  expect(countries).toContainEqual(indonesia);
});

it.each([
  ['malay', ['MY']],
  ['+60', ['MY']],
  ['62', ['ID']],
  ['indo', ['ID']],
  ['zzz', []],
])('finds %s', (query, isoCodes) => {
  expect(filterCountries(countries, query).map((country) => country.isoCode)).toEqual(isoCodes);
});

it('names every country, without relying on the engine having Intl.DisplayNames', () => {
  const unnamed = countries.filter((country) => country.name === country.isoCode);
  expect(unnamed).toEqual([]);
});

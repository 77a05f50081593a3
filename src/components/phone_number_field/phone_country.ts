/** A country the phone field can dial. */
export interface PhoneCountry {
  /** ISO 3166-1 alpha-2, upper case: "ID". */
  readonly isoCode: string;
  /** "+" and the calling code: "+62". */
  readonly dialCode: string;
  readonly name: string;
}

/** The field's starting country, known without loading the country list. */
export const indonesia: PhoneCountry = { isoCode: 'ID', dialCode: '+62', name: 'Indonesia' };

const regionalIndicatorA = 0x1f1e6;

/** The flag emoji of a two-letter code; anything else gets no flag. */
export function flagOf(isoCode: string): string {
  if (!/^[A-Z]{2}$/.test(isoCode)) return '';
  return String.fromCodePoint(
    ...[...isoCode].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65),
  );
}

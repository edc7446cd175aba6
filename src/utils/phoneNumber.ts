import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/mobile';

/** What the phone field reports: the selected country's dial code and code, and the full number. */
export interface PhoneNumberValue {
  /** With its "+", e.g. "+44". */
  dialCode: string;
  /** Two letters, e.g. "GB"; kept as given even when the number library does not know it. */
  isoCode: string;
  /** International form when valid; otherwise the dial code followed by what was typed. */
  number: string;
}

export interface PhoneCountry {
  isoCode: string;
  dialCode: string;
}

export const PHONE_MAX_LENGTH = 15;

/** The number as typed, formatted for the country while it is typed, at most 15 characters. */
export function formatTyped(text: string, isoCode: string): string {
  const kept = text.replace(/[^\d+]/g, '');
  const formatted = isSupportedCountry(isoCode) ? new AsYouType(isoCode).input(kept) : kept;
  return (formatted.length <= PHONE_MAX_LENGTH ? formatted : kept).slice(0, PHONE_MAX_LENGTH);
}

function parse(text: string, country: PhoneCountry) {
  const typed = text.replace(/[^\d+]/g, '');
  if (typed === '') return undefined;
  if (isSupportedCountry(country.isoCode)) {
    const parsed = parsePhoneNumberFromString(typed, country.isoCode);
    // A number typed with another country's "+" code is not a number of the selected country.
    return parsed?.country === country.isoCode ? parsed : undefined;
  }
  // A code the number library does not know: the number must at least be valid after the dial code.
  return parsePhoneNumberFromString(`+${country.dialCode.replace(/\D/g, '')}${typed.replace(/\+/g, '')}`);
}

// The mobile metadata: a driver signs in with a mobile number, and a number is taken only when it is a valid
// mobile number of the country, not merely one of the right length.
function isValidNumber(parsed: ReturnType<typeof parse>): boolean {
  return parsed?.isValid() === true;
}

/** Whether the typed number is valid for the selected country; an empty field is not. */
export function isValidFor(text: string, country: PhoneCountry): boolean {
  return isValidNumber(parse(text, country));
}

/** The value the field reports for what was typed. */
export function phoneValue(text: string, country: PhoneCountry): PhoneNumberValue {
  const parsed = parse(text, country);
  const number =
    parsed !== undefined && isValidNumber(parsed)
      ? parsed.number
      : `${country.dialCode}${text.replace(/[^\d+]/g, '')}`;
  return { dialCode: country.dialCode, isoCode: country.isoCode, number };
}

export interface PickerCountry {
  isoCode: CountryCode;
  dialCode: string;
  name: string;
}

let pickerCountries: PickerCountry[] | undefined;

/** The picker's countries, by name. */
export function countriesForPicker(): PickerCountry[] {
  if (pickerCountries) return pickerCountries;
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames(['en'], { type: 'region' });
  } catch {
    names = undefined;
  }
  pickerCountries = getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
      name: names?.of(isoCode) ?? isoCode,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return pickerCountries;
}

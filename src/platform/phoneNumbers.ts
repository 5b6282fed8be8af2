import { isSupportedCountry, parsePhoneNumberFromString, type CountryCode, type PhoneNumber } from 'libphonenumber-js/max';

/**
 * The phone-number parser and formatter, reduced to the three questions the app asks.
 * No operation throws, whatever the text or the region.
 */
export interface PhoneNumberParser {
  /** The two-letter region (upper case) of an international text ("+" and country code), when it can be told. */
  regionOf(text: string): string | undefined;
  /** Whether the text is a valid number, read in `region` unless it carries its own country code. */
  isValid(text: string, region: string | undefined): boolean;
  /** "+", country code and national number, digits only; nothing when the text is no number at all. */
  toE164(region: string | undefined, text: string): string | undefined;
}

function supported(region: string | undefined): CountryCode | undefined {
  if (typeof region !== 'string') return undefined;
  const code = region.trim().toUpperCase();
  return code !== '' && isSupportedCountry(code) ? (code as CountryCode) : undefined;
}

function parse(text: string, region?: CountryCode): PhoneNumber | undefined {
  try {
    // The whole text must be the number ("call 8111 2222" is not one); blanks around it do not count.
    return parsePhoneNumberFromString(text.trim(), { defaultCountry: region, extract: false });
  } catch {
    return undefined;
  }
}

const PLUS = /[+\uFF0B]/;

/**
 * Over libphonenumber-js with its full metadata. A text that carries its own country code is read
 * once, whatever region is asked about; the last reading is kept, so the three questions about one
 * number cost one parse.
 */
export function libPhoneNumbers(): PhoneNumberParser {
  let lastText: string | undefined;
  let lastRegion: CountryCode | undefined;
  let lastNumber: PhoneNumber | undefined;

  const international = (text: string): PhoneNumber | undefined => (PLUS.test(text) ? read(text, undefined) : undefined);

  function read(text: string, region: CountryCode | undefined): PhoneNumber | undefined {
    if (typeof text !== 'string') return undefined;
    if (text === lastText && region === lastRegion) return lastNumber;
    lastText = text;
    lastRegion = region;
    lastNumber = parse(text, region);
    return lastNumber;
  }

  /** A number with its own country code is that number in every region. */
  function reading(text: string, region: string | undefined): PhoneNumber | undefined {
    const own = international(text);
    if (own) return own;
    const code = supported(region);
    return code ? read(text, code) : undefined;
  }

  return {
    regionOf(text) {
      const country = international(text)?.country;
      return typeof country === 'string' && country.length === 2 ? country : undefined;
    },
    isValid(text, region) {
      try {
        return reading(text, region)?.isValid() === true;
      } catch {
        return false;
      }
    },
    toE164(region, text) {
      return reading(text, region)?.number;
    },
  };
}

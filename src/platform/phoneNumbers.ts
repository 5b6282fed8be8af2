import {
  isSupportedCountry,
  Metadata,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';

/**
 * The phone-number parser and formatter, reduced to the three questions the app asks, and a quick
 * one that spares a parse. No operation throws, whatever the text or the region.
 */
export interface PhoneNumberParser {
  /** The two-letter region (upper case) of an international text ("+" and country code), when it can be told. */
  regionOf(text: string): string | undefined;
  /** Whether the text is a valid number, read in `region` unless it carries its own country code. */
  isValid(text: string, region: string | undefined): boolean;
  /** "+", country code and national number, digits only; nothing when the text is no number at all. */
  toE164(region: string | undefined, text: string): string | undefined;
  /**
   * True when the text has too few digits to be a valid number of its region, or of its own country
   * code when it has one ("+"), or too few to be a number at all: no parse needed to know it is not
   * valid. False when it cannot tell.
   */
  tooShort(text: string, region: string | undefined): boolean;
}

const PLAIN_DIGITS = /^\+?[\d\s().-]*$/;
const NOT_DIGIT = /\D/g;
/** The digits the parser reads (Latin, full-width, Arabic-Indic); a text with fewer than two of them is no number to it. */
const PARSED_DIGIT = /[0-9\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9]/g;
const FEWEST_PARSED_DIGITS = 2;

/** What the metadata answers beside its typed part: the regions of a country code (none for a code of no region). */
interface CallingCodes {
  getCountryCodesForCallingCode(code: string): CountryCode[] | undefined;
}

/** The fewest national digits a valid number of each region, or of each country code, has. */
function shortestNumbers(): { ofRegion(region: CountryCode): number; ofCode(digits: string): number | undefined } {
  let metadata: Metadata | undefined;
  const byRegion = new Map<string, number>();
  const byCode = new Map<string, number>();
  const ofRegion = (region: CountryCode) => {
    let fewest = byRegion.get(region);
    if (fewest === undefined) {
      metadata ??= new Metadata();
      metadata.selectNumberingPlan(region);
      fewest = Math.min(...(metadata.numberingPlan?.possibleLengths() ?? [0]));
      byRegion.set(region, fewest);
    }
    return fewest;
  };
  return {
    ofRegion,
    /** For the digits after "+": the fewest over the regions of the country code they start with. */
    ofCode(digits) {
      // Country codes are prefix-free: at most one of the first three digits' beginnings is one.
      for (let length = 1; length <= 3; length++) {
        const code = digits.slice(0, length);
        let fewest = byCode.get(code);
        if (fewest === undefined) {
          metadata ??= new Metadata();
          const regions = (metadata as unknown as CallingCodes).getCountryCodesForCallingCode(code);
          if (!regions) continue;
          // Only the code asked about: each region's numbering plan is read on its first use.
          fewest = Math.min(...regions.map((region) => ofRegion(region)));
          byCode.set(code, fewest);
        }
        return fewest + length;
      }
      return undefined;
    },
  };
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

  const shortest = shortestNumbers();

  return {
    tooShort(text, region) {
      try {
        if (!PLAIN_DIGITS.test(text)) return (text.match(PARSED_DIGIT)?.length ?? 0) < FEWEST_PARSED_DIGITS;
        const digits = text.replace(NOT_DIGIT, '');
        if (text.trim().startsWith('+')) {
          const fewest = shortest.ofCode(digits);
          return fewest !== undefined && digits.length < fewest;
        }
        const code = supported(region);
        return code !== undefined && digits.length < shortest.ofRegion(code);
      } catch {
        return false;
      }
    },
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

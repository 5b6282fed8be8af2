/*
 * Checks the phone-number layer against the real library: regions, validity, the E.164 form, and
 * the quick length test that spares a parse. Fixed cases pin the known answers, while generated
 * texts check two promises that must hold for any input: nothing throws, and a text called too
 * short is never valid.
 */
import { describe, expect, it } from 'vitest';
import { libPhoneNumbers } from './phoneNumbers';

describe('the phone-number layer', () => {
  // One parser serves all the tests, so its memory of the last reading is exercised across
  // differing texts and regions too.
  const phones = libPhoneNumbers();

  // Without a plus there is no region to tell, and +800 is a country code that belongs to no
  // single region, so both give undefined.
  it.each([
    ['+6581112222', 'SG'],
    [' +65 8111 2222', 'SG'],
    ['+1 212 555 0123', 'US'],
    ['+599 9 461 2345', 'CW'],
    ['81112222', undefined],
    ['+800 1234 5678', undefined],
    ['+', undefined],
  ])('the region of %j is %j', (text, region) => {
    expect(phones.regionOf(text)).toBe(region);
  });

  it('reads a number in the given region unless it carries its own country code', () => {
    expect(phones.isValid('8111 2222', 'SG')).toBe(true);
    expect(phones.isValid('8111 2222', 'sg')).toBe(true);
    expect(phones.isValid('8111 2222', 'MY')).toBe(false);
    expect(phones.isValid('+65 8111 2222', 'MY')).toBe(true);
    // The number's own country code wins over the region passed in, here MY.
    expect(phones.toE164('MY', '+65 8111 2222')).toBe('+6581112222');
    expect(phones.toE164('SG', '8111-2222')).toBe('+6581112222');
  });

  it('never throws, whatever the text or the region', () => {
    const odd = ['', ' ', '+', '++65', '\u0000', 'x'.repeat(300), '9'.repeat(300), '+٦٥٨١١١٢٢٢٢', 'tel:+6581112222', '0065 8111 2222', '*#06#'];
    const regions = [undefined, '', 'AN', 'XX', 'sg', 'SG', '001', 'toolong', ' US '];
    // A fixed seed gives the same texts on every run, so a failure can be repeated. The products
    // stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647), seed);
    const alphabet = '0123456789+-() .#*xX\u00a0\uff0b';
    for (let i = 0; i < 200; i++) {
      odd.push(Array.from({ length: random() % 20 }, () => alphabet[random() % alphabet.length]).join(''));
    }
    // The cast lets values that are not texts through, as untyped callers might pass them.
    for (const text of [...odd, null, 42, undefined] as string[]) {
      for (const region of regions) {
        expect(() => [phones.regionOf(text), phones.isValid(text, region), phones.toE164(region, text)]).not.toThrow();
      }
    }
  });

  it('tells a text too short for its region or country code, and such a text is never valid', () => {
    expect(phones.tooShort('123', 'SG')).toBe(true);
    expect(phones.tooShort('1234-56', 'SG')).toBe(true);
    expect(phones.tooShort('+65123', 'MY')).toBe(true);
    expect(phones.tooShort('8111 2222', 'SG')).toBe(false);
    expect(phones.tooShort('4002', 'NU')).toBe(false);
    // After a plus the country code counts too: 683 and four national digits make seven, which is
    // just enough.
    expect(phones.tooShort('+683 4002', 'SG')).toBe(false);
    // What it cannot tell it does not claim.
    expect(phones.tooShort('123', undefined)).toBe(false);
    expect(phones.tooShort('12a', 'SG')).toBe(false);
    expect(phones.tooShort('+800 123', 'SG')).toBe(false);
    // Fewer than two digits the parser reads: no number in any region.
    for (const text of ['n/a', 'x', '-', 'tel:1', '\uff11 a']) expect([text, phones.tooShort(text, 'SG')]).toEqual([text, true]);
    // Two digits the parser can read, one full-width and one Arabic-Indic, reach the minimum, and
    // the letter rules out a count by region, so the answer is false.
    expect(phones.tooShort('\uff11\u0661 a', 'SG')).toBe(false);
    let seed = 11;
    const random = () => ((seed = (seed * 48271) % 2147483647), seed);
    const regions = ['SG', 'MY', 'US', 'GB', 'NU', 'IN', 'AU', undefined, 'XX'];
    for (let i = 0; i < 3000; i++) {
      const odd = ['', 'a', '#', ' x ', '\uff0b', '/'][random() % 6];
      const text = `${random() % 2 ? '+' : ''}${String(random()).slice(0, random() % 10)}${odd}`;
      const region = regions[random() % regions.length];
      // The check runs one way only: false from tooShort claims nothing, so those texts are passed
      // over.
      if (phones.tooShort(text, region)) expect([text, region, phones.isValid(text, region)]).toEqual([text, region, false]);
    }
    expect(() => phones.tooShort('\u0000+', '001')).not.toThrow();
  });
});

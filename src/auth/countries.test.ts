/*
 * Pins the country table and the dial-code map against each other. CODES fixes the rows and their
 * order, and OWN_DIAL lists the rows whose dial code differs from "+" and the map's value, so a
 * change to either source has to be matched here. The order is more than looks: findLastRow picks
 * the last of several equal rows, so moving a row can change which country is stored.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, DIAL_CODES } from './countries';

/**
 * The order follows the country names, not the codes, which is why AX for Åland Islands comes
 * last.
 */
const CODES =
  'AF AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RO RU RW RE BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN VG VI WF YE ZM ZW AX'.split(' ');

// Rows whose dial code is not "+" and the map's value, with the code they carry.
const OWN_DIAL: Record<string, string> = {
  AS: '+1 684', AI: '+1 264', BS: '+1 242', BB: '+1 246', BM: '+1 441', KY: '+1 345', DM: '+1 767', DO: '+1 849',
  GD: '+1 473', GU: '+1 671', JM: '+1 876', KZ: '+7 7', MP: '+1 670', PR: '+1 939', KN: '+1 869', LC: '+1 758',
  VC: '+1 784', TT: '+1 868', TC: '+1 649', VG: '+1 284', VI: '+1 340', AG: '+1268', MS: '+1664', GG: '+44',
  IM: '+44', JE: '+44', AX: '+358', PN: '+872', AQ: '+672', GS: '+500', AN: '+599',
};

describe('country table', () => {
  it('has 241 rows in the given order, sorted by character codes, from Afghanistan to Åland Islands', () => {
    expect(COUNTRIES.map((r) => r.code)).toEqual(CODES);
    const names = COUNTRIES.map((r) => r.name);
    // Compares with < instead of by locale, so accented letters come after plain ones: "Åland
    // Islands" follows Zimbabwe's row and "Réunion" follows "Rwanda". The spread keeps sort from
    // reordering names itself, which would make the check pass for any order.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    expect(COUNTRIES[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(COUNTRIES.at(-1)).toEqual({ name: 'Åland Islands', dial_code: '+358', code: 'AX' });
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Rwanda') + 1);
  });

  it('takes every other dial code from the map', () => {
    // SG has no entry in OWN_DIAL, so "+65" is built from the map, while JM takes "+1 876" from
    // OWN_DIAL. The code is part of each pair so that a failure names its row.
    for (const row of COUNTRIES) expect([row.code, row.dial_code]).toEqual([row.code, OWN_DIAL[row.code] ?? `+${DIAL_CODES[row.code]}`]);
  });

  it('gives Guyana and the Cayman Islands their real dial codes', () => {
    // Written out as text because the check above derives Guyana's value from the map and would
    // accept a wrong one there.
    expect(COUNTRIES.find((r) => r.code === 'GY')?.dial_code).toBe('+592');
    expect(COUNTRIES.find((r) => r.code === 'KY')?.dial_code).toBe('+1 345');
  });

  // These spellings are what handOverLogin and MyCountry write to the store as the country, so
  // "AmericanSamoa" without a space is expected as it stands.
  it.each([
    ['SG', 'Singapore'],
    ['AS', 'AmericanSamoa'],
    ['CI', "Cote d'Ivoire"],
    ['BL', 'Saint Barthélemy'],
    ['SZ', 'Swaziland'],
  ])('%s is named %s', (code, name) => {
    expect(COUNTRIES.find((r) => r.code === code)?.name).toBe(name);
  });
});

describe('dial-code map', () => {
  it('has 250 entries: the table less AN, plus ten codes the table lacks', () => {
    const extra = ['BV', 'BQ', 'HM', 'EH', 'XK', 'CW', 'SX', 'SS', 'UM', 'TF'];
    // 241 rows less AN plus the ten extra codes make 250. Both sides are sorted because the map's
    // key order does not matter.
    expect(Object.keys(DIAL_CODES).sort()).toEqual([...CODES.filter((c) => c !== 'AN'), ...extra].sort());
  });

  // The map may hold two codes in one text, as for PR, or a hyphen where the table has a space, as
  // for JM. %j prints the value in quotes, so a blank one can be seen in the test's name.
  it.each([
    ['JM', '1-876'],
    ['PR', '1-787 and 1-939'],
    ['DO', '1-809 and 1-829'],
    ['GY', '592'],
    ['AX', '358-18'],
    ['AQ', ''],
    ['HM', ' '],
    ['SG', '65'],
  ])('%s → %j', (code, value) => {
    expect(DIAL_CODES[code]).toBe(value);
  });
});

/*
 * Checks the helpline table and its lookup against fixed expectations. The first group goes
 * through the rows themselves: their keys and order, the form of names and numbers, and a sample
 * of exact entries. The second feeds getCrisisLine regions that match no country row and expects
 * the directory row each time. That row takes its url from the app config, which is mocked here so
 * the expected address is fixed.
 */
import { CRISIS_LINES, getCrisisLine } from '../crisisLines';

// Jest lifts this call above the imports, so crisisLines already sees the mocked config when it
// loads.
jest.mock('../../../services/appConfig', () => ({
  appConfig: { links: { crisisDirectory: 'https://crisis-directory.example/centres' } },
}));

/**
 * Each piece but the last ends in a space; without it the split would fuse two codes, such as "CN"
 * and "CO" into "CNCO".
 */
const REGION_KEYS = (
  'AD AE AF AG AL AM AO AR AT AU AZ BA BB BD BE BF BG BH BJ BN BO BR BS BT BW BY BZ CA CD CF CG CH CI CL CM CN ' +
  'CO CR CU CV CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI FJ FR GA GB GE GH GM GN GQ GR GT GW GY HK HN HR HT ' +
  'HU ID IE IL IN IQ IR IS IT JM JO JP KE KG KH KI KM KN KP KR KW KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ' +
  'ME MG MH MK ML MM MN MR MT MU MV MW MX MY MZ NA NE NG NI NL NO NP NR NZ OM PA PE PG PH PK PL PS PT PW PY QA ' +
  'RO RS RU RW SA SB SC SD SE SG SI SK SL SM SN SO SR SS ST SV SZ TD TG TH TJ TL TM TN TO TR TT TV TZ UA UG US ' +
  'UY UZ VC VE VU WS XK YE ZA ZM ZW'
).split(' ');

describe('the helpline table', () => {
  test('holds the 191 regions in alphabetical order, then the directory row', () => {
    expect(REGION_KEYS).toHaveLength(191);
    // Comparing arrays makes order count as well as membership: Object.keys gives string keys like
    // these in the order they were inserted, so a row added out of place fails.
    expect(Object.keys(CRISIS_LINES)).toEqual([...REGION_KEYS, '_default']);
  });

  test('gives every region a name and a number written as digits, spaces, hyphens, "+", "*" or capitals', () => {
    const incomplete = REGION_KEYS.filter((key) => {
      const { name, number, url } = CRISIS_LINES[key];
      // The pattern allows one leading "+" or "*", then needs a digit or capital: "*462" and
      // "0-800-MOH-CARE" pass, "(03) 5774" does not. A url is refused because only the directory
      // row carries one, and REGION_KEYS leaves that row out.
      return !name.trim() || !number || !/^[+*]?[0-9A-Z][0-9A-Z -]*$/.test(number) || url !== undefined;
    });
    expect(incomplete).toEqual([]);
  });

  test('names an emergency service as "Emergency Services" and the country, never with a blank', () => {
    const services = REGION_KEYS.map((key) => CRISIS_LINES[key].name).filter((name) => name.startsWith('Emergency'));
    expect(services.filter((name) => !/^Emergency Services \S/.test(name) || name.endsWith(' '))).toEqual([]);
  });

  test.each([
    ['US', '988 Suicide & Crisis Lifeline', '988'],
    ['GB', 'Samaritans UK', '116 123'],
    ['DE', 'Telefonseelsorge Deutschland', '0800 111 0 111'],
    ['FR', 'Numéro National Prévention Suicide', '3114'],
    ['BR', 'CVV Centro de Valorização da Vida', '188'],
    ['IN', 'Kiran Mental Health Helpline', '1800 599 0019'],
    ['JP', 'TELL Lifeline Japan', '03 5774 0992'],
    ['AU', 'Lifeline Australia', '13 11 14'],
    ['AG', 'Samaritans Barbados', '+1 246 429 9999'],
    ['BB', 'Samaritans Barbados', '+1 246 429 9999'],
    ['BZ', 'National Crisis Hotline Belize', '0-800-MOH-CARE'],
    ['DO', 'Línea de Orientación Psicológica', '*462'],
    ['KP', 'Emergency Services North Korea', '119'],
    ['XK', 'Kosovo Suicide Prevention Helpline', '080 012 345'],
  ])('%s → %s, %s', (region, name, number) => {
    expect(getCrisisLine(region)).toEqual({ name, number });
  });
});

describe('getCrisisLine', () => {
  const directory = {
    name: 'International Association for Suicide Prevention',
    number: null,
    url: 'https://crisis-directory.example/centres',
  };

  // Codes are matched exactly, so "gb" misses although "GB" has a row. "constructor" would be
  // found on the prototype by a bare index into a plain object, hence the lookup has to accept the
  // table's own keys only.
  test.each([
    ['no region', null],
    ['an empty region', ''],
    ['a region outside the table', 'AQ'],
    ['a lower-case code', 'gb'],
    ['the directory key itself', '_default'],
    ['a name every object inherits', 'constructor'],
  ])('%s gives the directory row', (_case, region) => {
    expect(getCrisisLine(region)).toEqual(directory);
  });
});

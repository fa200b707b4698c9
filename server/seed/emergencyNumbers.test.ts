/*
 * Checks the built emergency numbers in two ways: general rules applied to every country, and
 * exact values pinned for chosen ones. The entries are built once at load, because describe.each
 * needs them while the tests are being collected. If the build throws, no test here runs.
 */
import { COUNTRY_CODES } from './countries';
import {
  buildEmergencyNumbers,
  EMERGENCY_NUMBERS_UNSURE_NOTE,
  EMERGENCY_SERVICE_LABELS,
  reachesAllNote,
} from './emergencyNumbers';

const entries = buildEmergencyNumbers();
const byCode = new Map(entries.map((entry) => [entry.country_code, entry]));
/**
 * Gives undefined for an unknown code, so a comparison with expected numbers fails instead of
 * passing quietly.
 */
const numbersOf = (code: string) => byCode.get(code)?.numbers.map((n) => n.number);

// A short code of digits, a leading zero allowed ("000", "019"), or a local line.
const DIALLABLE = /^\d{2,6}$/;

test('every country has one entry', () => {
  // Comparing whole ordered lists catches a lost, extra, repeated or misplaced country at once.
  expect(entries.map((entry) => entry.country_code)).toEqual([...COUNTRY_CODES]);
});

describe.each(entries.map((entry) => [entry.country_code, entry] as const))(
  '%s',
  (_code, entry) => {
    test('police, ambulance and fire in that order, each a number to dial', () => {
      expect(entry.numbers.map(({ service, label }) => [service, label])).toEqual([
        ['police', EMERGENCY_SERVICE_LABELS.police],
        ['ambulance', EMERGENCY_SERVICE_LABELS.ambulance],
        ['fire', EMERGENCY_SERVICE_LABELS.fire],
      ]);
      for (const { number } of entry.numbers) expect(number).toMatch(DIALLABLE);
    });

    test('the note is sentences, and says so where one number serves every service', () => {
      if (entry.note !== null) {
        expect(entry.note).toMatch(/^[0-9A-ZÆØÅ].*\.$/);
        expect(entry.note).not.toMatch(/Demodata/);
      }
      const [police, ambulance, fire] = entry.numbers.map((n) => n.number);
      const unsure = entry.note?.includes(EMERGENCY_NUMBERS_UNSURE_NOTE) ?? false;
      // Unsure countries are exempt: 'kp' and 'st' repeat one number three times through `row`,
      // without claiming that it reaches every service.
      if (police === ambulance && ambulance === fire && !unsure) {
        expect(entry.note).toContain(reachesAllNote(police));
      }
    });
  },
);

// Pins values that are easy to confuse or swap, in the order police, ambulance, fire. A deliberate
// change in ROWS must be made here too.
test.each([
  // corrected: the ambulance (SAMU) is 106, 117 is no emergency line
  ['pe', ['105', '106', '116']],
  // the national ambulance number is 119
  ['id', ['110', '119', '113']],
  // the national police number; 911 only in Buenos Aires and some provinces
  ['ar', ['101', '107', '100']],
  // fire brigades are municipal: 112 from a mobile reaches them
  ['za', ['10111', '10177', '112']],
  ['no', ['112', '113', '110']],
  ['fr', ['17', '15', '18']],
  ['us', ['911', '911', '911']],
  ['gb', ['999', '999', '999']],
  ['th', ['191', '1669', '199']],
  ['au', ['000', '000', '000']],
])('%s: police, ambulance, fire are %j', (code, expected) => {
  expect(numbersOf(code)).toEqual(expected);
});

test.each([
  ['fr', '112 når alle nødetatene.'],
  ['de', '112 når alle nødetatene.'],
  ['mx', '911 når alle nødetatene.'],
  ['ar', 'I Buenos Aires og flere provinser når 911 politiet.'],
])('%s tells %p', (code, text) => {
  // Looks for a part of the note, since other sentences may stand beside it.
  expect(byCode.get(code)?.note).toContain(text);
});

// Guards both directions with samples: documented countries must not carry the warning, and known
// disputed ones must. Countries in neither list are not checked here.
test('only countries whose published numbers disagree are marked unsure', () => {
  const unsure = entries
    .filter((entry) => entry.note?.includes(EMERGENCY_NUMBERS_UNSURE_NOTE))
    .map((entry) => entry.country_code);
  // Well documented ones are never among them.
  for (const code of ['no', 'se', 'fr', 'de', 'us', 'gb', 'th', 'eg', 'pe', 'id', 'ar', 'za']) {
    expect(unsure).not.toContain(code);
  }
  for (const code of ['af', 'so', 'kp']) expect(unsure).toContain(code);
});

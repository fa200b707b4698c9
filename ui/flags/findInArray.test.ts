/*
 * Checks the plain field filter that exact country search builds on: case, blanks, order and
 * absent values.
 */
import { findInArray } from '@/ui/flags/findInArray';

/**
 * The empty name and the record without one must never be found, not even by an empty text.
 */
const countries = [
  { name: 'Norge', code: 'no' },
  { name: 'Sør-Afrika', code: 'za' },
  { name: 'Nord-Korea', code: 'kp' },
  { name: '', code: 'xx' },
  { name: 'Storbritannia', code: 'gb' },
  { code: 'zz' },
];

// An empty text is contained in every non-empty name, hence four hits.
test.each([
  ['nor', ['no', 'kp']],
  ['NOR', ['no', 'kp']],
  ['afrika', ['za']],
  ['-', ['za', 'kp']],
  ['ø', ['za']],
  ['Ø', ['za']],
  [' ', []],
  ['', ['no', 'za', 'kp', 'gb']],
  ['xyz', []],
])('searching names for %p finds %p, in order', (text, codes) => {
  expect(findInArray(countries, 'name', text).map((c) => c.code)).toEqual(codes);
});

test('a blank is not trimmed: it finds the names holding a blank', () => {
  const list = [{ name: 'Den dominikanske republikk' }, { name: 'Danmark' }];
  expect(findInArray(list, 'name', ' ')).toEqual([{ name: 'Den dominikanske republikk' }]);
});

// The default field is the empty string, which these records lack.
test('defaults: no records, or no field, find nothing', () => {
  expect(findInArray()).toEqual([]);
  expect(findInArray(countries)).toEqual([]);
  expect(findInArray(countries, 'missing', 'a')).toEqual([]);
});

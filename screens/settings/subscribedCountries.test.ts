/*
 * Checks that the server's list decides which countries appear and in what order, while the local
 * topics only select among them.
 */
import { subscribedCountries } from '@/screens/settings/subscribedCountries';

const country = (code: string, name: string) => ({
  id: code,
  name,
  topic: `country-${code}`,
  country_code: code,
});
const SERVER = [country('fr', 'Frankrike'), country('jp', 'Japan'), country('se', 'Sverige')];

test.each([
  ['no local list', undefined, []],
  ['an empty list', [], []],
  ['in the server order, not the local one', ['country-se', 'country-fr'], ['fr', 'se']],
  ['a local topic unknown to the server is not shown', ['country-zz', 'country-jp'], ['jp']],
])('%s', (_name, topics, codes) => {
  // Undefined topics stay undefined here, so the first case tests a missing list and not an empty
  // one.
  const local = topics?.map((topic) => ({ topic }));
  expect(subscribedCountries(SERVER, local).map((c) => c.country_code)).toEqual(codes);
});

test('a country without a topic never counts as subscribed', () => {
  expect(subscribedCountries([{ ...country('xx', 'Ingen'), topic: '' }], [{ topic: '' }])).toEqual(
    [],
  );
});

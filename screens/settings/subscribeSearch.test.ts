/*
 * Checks what a search on the subscribe screen lists by running subscribeGroups and
 * buildSubscribeItems together, as one pipeline. Each resulting item is flattened to a short
 * string, so an expected list shows headings, order and switch state at a glance.
 */
import type { CountryListItem } from '@/data/types';
import { subscribeGroups } from '@/screens/settings/subscribeSearch';
import { buildSubscribeItems } from '@/screens/settings/subscriptionChange';

function country(country_code: string, name: string, regions: string[] = []): CountryListItem {
  return {
    id: country_code,
    name,
    topic: `country-${country_code}`,
    country_code,
    regions: regions.map((region_name) => ({ region_code: `${country_code}-1`, region_name })),
  };
}

// The server's order.
const countries = [
  country('fr', 'Frankrike'),
  country('de', 'Tyskland'),
  country('kr', 'Sør-Korea'),
  country('es', 'Spania', ['Kanariøyene']),
];
const headings = {
  noExactHits: 'Ingen eksakte:',
  moreHits: 'Flere:',
  regionIn: 'ligger i:',
  places: 'Steder:',
  didYouMean: 'Mente du:',
};
/**
 * With nothing pending, a row is on only when its topic is among the subscriptions.
 */
const change = { pendingTopic: null, flip: () => undefined };

/**
 * A heading becomes "# name" and a country its code, with " on" if active; only country-kr is
 * subscribed, so kr alone carries it. Null is passed through to tell no match from an empty list.
 */
function rows(search: string) {
  const groups = subscribeGroups(countries, search, headings);
  if (!groups) return null;
  return buildSubscribeItems('Legg til varsler', groups, [{ topic: 'country-kr' }], change).map(
    (item) =>
      item.isSection ? `# ${item.name}` : `${item.country_code}${item.isActive ? ' on' : ''}`,
  );
}

// Blank searches keep the server's order, de before kr; "k" gives Frankrike, Sør-Korea, Tyskland,
// so kr precedes de.
test.each([
  ['', ['# Legg til varsler', 'fr', 'de', 'kr on', 'es']],
  ['   ', ['# Legg til varsler', 'fr', 'de', 'kr on', 'es']],
  [' frank ', ['# Legg til varsler', 'fr']],
  ['sor', ['# Legg til varsler', '# Ingen eksakte:', 'kr on']],
  ['germ', ['# Legg til varsler', '# Ingen eksakte:', 'de']],
  // an English name in full finds its country as an exact hit
  ['germany', ['# Legg til varsler', 'de']],
  ['Kanari', ['# Legg til varsler', '# Ingen eksakte:', '# Kanariøyene ligger i:', 'es']],
  // Hits sorted by name, as the countries list sorts them.
  ['k', ['# Legg til varsler', 'fr', 'kr on', 'de', '# Kanariøyene ligger i:', 'es']],
])('searching %p lists %p', (search, expected) => {
  expect(rows(search)).toEqual(expected);
});

test('a search without any hit gives no list', () => {
  expect(rows('qqq')).toBeNull();
});

/*
 * Builds the city list once from the installed data, then checks the committed file against it,
 * and its order and packed format.
 */
import fs from 'node:fs';

import { largestCities, OFFLINE_CITY_COUNT, OUTPUT, render } from './generate';

describe('the offline city list (run `npm run places` when this fails)', () => {
  const cities = largestCities(OFFLINE_CITY_COUNT);

  test('the committed list is the one the data gives', () => {
    expect(fs.readFileSync(OUTPUT, 'utf8')).toBe(render(cities));
  });

  test('the largest cities head it; each name has its two-letter country', () => {
    const names = cities.map((city) => city.name);
    // Asks for presence in the top fifty, not for exact ranks.
    expect(names.slice(0, 50)).toEqual(expect.arrayContaining(['Tokyo', 'Shanghai', 'Istanbul']));
    for (const city of cities) expect(city.countryCode).toMatch(/^[a-z]{2}$/);
    const list = JSON.parse(render(cities)) as { names: string; countries: string };
    // The count holds because render replaces any "|" inside a name with a space.
    expect(list.names.split('|')).toHaveLength(OFFLINE_CITY_COUNT);
    expect(list.countries).toHaveLength(OFFLINE_CITY_COUNT * 2);
  });
});

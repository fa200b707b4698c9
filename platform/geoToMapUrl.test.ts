/*
 * Checks which geo links become a point page, a search page or null; `geo:95,10` gives null
 * because a latitude may not exceed 90 degrees.
 */
import { geoToMapUrl } from '@/platform/geoToMapUrl';

test.each([
  [
    'geo:0,0?q=59.9139,10.7522(Ambassaden%20i%20Oslo)',
    'https://www.openstreetmap.org/?mlat=59.9139&mlon=10.7522#map=17/59.9139/10.7522',
  ],
  ['geo:-33.86,151.2', 'https://www.openstreetmap.org/?mlat=-33.86&mlon=151.2#map=17/-33.86/151.2'],
  ['geo:0,0?q=Oslo', 'https://www.openstreetmap.org/search?query=Oslo'],
  ['geo:0,0?q=', null],
  ['geo:95,10', null],
  ['geo:abc', null],
])('the web map page of %s is %s', (geo, page) => {
  expect(geoToMapUrl(geo)).toBe(page);
});

/*
 * Checks how coordinates become a country and that the outcome, good or bad, is kept for that
 * exact pair. Each test gets a fresh service over a fake geocoder, whose recorded requests show
 * when the service asked and when it answered from memory.
 */
import { coordinateKey, GeocoderService } from '@/location/GeocoderService';
import { FakeGeocoder } from '@/platform/testing/geocoder.fake';

let geocoder: FakeGeocoder;
let service: GeocoderService;

beforeEach(() => {
  geocoder = new FakeGeocoder();
  service = new GeocoderService(geocoder);
});

// The key is the number's own text: -0 prints as 0, so both zeros share a key, and 1e21 is where
// String turns to exponent form.
test.each([
  [45.5, -73.6, '45.5x-73.6'],
  [0.1 + 0.2, 10, '0.30000000000000004x10'],
  [-0, 1e21, '0x1e+21'],
])('coordinate key of %p, %p is %p', (lat, lng, key) => {
  expect(coordinateKey(lat, lng)).toBe(key);
});

test('the country code comes in lower case with the name as given', async () => {
  geocoder.answer(48.85, 2.35, [{ country: 'Frankrike', countryCode: 'FR' }]);
  expect(await service.getCountry(48.85, 2.35)).toEqual({
    country: 'Frankrike',
    countryCode: 'fr',
  });
});

test('calls for the same coordinates while a request is pending share it', async () => {
  geocoder.hold = true;
  const first = service.getCountry(59.91, 10.75);
  const second = service.getCountry(59.91, 10.75);
  geocoder.release();
  expect(await Promise.all([first, second])).toEqual([
    { country: 'Norge', countryCode: 'no' },
    { country: 'Norge', countryCode: 'no' },
  ]);
  // By now the country is cached, so this third call does not even reach the pending-request map.
  await service.getCountry(59.91, 10.75);
  expect(geocoder.requests).toHaveLength(1);
});

test('coordinates that differ in any digit are asked separately', async () => {
  await service.getCountry(59.91, 10.75);
  await service.getCountry(59.91, 10.751);
  expect(geocoder.requests).toEqual([
    { lat: 59.91, lng: 10.75 },
    { lat: 59.91, lng: 10.751 },
  ]);
});

test.each([
  ['a failing geocoder', new Error('geocoder down')],
  ['no addresses', []],
  ['an address without a code', [{ country: 'Havet', countryCode: '' }]],
])('%s fails, and the same coordinates fail again without a new request', async (_case, answer) => {
  geocoder.answer(0, 0, answer);
  await expect(service.getCountry(0, 0)).rejects.toBeTruthy();
  // No country was cached, but the first request's promise was kept; awaiting it again ends in the
  // same failure.
  await expect(service.getCountry(0, 0)).rejects.toBeTruthy();
  expect(geocoder.requests).toHaveLength(1);
});

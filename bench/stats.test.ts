/*
 * Pins the median and the nearest-rank p95 for odd, even and empty sample sets.
 */
import { percentile, summarise } from './stats';

// For 20 samples the p95 rank is ceil(0.95 * 20) = 19, so the maximum is not picked.
test.each([
  [[5], { median: 5, p95: 5 }],
  [[3, 1, 2], { median: 2, p95: 3 }],
  [[4, 1, 3, 2], { median: 2.5, p95: 4 }],
  [Array.from({ length: 20 }, (_, i) => i + 1), { median: 10.5, p95: 19 }],
  [Array.from({ length: 100 }, (_, i) => 100 - i), { median: 50.5, p95: 95 }],
])('summary of %p', (samples, expected) => {
  expect(summarise(samples)).toMatchObject({ ...expected, count: samples.length });
});

test('no samples give no figures', () => {
  expect(summarise([]).median).toBeNaN();
  expect(percentile([], 0.95)).toBeNaN();
});

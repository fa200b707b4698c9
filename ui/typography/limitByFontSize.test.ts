/*
 * Checks that a size shrinks and grows with the font scale until the cap: 20 stops at 60.
 */
import { limitByFontSize } from '@/ui/typography/limitByFontSize';

test.each([
  [20, 1, 20],
  [20, 1.5, 30],
  [20, 3, 60],
  [20, 4, 60],
  [20, 0.85, 17],
])('%s at font scale %s is %s', (size, scale, expected) => {
  expect(limitByFontSize(size, scale)).toBeCloseTo(expected);
});

import { FontFamilies } from '@/ui/typography/fontFaces';
import { headingSizeStyle, scaledText } from '@/ui/typography/sizes';

test.each([
  ['alpha', 28, 34, FontFamilies.MEROVIA_SANS, 16],
  ['beta', 20, 28, FontFamilies.NOTO_SANS_BOLD, 8],
  ['gamma', 17, 24, FontFamilies.NOTO_SANS_BOLD, 8],
  ['delta', 30, 33, FontFamilies.MEROVIA_SANS, 8],
  ['epsilon', 20, 24, FontFamilies.MEROVIA_SANS, 8],
  ['zeta', 34, 41, FontFamilies.MEROVIA_SANS, 8],
  ['unknown', 20, 28, FontFamilies.NOTO_SANS_BOLD, 8],
])('heading %s: %s/%s, bold face %s, %s below', (size, fontSize, lineHeight, fontFamily, below) => {
  expect(headingSizeStyle(size)).toMatchObject({
    fontSize,
    lineHeight,
    fontFamily,
    marginBottom: below,
  });
});

describe('scaledText', () => {
  test.each([
    [
      'sizes grow with the scale',
      { fontSize: 17, lineHeight: 24 },
      2,
      { fontSize: 34, lineHeight: 48 },
    ],
    ['a style without sizes is left alone', { color: 'red' }, 2, { color: 'red' }],
    ['only the size that is set', { fontSize: 10 }, 1.5, { fontSize: 15 }],
    [
      'a smaller reader text shrinks them',
      { fontSize: 20, lineHeight: 28 },
      0.75,
      { fontSize: 15, lineHeight: 21 },
    ],
  ])('%s', (_case, style, scale, expected) => {
    expect(scaledText(style, scale)).toEqual(expected);
  });
});

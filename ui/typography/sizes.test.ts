/*
 * Checks heading styles against their own table, so retuning an entry needs no change here, and
 * text scaling against worked numbers.
 */
import { FontFamilies } from '@/ui/typography/fontFaces';
import {
  DEFAULT_HEADING_SIZE,
  headingSizeStyle,
  HeadingSizes,
  scaledText,
} from '@/ui/typography/sizes';

/**
 * Object.keys is typed as string[], hence the cast; a heading added to the table is tested without
 * further edits.
 */
const HEADINGS = Object.keys(HeadingSizes) as (keyof typeof HeadingSizes)[];

describe('headingSizeStyle', () => {
  test.each(HEADINGS)('%s: the size, line height and space below of its entry', (size) => {
    const { fontSize, lineHeight, marginBottom } = HeadingSizes[size];
    expect(headingSizeStyle(size)).toMatchObject({ fontSize, lineHeight, marginBottom });
  });

  // For beta, fontFace swaps NOTO_SANS for NOTO_SANS_BOLD and resets the weight, since the family
  // already carries it.
  test.each(HEADINGS)('%s: drawn in a bold cut of its face, never a synthetic bold', (size) => {
    const style = headingSizeStyle(size);
    expect([FontFamilies.NOTO_SANS_BOLD, FontFamilies.MEROVIA_SANS]).toContain(style.fontFamily);
    expect(style.fontWeight).toBe('normal');
  });

  // undefined and 42 fail isKey's string test, 'unknown' its own-key test; each falls back to
  // beta.
  test.each([['unknown'], [undefined], [42]])('%p: the default heading size', (size) => {
    expect(headingSizeStyle(size)).toEqual(headingSizeStyle(DEFAULT_HEADING_SIZE));
  });
});

describe('scaledText', () => {
  // Scales below 1 apply too: at 0.75, 20 on 28 becomes 15 on 21.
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

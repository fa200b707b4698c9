/*
 * Checks the three icon picture builders: each result must be a quoted CSS url() whose decoded
 * markup has the expected viewBox and colours.
 */
import { chevronRightImage } from '@/ui/icons/ChevronRightIcon';
import { dotImage } from '@/ui/icons/DotIcon';
import { warningImage } from '@/ui/icons/WarningIcon';

/**
 * The captured part admits no raw quote or "#", so markup that was not percent-encoded fails to
 * match.
 */
const DATA_URL = /^url\("data:image\/svg\+xml,([^"#]*)"\)$/;

test.each([
  ['chevron', chevronRightImage('#2b2f36'), ['fill="#2b2f36"'], 18, 18],
  ['dot', dotImage('#d4264e'), ['fill="#d4264e"', 'stroke="transparent"'], 26, 26],
  ['warning', warningImage('#d4264e', '#ffffff'), ['fill="#d4264e"', 'fill="#ffffff"'], 20, 18],
])(
  'the %s picture: a CSS address whose colours survive encoding',
  (_name, image, colours, width, height) => {
    // a bare "#" would end the address at the first colour
    const match = DATA_URL.exec(image);
    expect(match).not.toBeNull();
    // The fallback only satisfies the type checker, as a null match has already failed above.
    const markup = decodeURIComponent(match?.[1] ?? '');
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" [^>]*>.*<\/svg>$/);
    expect(markup).toContain(`viewBox="0 0 ${width} ${height}"`);
    for (const colour of colours) expect(markup).toContain(colour);
  },
);

import { HeaderColors } from '@/ui/theme/headerColors';
import { type ColorRole, type ColorSchemeName, ColorSchemes } from '@/ui/theme/ColorSchemes';
import { contrastRatio } from '@/ui/theme/contrast';
import { switchColors } from '@/ui/toggles/switchColors';

// Parts that show a state, and the edges of bands and bars, against what lies
// next to them (WCAG 1.4.11: 3:1 for graphical parts).
const PART = 3;

type Colour = ColorRole | { fixed: string } | { part: keyof ReturnType<typeof switchColors> };
const part = (name: keyof ReturnType<typeof switchColors>): Colour => ({ part: name });
const fixed = (value: string): Colour => ({ fixed: value });

// [what, colour, neighbour]; a band or bar with a list of colours (fill, edge)
// stands out when any one of them does.
const pairs: [string, Colour | Colour[], Colour][] = [
  ['switch track on / off', part('trackOn'), part('trackOff')],
  ['switch thumb / track on', part('thumb'), part('trackOn')],
  ['switch thumb / track off', part('thumb'), part('trackOff')],
  ['switch track off / row', part('trackOff'), 'navigationBackground'],
  ['active tab / inactive tab', 'tabBarActiveTintColor', 'tabBarTintColor'],
  ['notice band / page', ['noticeBackground', 'noticeBorderColor'], 'backgroundColor'],
  [
    'notice band / article page',
    ['noticeBackground', 'noticeBorderColor'],
    'backgroundColorArticle',
  ],
  ['top bar / page', ['topBarBackground', 'navigationBorder'], 'backgroundColor'],
  ['loader mark / page', 'loaderMarker', 'backgroundColor'],
  ['white top-bar text / pattern ground', fixed('white'), fixed(HeaderColors.background)],
];

function colourIn(scheme: ColorSchemeName, colour: Colour): string {
  if (typeof colour === 'string') return ColorSchemes[scheme][colour];
  if ('part' in colour) return switchColors(ColorSchemes[scheme])[colour.part];
  return colour.fixed;
}

const schemes = Object.keys(ColorSchemes) as ColorSchemeName[];
const cases = schemes.flatMap((scheme) =>
  pairs.map(([what, colour, neighbour]) => [scheme, what, colour, neighbour] as const),
);

test.each(cases)('%s: %s reaches 3:1', (scheme, _what, colour, neighbour) => {
  const candidates = Array.isArray(colour) ? colour : [colour];
  const best = Math.max(
    ...candidates.map((c) => contrastRatio(colourIn(scheme, c), colourIn(scheme, neighbour))),
  );
  expect(best).toBeGreaterThanOrEqual(PART);
});

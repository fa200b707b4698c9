/**
 * The countries list's section heading on the web: the same row as
 * CountryListSectionHeading, made of plain elements with class styles, as the
 * rows beneath it are.
 */
import { AppConstants } from '@/config/AppConstants';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { classLooks } from '@/ui/lists/classRules';
import {
  type CountryListSectionHeadingProps,
  SECTION_HEADING_MAX_FONT_SIZE_MULTIPLIER,
  SECTION_HEADING_SIZE,
  SMALL_HEADING_SIZE,
} from '@/ui/lists/CountryListSectionHeading';
import { useCountryRowHeight } from '@/ui/lists/CountryListRow';
import type { ColorScheme } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';
import { useTextScale } from '@/ui/typography/fontScale';
import { headingSizeStyle, scaledText, textSizeStyle } from '@/ui/typography/sizes';

const headingText = headingSizeStyle(SECTION_HEADING_SIZE);
const smallText = {
  ...textSizeStyle(SMALL_HEADING_SIZE),
  ...fontFace(FontFamilies.NOTO_SANS, undefined),
};
const SMALL_BOTTOM = AppConstants.GRID_PADDING / 4;

interface HeadingLook {
  row: string;
  small: string;
  heading: string;
  footnote: string;
}

// The app's views and texts are on the web: a flex column, and text with no margin of its own.
const BOX =
  'box-sizing:border-box;margin:0;padding:0;border:0 solid;position:relative;min-width:0;';
const TEXT = 'white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font-weight:normal;';

function textRule(
  name: string,
  family: string | undefined,
  size: number | undefined,
  line: number | undefined,
  color: string,
) {
  return (
    `.${name}{${BOX}${TEXT}font-family:"${family}";font-size:${size}px;` +
    `line-height:${line}px;color:${color};}`
  );
}

function lookRules(
  look: HeadingLook,
  colors: Readonly<ColorScheme>,
  height: number,
  left: number,
  right: number,
  headingScale: number,
  smallScale: number,
): string[] {
  const big = scaledText(headingText, headingScale);
  const small = scaledText(smallText, smallScale);
  return [
    `.${look.row}{${BOX}display:flex;flex-direction:column;flex-shrink:0;justify-content:center;` +
      `height:${height}px;padding-left:${left}px;padding-right:${right}px;` +
      `border-bottom:1px solid ${colors.navigationBorder};}`,
    `.${look.row}.${look.small}{justify-content:flex-end;padding-bottom:${SMALL_BOTTOM}px;}`,
    textRule(look.heading, big.fontFamily, big.fontSize, big.lineHeight, colors.textColor),
    textRule(look.footnote, small.fontFamily, small.fontSize, small.lineHeight, colors.textColor),
  ];
}

/** The classes of a look (scheme, height, sides, text size), their rules added the first time. */
const lookOf = classLooks(
  'sh',
  (id) => ({ row: `${id}-row`, small: `${id}-small`, heading: `${id}-h`, footnote: `${id}-f` }),
  lookRules,
);

/** A letter as an h2, as the app's level 2 heading is on the web; the small hits heading as text. */
export function PlainSectionHeading({
  name = '',
  isSmall = false,
}: CountryListSectionHeadingProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const height = useCountryRowHeight();
  const headingScale = useTextScale(SECTION_HEADING_MAX_FONT_SIZE_MULTIPLIER);
  const smallScale = useTextScale(AppConstants.MAX_FONT_SIZE_MULTIPLIER);
  const look = lookOf(
    colors,
    height,
    insets.left + AppConstants.GRID_PADDING,
    insets.right + AppConstants.GRID_PADDING,
    headingScale,
    smallScale,
  );
  return (
    <div
      data-testid="country-list-section-heading"
      className={isSmall ? `${look.row} ${look.small}` : look.row}
    >
      {isSmall ? (
        <div dir="auto" className={look.footnote}>
          {name}
        </div>
      ) : (
        <h2 dir="auto" className={look.heading}>
          {name}
        </h2>
      )}
    </div>
  );
}

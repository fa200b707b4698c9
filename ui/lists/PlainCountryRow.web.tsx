/**
 * The countries list's row on the web: the same row as CountryListRow, made of
 * plain elements. The list builds some 250 of them, and the app's pressable,
 * view and text each cost more work per row than the row's own elements do.
 */

import { AppConstants } from '@/config/AppConstants';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { FLAG_DEFAULT_HEIGHT, FLAG_DEFAULT_WIDTH } from '@/ui/flags/Flag';
import { FlagPicture } from '@/ui/flags/FlagPicture';
import { flagSource } from '@/ui/flags/flagTable';
import { classLooks } from '@/ui/lists/classRules';
import { RowMarker } from '@/ui/lists/RowMarker';
import {
  COUNTRY_NAME,
  COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER,
  type CountryListRowProps,
  countryRowLabel,
  FLAG_SPACE,
  NAME_MAX_LINES,
  useCountryRowHeight,
} from '@/ui/lists/CountryListRow';
import type { ColorScheme } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { useTextScale } from '@/ui/typography/fontScale';
import { scaledText, textSizeStyle } from '@/ui/typography/sizes';

const nameSize = textSizeStyle(COUNTRY_NAME.size);

/** The class names of one look of the row. */
interface RowLook {
  row: string;
  flag: string;
  name: string;
  marker: string;
}

// A button drawn as a view is on the web: a flex row with nothing of its own.
const ROW_RESET =
  'margin:0;border:0;padding:0;box-sizing:border-box;display:flex;flex-direction:row;' +
  'align-items:center;flex-shrink:0;min-width:0;position:relative;font:inherit;' +
  'text-align:start;cursor:pointer;touch-action:manipulation;';

function lookRules(
  look: RowLook,
  colors: Readonly<ColorScheme>,
  height: number,
  left: number,
  right: number,
  nameScale: number,
): string[] {
  const text = scaledText(nameSize, nameScale);
  return [
    `.${look.row}{${ROW_RESET}height:${height}px;padding-left:${left}px;padding-right:${right}px;` +
      `background-color:${colors.navigationBackground};` +
      `border-bottom:1px solid ${colors.navigationBorder};}`,
    `.${look.row}:active{background-color:${colors.navigationBackgroundPressed};}`,
    `.${look.flag}{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;` +
      `width:${FLAG_DEFAULT_WIDTH}px;height:${FLAG_DEFAULT_HEIGHT}px;` +
      `border:1px solid ${colors.navigationBorder};overflow:hidden;}`,
    `.${look.name}{flex:1;box-sizing:border-box;margin-left:${FLAG_SPACE}px;` +
      `font-family:"${FontFamilies.NOTO_SANS}";font-size:${text.fontSize}px;` +
      `line-height:${text.lineHeight}px;color:${colors[COUNTRY_NAME.color]};` +
      'white-space:pre-wrap;overflow-wrap:break-word;overflow:clip;text-overflow:ellipsis;' +
      `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${NAME_MAX_LINES};}`,
    `.${look.marker}{display:flex;flex-shrink:0;margin-left:${FLAG_SPACE}px;}`,
  ];
}

/** The classes of a look (scheme, height, sides, text size), their rules added the first time. */
const lookOf = classLooks(
  'cr',
  (id) => ({ row: `${id}-row`, flag: `${id}-flag`, name: `${id}-name`, marker: `${id}-marker` }),
  lookRules,
);

export type PlainCountryRowProps = Pick<
  CountryListRowProps,
  'countryCode' | 'name' | 'advisory' | 'adviceMark' | 'onPress'
>;

/** One country: flag, name and the advisory marker, with borders. */
export function PlainCountryRow({
  countryCode,
  name,
  advisory = false,
  adviceMark = null,
  onPress,
}: PlainCountryRowProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const height = useCountryRowHeight();
  const nameScale = useTextScale(COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER);
  const look = lookOf(
    colors,
    height,
    insets.left + AppConstants.GRID_PADDING,
    insets.right + AppConstants.GRID_PADDING,
    nameScale,
  );
  return (
    <button
      type="button"
      // as the app's own pressables have it, for whatever finds rows by the attribute
      role="button"
      aria-label={countryRowLabel(name, advisory, adviceMark)}
      className={look.row}
      onClick={() => onPress?.(countryCode, name)}
    >
      <div className={look.flag} aria-hidden data-testid={`flag-frame-${countryCode}`}>
        <FlagPicture source={flagSource(countryCode)} testID={`flag-${countryCode}`} />
      </div>
      <div dir="auto" aria-hidden className={look.name}>
        {name}
      </div>
      {/* Its visible words apart, as the row's name has them ("Egypt Deler av landet: …"). */}{' '}
      <RowMarker advisory={advisory} mark={adviceMark} />
    </button>
  );
}

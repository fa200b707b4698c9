/**
 * The web message row's class styles, as one style sheet: a list builds some
 * hundred rows, and class names cost it nothing per row where each view's
 * style would be worked out and set anew. What differs between schemes, text
 * sizes and safe areas comes in as custom properties set once on the rows'
 * frame (rowsFrameProperties).
 */
import type { ColorScheme } from '@/ui/theme/ColorSchemes';
import { FLAG_DEFAULT_HEIGHT, FLAG_DEFAULT_WIDTH } from '@/ui/flags/Flag';
import { chevronRightImage } from '@/ui/icons/ChevronRightIcon';
import { dotImage } from '@/ui/icons/DotIcon';
import { warningImage } from '@/ui/icons/WarningIcon';
import { COUNTRY_NAME, FLAG_SPACE, MARKER_SIZE, NAME_MAX_LINES } from '@/ui/lists/CountryListRow';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';
import { HeadingSizes, TextSizes } from '@/ui/typography/sizes';

import { MESSAGE_ROW as LOOK } from './messageRowParts';

export const ROW_CLASSES = Object.freeze({
  frame: 'mr-frame',
  row: 'mr-row',
  unread: 'mr-unread',
  meta: 'mr-meta',
  dot: 'mr-dot',
  title: 'mr-title',
  body: 'mr-body',
  list: 'mr-list',
  item: 'mr-item',
  country: 'mr-country',
  flag: 'mr-flag',
  name: 'mr-name',
  advisory: 'mr-advisory',
  help: 'mr-help',
});

/** The custom properties the sheet reads. */
const VAR = Object.freeze({
  textScale: '--mr-text-scale',
  nameScale: '--mr-name-scale',
  rowHeight: '--mr-row-height',
  insetLeft: '--mr-inset-left',
  insetRight: '--mr-inset-right',
  unread: '--mr-unread',
  read: '--mr-read',
  border: '--mr-border',
  meta: '--mr-meta',
  title: '--mr-title',
  body: '--mr-body',
  help: '--mr-help',
  navigation: '--mr-navigation',
  dot: '--mr-dot',
  advisory: '--mr-advisory',
  chevron: '--mr-chevron',
});

/** What a row out of view is taken to measure before it was first drawn. */
const ROW_SIZE_GUESS = 250;

const px = (n: number) => `${n}px`;
const scaled = (n: number, scale: string) => `calc(${px(n)} * var(${scale}))`;
const textSize = (entry: { fontSize: number; lineHeight: number }, scale: string = VAR.textScale) =>
  `font-size:${scaled(entry.fontSize, scale)};line-height:${scaled(entry.lineHeight, scale)};`;
const side = (inset: string) => `calc(${px(LOOK.padding)} + var(${inset}))`;
const pictureBox = (width: number, height: number, image: string) =>
  `flex:none;width:${px(width)};height:${px(height)};` +
  `background:var(${image}) center / contain no-repeat;`;

// The reset the app's own text views draw with.
const TEXT =
  'margin:0;padding:0;border:0;box-sizing:border-box;min-width:0;position:relative;' +
  'display:block;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;' +
  `font-family:"${FontFamilies.NOTO_SANS}";font-weight:normal;`;
const C = ROW_CLASSES;

/** The sheet's text. */
export function rowSheet(): string {
  const title = HeadingSizes[LOOK.title.size];
  const titleFamily = fontFace(title.fontFamily, 'bold').fontFamily;
  return [
    `.${C.frame}{display:contents}`,
    `.${C.row}{display:flex;flex-direction:column;flex-shrink:0;position:relative;box-sizing:border-box;` +
      `min-width:0;margin:0;border:0 solid var(${VAR.border});border-bottom-width:${px(LOOK.borderWidth)};` +
      `padding:${px(LOOK.padding)} ${side(VAR.insetRight)} ${px(LOOK.padding)} ${side(VAR.insetLeft)};` +
      `background-color:var(${VAR.read});` +
      // rows out of view skip layout and paint until scrolled near; they keep the size last drawn
      `content-visibility:auto;contain-intrinsic-size:auto ${px(ROW_SIZE_GUESS)}}`,
    `.${C.unread}{background-color:var(${VAR.unread})}`,
    `.${C.meta}{${TEXT}display:flex;flex-direction:row;align-items:center;` +
      `${textSize(TextSizes[LOOK.meta.size])}color:var(${VAR.meta})}`,
    `.${C.dot}{${pictureBox(LOOK.dot.size, LOOK.dot.size, VAR.dot)}margin-right:${px(LOOK.dot.gap)}}`,
    `.${C.title}{${TEXT}font-family:"${titleFamily}";${textSize(title)}` +
      `margin-bottom:${px(title.marginBottom)};color:var(${VAR.title})}`,
    `.${C.body}{${TEXT}${textSize(TextSizes[LOOK.body.size])}color:var(${VAR.body})}`,
    `.${C.list}{display:flex;flex-direction:column;list-style:none;padding:0;` +
      `margin:0 calc(-1 * ${side(VAR.insetRight)}) 0 calc(-1 * ${side(VAR.insetLeft)})}`,
    `.${C.item}{display:flex;flex-direction:column;margin:0;padding:0}`,
    `.${C.country}{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;` +
      `width:100%;height:var(${VAR.rowHeight});margin:0;border:0;background:transparent;color:inherit;` +
      `font:inherit;text-align:start;cursor:pointer;touch-action:manipulation;` +
      `padding:0 ${side(VAR.insetRight)} 0 ${side(VAR.insetLeft)}}`,
    `.${C.country}::after{content:"";${pictureBox(MARKER_SIZE, MARKER_SIZE, VAR.chevron)}margin-left:${px(FLAG_SPACE)}}`,
    `.${C.flag}{flex:none;display:block;box-sizing:border-box;width:${px(FLAG_DEFAULT_WIDTH)};` +
      `height:${px(FLAG_DEFAULT_HEIGHT)};border:1px solid var(${VAR.border});` +
      `background-position:center;background-size:contain;background-repeat:no-repeat}`,
    `.${C.name}{${TEXT}flex:1 1 0%;margin-left:${px(FLAG_SPACE)};${textSize(TextSizes[COUNTRY_NAME.size], VAR.nameScale)}` +
      `color:var(${VAR.navigation});display:-webkit-box;-webkit-box-orient:vertical;` +
      `-webkit-line-clamp:${NAME_MAX_LINES};overflow:hidden}`,
    `.${C.advisory}{${pictureBox(MARKER_SIZE, MARKER_SIZE, VAR.advisory)}margin-left:${px(FLAG_SPACE)}}`,
    `.${C.help}{${TEXT}${textSize(TextSizes[LOOK.help.size])}color:var(${VAR.help})}`,
  ].join('\n');
}

/** The scheme's part of the frame's properties. */
export function schemeProperties(colors: Readonly<ColorScheme>): Record<string, string> {
  return {
    [VAR.unread]: colors[LOOK.background.unread],
    [VAR.read]: colors[LOOK.background.read],
    [VAR.border]: colors[LOOK.border],
    [VAR.meta]: colors[LOOK.meta.color],
    [VAR.title]: colors[LOOK.title.color],
    [VAR.body]: colors[LOOK.body.color],
    [VAR.help]: colors[LOOK.help.color],
    [VAR.navigation]: colors[COUNTRY_NAME.color],
    [VAR.dot]: dotImage(colors[LOOK.dot.color]),
    [VAR.advisory]: warningImage(colors.warningColor, colors.navigationBackground),
    [VAR.chevron]: chevronRightImage(colors.navigationColor),
  };
}

export interface FrameMeasures {
  textScale: number;
  nameScale: number;
  rowHeight: number;
  insetLeft: number;
  insetRight: number;
}

/** The frame's properties: the scheme's, with the text sizes and safe area. */
export function rowsFrameProperties(
  scheme: Record<string, string>,
  measures: FrameMeasures,
): Record<string, string> {
  return {
    ...scheme,
    [VAR.textScale]: String(measures.textScale),
    [VAR.nameScale]: String(measures.nameScale),
    [VAR.rowHeight]: px(measures.rowHeight),
    [VAR.insetLeft]: px(measures.insetLeft),
    [VAR.insetRight]: px(measures.insetRight),
  };
}

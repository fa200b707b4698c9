/**
 * Draws the app's raster icons as 24×24 SVGs and rasterises them to assets/icons at 1x, 2x and
 * 3x, plus the 1024×1024 app icon. Run by hand (`npx tsx tools/icons/draw.ts`); the PNGs are
 * committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../../ui/theme/Palette';
import {
  ADAPTIVE_ICON_NAME,
  ADAPTIVE_SAFE_FRACTION,
  APP_ICON_NAME,
  APP_ICON_SIZE,
  IOS_ICON_NAME,
  NOTIFICATION_ICON_NAME,
  NOTIFICATION_ICON_SIZE,
  ICON_NAMES,
  ICON_SCALES,
  ICON_SIZE,
  type IconName,
  iconFileName,
  SPLASH_ICON_NAME,
  SPLASH_ICON_SIZE,
} from './iconNames';

const NAVY = Palette.primary.darkBlue;
const WHITE = Palette.basic.white;
const RED = Palette.accent.warningRedPink;
const BLUE = Palette.primary.blue;
const STROKE = 2;

/**
 * Taken from this file's own place, so the script writes to the same folder whatever directory it
 * is started in.
 */
const iconsDir = join(__dirname, '..', '..', 'assets', 'icons');

/**
 * The stroke attributes shared by the line drawings. Filled shapes reuse them by cutting out the
 * exact text fill="none" and its space, so a change to that start would leave them with two fill
 * attributes, which is not valid XML.
 */
const line = (colour: string, width = STROKE): string =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Two decimals keep the paths short and drop floating-point noise: 18.36396 becomes 18.36, and a
 * cosine that is almost zero leaves a plain 12.
 */
const round = (n: number): string => String(Math.round(n * 100) / 100);

/** A closed polygon through points on alternating radii (star, gear teeth). */
function radialPath(points: number, radius: (i: number) => number, startDeg: number): string {
  const parts: string[] = [];
  for (let i = 0; i < points; i++) {
    // The y axis points down in SVG, so -90 degrees is the top and growing angles run clockwise.
    const a = ((startDeg + (360 * i) / points) * Math.PI) / 180;
    const r = radius(i);
    parts.push(
      `${i === 0 ? 'M' : 'L'}${round(12 + r * Math.cos(a))} ${round(12 + r * Math.sin(a))}`,
    );
  }
  return `${parts.join(' ')}Z`;
}

// Eight teeth: each tooth is four corners, flat tops on the outer radius.
const gearOutline = (() => {
  // Teeth stand 45 degrees apart. A tooth is 30 degrees wide at its foot, on radius 7, and 18 at
  // its top, on radius 10, which leaves a 15-degree gap before the next one.
  const teeth = 8;
  const parts: string[] = [];
  for (let t = 0; t < teeth; t++) {
    const centre = (360 * t) / teeth;
    const corners: [number, number][] = [
      [centre - 15, 7],
      [centre - 9, 10],
      [centre + 9, 10],
      [centre + 15, 7],
    ];
    for (const [deg, r] of corners) {
      // Turned back by 90 degrees so the first tooth points up. Its first corner, -15 degrees at
      // radius 7, comes out as M10.19 5.24.
      const a = ((deg - 90) * Math.PI) / 180;
      parts.push(
        `${parts.length === 0 ? 'M' : 'L'}${round(12 + r * Math.cos(a))} ${round(12 + r * Math.sin(a))}`,
      );
    }
  }
  return `${parts.join(' ')}Z`;
})();

/**
 * Five tips on radius 9.5 alternate with five notches on 4.2, 36 degrees apart. The first tip is
 * straight up, at 12, 2.5.
 */
const star = radialPath(10, (i) => (i % 2 === 0 ? 9.5 : 4.2), -90);

const chevron = (points: string): string => `<polyline points="${points}" ${line(NAVY)}/>`;
/**
 * The defaults give the small cross that fits inside a circle; the plain close icon passes 6 and
 * 18 for a larger one.
 */
const cross = (colour: string, a = 9, b = 15): string =>
  `<path d="M${a} ${a}L${b} ${b}M${b} ${a}L${a} ${b}" ${line(colour)}/>`;

/**
 * The upper and lower lines end on the globe's circle of radius 9: 4.5 away from the centre its
 * half-width is √(81 − 20.25), about 7.8, hence 4.2 to 19.8. A new height needs new ends.
 */
const globeLines = (colour: string, width: number): string =>
  `<path d="M3 12H21M4.2 7.5H19.8M4.2 16.5H19.8" ${line(colour, width)}/>` +
  `<ellipse cx="12" cy="12" rx="4" ry="9" ${line(colour, width)}/>`;

const house = 'M3.5 11.5L12 4L20.5 11.5M6 9.6V20H18V9.6';
/**
 * One closed outline with the eaves included, since the line version is two open strokes that
 * would not fill as a house.
 */
const houseSolid = 'M12 3.2L21.3 11.4L20 12.9L19 12V20.5H5V12L4 12.9L2.7 11.4Z';

const bellBody = 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8H4.5Z';
const bellClapper = 'M10 20.6a2.1 2.1 0 0 0 4 0';
/**
 * Both forms share the same paths, so the bell keeps its shape when it switches between filled and
 * outlined. The clapper and the top stay strokes in both.
 */
const bell = (filled: boolean): string =>
  filled
    ? `<path d="${bellBody}" fill="${NAVY}" ${line(NAVY).replace('fill="none" ', '')}/>` +
      `<path d="${bellClapper}" ${line(NAVY)}/><path d="M12 3V5" ${line(NAVY)}/>`
    : `<path d="${bellBody}" ${line(NAVY)}/><path d="${bellClapper}" ${line(NAVY)}/>` +
      `<path d="M12 3V5" ${line(NAVY)}/>`;
// The unread mark sits on the bell's shoulder, cut out of it by a white ring.
const unreadMark = `<circle cx="18" cy="6" r="4.2" fill="${RED}" stroke="${WHITE}" stroke-width="1.6"/>`;

// Details of filled icons are holes, not white paint, so a tint colour keeps them visible.
const cutOut = (id: string, shape: string, holes: string): string =>
  `<mask id="${id}"><rect width="24" height="24" fill="white"/>${holes}</mask>` +
  `<g mask="url(#${id})">${shape}</g>`;
/**
 * Used for the holes in cutOut's masks. A mask hides what is black and keeps what is white, so
 * this colour never shows in an icon, and a lighter one would leave the hole half filled.
 */
const BLACK = '#000000';

const openExternal = (colour: string): string =>
  `<path d="M19 13.5V19H5V5H10.5M14 4H20V10M20 4L11 13" ${line(colour)}/>`;

/**
 * The inner markup of each icon; the Record type makes a name without a drawing a type error. The
 * short mask and clip ids need to be unique within one icon, since each is rendered as its own
 * document. The filled cog needs no mask: its even-odd fill rule leaves the inner circle open.
 */
const ICONS: Record<IconName, string> = {
  asterix: `<path d="M12 4V20M5.07 8L18.93 16M5.07 16L18.93 8" ${line(NAVY)}/>`,
  chevron_down: chevron('6,9 12,15 18,9'),
  chevron_left: chevron('15,5 8,12 15,19'),
  chevron_right: chevron('9,5 16,12 9,19'),
  chevron_up: chevron('6,15 12,9 18,15'),
  close_circle_line: `<circle cx="12" cy="12" r="9" ${line(NAVY)}/>${cross(NAVY)}`,
  close_circle: cutOut('c', `<circle cx="12" cy="12" r="10" fill="${NAVY}"/>`, cross(BLACK)),
  close: cross(NAVY, 6, 18),
  cog_line: `<path d="${gearOutline}" ${line(NAVY)}/><circle cx="12" cy="12" r="3" ${line(NAVY)}/>`,
  cog: `<path d="${gearOutline}M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z" fill="${NAVY}" fill-rule="evenodd" stroke="${NAVY}" stroke-width="1" stroke-linejoin="round"/>`,
  crown: `<path d="M4.5 17L3 7.5L8.2 11L12 5L15.8 11L21 7.5L19.5 17Z" ${line(NAVY)}/><path d="M4.5 20.5H19.5" ${line(NAVY)}/>`,
  earth_line: `<circle cx="12" cy="12" r="9" ${line(NAVY)}/>${globeLines(NAVY, 1.5)}`,
  earth: cutOut(
    'e',
    `<circle cx="12" cy="12" r="10" fill="${NAVY}"/>`,
    `<clipPath id="g"><circle cx="12" cy="12" r="9"/></clipPath><g clip-path="url(#g)">${globeLines(BLACK, 1.5)}</g>`,
  ),
  home_line: `<path d="${house}" ${line(NAVY)}/><path d="M10 20V14.5H14V20" ${line(NAVY)}/>`,
  home: cutOut(
    'h',
    `<path d="${houseSolid}" fill="${NAVY}" stroke="${NAVY}" stroke-width="1" stroke-linejoin="round"/>`,
    `<rect x="10" y="14" width="4" height="6.5" rx="0.5" fill="${BLACK}"/>`,
  ),
  ic_favorite_line: `<path d="${star}" ${line(NAVY)}/>`,
  ic_favorite: `<path d="${star}" fill="${NAVY}" ${line(NAVY).replace('fill="none" ', '')}/>`,
  info: `<circle cx="12" cy="12" r="9" ${line(NAVY)}/><path d="M12 11V17" ${line(NAVY)}/><circle cx="12" cy="7.6" r="1.3" fill="${NAVY}"/>`,
  loader: Array.from({ length: 8 }, (_, i) => {
    // Eight spokes, 45 degrees apart and clockwise from the top. The first runs from 12, 7.5 to
    // 12, 3 at full opacity; each later one is 0.11 fainter, down to 0.23 for the last.
    const a = ((i * 45 - 90) * Math.PI) / 180;
    const [x1, y1] = [12 + 4.5 * Math.cos(a), 12 + 4.5 * Math.sin(a)];
    const [x2, y2] = [12 + 9 * Math.cos(a), 12 + 9 * Math.sin(a)];
    return `<path d="M${round(x1)} ${round(y1)}L${round(x2)} ${round(y2)}" ${line(NAVY)} opacity="${round(1 - i * 0.11)}"/>`;
  }).join(''),
  menu: `<path d="M4 6.5H20M4 12H20M4 17.5H20" ${line(NAVY)}/>`,
  open_external: openExternal(NAVY),
  open_external_white: openExternal(WHITE),
  search: `<circle cx="10.5" cy="10.5" r="6.5" ${line(NAVY)}/><path d="M15.3 15.3L20.5 20.5" ${line(NAVY, 2.4)}/>`,
  warning_red: `<path d="M12 3.5L21.5 20H2.5Z" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/><path d="M12 9.5V14" ${line(WHITE)}/><circle cx="12" cy="17.2" r="1.2" fill="${WHITE}"/>`,
  notification_marker: `<circle cx="12" cy="12" r="5" fill="${RED}"/>`,
  notification_marker_blue: `<circle cx="12" cy="12" r="5" fill="${BLUE}"/>`,
  notification_active: bell(true),
  notification_inactive: bell(false),
  notification_active_unread: bell(true) + unreadMark,
  notification_inactive_unread: bell(false) + unreadMark,
};

/**
 * The viewBox fixes the 24-unit grid that the coordinates above are written in; the pixel size is
 * chosen later, in render.
 */
export function iconSvg(name: IconName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${ICONS[name]}</svg>`;
}

// The white compass rose on a 1024 square: the needle's north half solid, south outlined.
const ROSE = `
  <circle cx="512" cy="512" r="330" fill="none" stroke="${WHITE}" stroke-width="36"/>
  <path d="M512 222V262M512 762V802M222 512H262M762 512H802" stroke="${WHITE}" stroke-width="36" stroke-linecap="round"/>
  <path d="M512 312L584 512H440Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="16" stroke-linejoin="round"/>
  <path d="M512 712L584 512H440Z" fill="none" stroke="${WHITE}" stroke-width="28" stroke-linejoin="round"/>
  <circle cx="512" cy="512" r="30" fill="${WHITE}"/>`;
/** The rose's outer radius (its ring's outer edge) in the 1024 square. */
const ROSE_RADIUS = 348;

// A navy rounded square with the rose (the web app's and the stores' picture).
const appIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" rx="224" fill="${NAVY}"/>${ROSE}
</svg>`;

/**
 * The navy square has no rounded corners here, because a rounded one would leave the corners
 * transparent and the test demands that each pixel be opaque.
 */
export const iosIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${NAVY}"/>${ROSE}
</svg>`;

// The rose shrunk into the safe circle of the adaptive icon, a little inside its edge.
const ADAPTIVE_SCALE = (ADAPTIVE_SAFE_FRACTION * 512 * 0.9) / ROSE_RADIUS;
/**
 * SVG applies these transforms from right to left: the centre moves to the origin, the rose is
 * scaled, and the centre moves back, so the rose grows or shrinks in place. Stroke widths scale
 * along with it.
 */
const around = (scale: number) =>
  `<g transform="translate(512 512) scale(${scale.toFixed(4)}) translate(-512 -512)">${ROSE}</g>`;

/**
 * No background is drawn, so what surrounds the rose stays transparent. The ring's outer edge
 * lands at nine tenths of the safe radius, which leaves room for the soft edge pixels that the
 * test counts too.
 */
export const adaptiveIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  ${around(ADAPTIVE_SCALE)}
</svg>`;

/**
 * The scale is 512 / 348, about 1.47, so the ring's outer edge just touches the sides of the
 * square. A larger one would cut the ring off.
 */
export const splashIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  ${around(512 / ROSE_RADIUS)}
</svg>`;

/** The PNG of a drawing at a width. */
export function iconPng(svg: string, width: number): Buffer {
  // The test compares the committed files with this result, so it must go through the same render
  // as main does.
  return render(svg, width);
}

// Android's status-bar icon: the app icon's compass rose alone, white on transparent. The
// system draws it from its alpha only, so any colour or background would show as a blot.
export const notificationIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="36" fill="none" stroke="${WHITE}" stroke-width="6"/>
  <path d="M48 4V14M48 82V92M4 48H14M82 48H92" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
  <path d="M48 18L58 48H38Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M48 78L58 48H38Z" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>
</svg>`;

/**
 * The width sets the scale and the height follows from the viewBox, which is square in these
 * drawings. They hold no text, so the system fonts are left unloaded.
 */
function render(svg: string, width: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

export function notificationIconPng(): Buffer {
  return render(notificationIconSvg, NOTIFICATION_ICON_SIZE);
}

function main(): void {
  // With recursive set, a folder that already exists is not an error, so the script can be run
  // again over its own output.
  mkdirSync(iconsDir, { recursive: true });
  for (const name of ICON_NAMES) {
    for (const scale of ICON_SCALES) {
      // Each scale is rasterised afresh from the drawing, not enlarged from the smaller picture,
      // so the edges stay sharp.
      writeFileSync(
        join(iconsDir, iconFileName(name, scale)),
        render(iconSvg(name), ICON_SIZE * scale),
      );
    }
  }
  // The remaining pictures are written once each, at a fixed width and with no scale in the name.
  // The test reads the iOS, adaptive and splash files back under these names.
  writeFileSync(join(iconsDir, `${APP_ICON_NAME}.png`), render(appIconSvg, APP_ICON_SIZE));
  writeFileSync(join(iconsDir, `${NOTIFICATION_ICON_NAME}.png`), notificationIconPng());
  writeFileSync(join(iconsDir, `${IOS_ICON_NAME}.png`), render(iosIconSvg, APP_ICON_SIZE));
  writeFileSync(
    join(iconsDir, `${ADAPTIVE_ICON_NAME}.png`),
    render(adaptiveIconSvg, APP_ICON_SIZE),
  );
  writeFileSync(join(iconsDir, `${SPLASH_ICON_NAME}.png`), render(splashIconSvg, SPLASH_ICON_SIZE));
  console.log(
    `Wrote ${ICON_NAMES.length} icons in ${ICON_SCALES.length} scales, the app icon and the notification icon`,
  );
}

// Importing this module, as the test does, gives the drawings without writing a file.
if (require.main === module) main();

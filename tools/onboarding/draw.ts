/**
 * Draws the onboarding pictures as SVGs and rasterises them to assets/onboarding:
 * the ministry's emblem (slide 1), a map (slide 2), a notification (slide 3) and
 * the background behind every slide. Run by hand (`npx tsx tools/onboarding/draw.ts`);
 * the PNGs are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../../ui/theme/Palette';

/**
 * These colours end up in the committed PNGs. Changing one that a picture uses makes draw.test.ts
 * fail until the script is run again.
 */
const { primary, accent, extended, basic } = Palette;
const outDir = join(__dirname, '..', '..', 'assets', 'onboarding');

/**
 * `width` and `height` are layout units, not the pixels of the PNG. `name` is the file name
 * without its extension, and `rasterise` also uses it to choose the scale.
 */
export interface Picture {
  name: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The viewBox equals the size, so coordinates in `body` are layout units at whatever width the
 * picture is rendered. `body` is inserted as it is and must already be valid SVG.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Two decimals at most: 215.2824 becomes "215.28". The precision is part of the drawing, since
 * draw.test.ts compares the PNGs byte for byte.
 */
const round = (n: number): string => String(Math.round(n * 100) / 100);

/** A five-pointed star centred on (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
  // puts the first tip at the top, because y grows downwards in SVG. For star(200, 190, 62, 26)
  // the first corner is 200,128, the second 215.28,168.97 and the sixth, an inner one, 200,216.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    points.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** Leaves along the lower arc round the shield, for the laurel. */
function laurel(side: 1 | -1): string {
  const leaves: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Seven leaves run from 105 to 201 degrees on a circle of radius 155 round (200, 205). With y
    // growing downwards, 90 is the bottom and 180 the left, so they climb from just beside the
    // bottom to a little above the centre.
    const deg = 105 + i * 16;
    const a = (deg * Math.PI) / 180;
    // This reduces to 200 + side * 155 * cos(a), so -1 mirrors the branch about x = 200. The first
    // leaf lies at x = 159.88 for side 1 and at 240.12 for side -1, both at y = 354.72.
    const x = 200 - side * (200 - (200 + 155 * Math.cos(a)));
    const y = 205 + 155 * Math.sin(a);
    // Along the arc, tipped a little outwards.
    const angle = side * (deg + 20);
    // The ellipse is taller than wide, so turning it by `deg` would lay it exactly along the arc;
    // the extra 20 degrees tip it. The rotation names the leaf's own centre, as it would otherwise
    // swing round the picture's origin.
    leaves.push(
      `<ellipse cx="${round(x)}" cy="${round(y)}" rx="10" ry="22" transform="rotate(${round(angle)} ${round(x)} ${round(y)})" fill="${accent.darkYellow}"/>`,
    );
  }
  return leaves.join('');
}

// The ministry's emblem: a shield with the star of Merovia inside a laurel.
const emblem: Picture = {
  name: 'emblem',
  width: 400,
  height: 400,
  svg: svg(
    400,
    400,
    `${laurel(1)}${laurel(-1)}
    <path d="M200 60 L300 95 L300 200 C300 265 255 310 200 340 C145 310 100 265 100 200 L100 95 Z"
      fill="${primary.darkBlue}" stroke="${primary.yellow}" stroke-width="10" stroke-linejoin="round"/>
    <path d="M200 82 L280 110 L280 200 C280 252 245 290 200 316 C155 290 120 252 120 200 L120 110 Z"
      fill="none" stroke="${basic.white}" stroke-width="3" opacity="0.6"/>
    <polygon points="${star(200, 190, 62, 26)}" fill="${primary.yellow}"/>
    <rect x="150" y="262" width="100" height="8" rx="4" fill="${basic.white}" opacity="0.8"/>`,
  ),
};

// A folded map with a position pin.
const map: Picture = {
  name: 'map',
  width: 480,
  height: 400,
  svg: svg(
    480,
    400,
    `<polygon points="60,90 180,50 300,90 420,50 420,330 300,370 180,330 60,370"
      fill="${extended.brightBlue}" stroke="${basic.white}" stroke-width="6" stroke-linejoin="round"/>
    <polygon points="180,50 300,90 300,370 180,330" fill="${extended.blueGrey}" opacity="0.55"/>
    <path d="M80 250 C140 200 190 280 250 220 S360 160 400 200" fill="none" stroke="${basic.white}"
      stroke-width="8" stroke-linecap="round" stroke-dasharray="2 18"/>
    <path d="M110 130 C150 110 170 160 210 140" fill="none" stroke="${primary.darkBlue}" stroke-width="5"
      stroke-linecap="round" opacity="0.5"/>
    <path d="M330 300 C360 280 380 310 400 290" fill="none" stroke="${primary.darkBlue}" stroke-width="5"
      stroke-linecap="round" opacity="0.5"/>
    <path d="M300 80 C255 80 228 112 228 150 C228 200 300 262 300 262 C300 262 372 200 372 150
      C372 112 345 80 300 80 Z" fill="${accent.warningRedPink}" stroke="${basic.white}" stroke-width="6"/>
    <circle cx="300" cy="150" r="24" fill="${basic.white}"/>`,
  ),
};

// A notification card coming down from the top of a phone.
const notification: Picture = {
  name: 'notification',
  width: 480,
  height: 400,
  svg: svg(
    480,
    400,
    `<rect x="130" y="20" width="220" height="400" rx="34" fill="${primary.darkBlue}" stroke="${basic.white}"
      stroke-width="6"/>
    <rect x="205" y="38" width="70" height="10" rx="5" fill="${basic.white}" opacity="0.5"/>
    <rect x="40" y="110" width="400" height="120" rx="22" fill="${basic.white}"/>
    <circle cx="100" cy="170" r="34" fill="${primary.yellow}"/>
    <path d="M100 146 C86 146 80 158 80 170 L80 182 L74 190 L126 190 L120 182 L120 170 C120 158 114 146 100 146 Z"
      fill="${primary.darkBlue}"/>
    <circle cx="100" cy="196" r="6" fill="${primary.darkBlue}"/>
    <rect x="152" y="140" width="200" height="16" rx="8" fill="${primary.darkBlue}"/>
    <rect x="152" y="170" width="250" height="12" rx="6" fill="${extended.lightGrey}"/>
    <rect x="152" y="194" width="180" height="12" rx="6" fill="${extended.lightGrey}"/>
    <circle cx="412" cy="120" r="20" fill="${accent.warningRedPink}" stroke="${basic.white}" stroke-width="5"/>
    <rect x="170" y="262" width="140" height="14" rx="7" fill="${basic.white}" opacity="0.25"/>
    <rect x="170" y="292" width="110" height="14" rx="7" fill="${basic.white}" opacity="0.25"/>`,
  ),
};

/** Latitude and longitude lines of a globe, faint over the dark header colour. */
function globeLines(cx: number, cy: number, r: number): string {
  // The shapes carry no fill or stroke of their own. The enclosing group must set them, including
  // fill="none", or SVG would fill them black.
  const lines: string[] = [`<circle cx="${cx}" cy="${cy}" r="${r}"/>`];
  // Meridians share the full height and differ in width, so they all meet at the poles. For r =
  // 420 the horizontal radii are 70, 140, 210, 280 and 350.
  for (let i = 1; i < 6; i++) {
    const rx = (r * i) / 6;
    lines.push(`<ellipse cx="${cx}" cy="${cy}" rx="${round(rx)}" ry="${r}"/>`);
  }
  for (let i = -2; i <= 2; i++) {
    const y = cy + (r * i) / 3;
    // Half the chord at this height, by Pythagoras, so each parallel ends on the outline. For r =
    // 420 and i = 1 the offset is 140 and the half is 395.98. At i = 3 or -3 the chord would
    // shrink to nothing, and beyond that the root would be NaN.
    const half = Math.sqrt(r * r - ((r * i) / 3) ** 2);
    lines.push(
      `<line x1="${round(cx - half)}" y1="${round(y)}" x2="${round(cx + half)}" y2="${round(y)}"/>`,
    );
  }
  return lines.join('');
}

// Behind every slide: the dark header colour with a faint globe and stars.
const background: Picture = {
  name: 'background',
  width: 780,
  height: 1688,
  svg: svg(
    780,
    1688,
    `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${primary.darkerBlue}"/><stop offset="1" stop-color="${primary.darkBlue}"/>
    </linearGradient></defs>
    <rect width="780" height="1688" fill="url(#fade)"/>
    <g fill="none" stroke="${basic.white}" stroke-width="3" opacity="0.07">${globeLines(640, 360, 420)}</g>
    <g fill="none" stroke="${primary.yellow}" stroke-width="3" opacity="0.06">${globeLines(80, 1480, 360)}</g>
    <g fill="${basic.white}" opacity="0.12">
      <polygon points="${star(120, 220, 14, 6)}"/><polygon points="${star(700, 980, 10, 4)}"/>
      <polygon points="${star(380, 1250, 12, 5)}"/><polygon points="${star(230, 760, 8, 3)}"/>
    </g>`,
  ),
};

/**
 * Both the script and draw.test.ts loop over this list, so a picture added here also needs its PNG
 * committed.
 */
export const PICTURES: readonly Picture[] = [emblem, map, notification, background];

/** Pictures are drawn at twice their layout size, sharp on dense screens. */
const SCALE = 2;

/**
 * Only the width is fixed; the height follows from the aspect ratio. The emblem's 400 units become
 * 800 pixels, while the background stays at 780. draw.test.ts repeats this rule for its width
 * check, so the two must change together.
 */
export function rasterise(picture: Picture): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.width * (picture.name === 'background' ? 1 : SCALE) },
  });
  return resvg.render().asPng();
}

// Importing this module, as the test does, writes nothing; the files are written only when it is
// run directly.
if (require.main === module) {
  mkdirSync(outDir, { recursive: true });
  for (const picture of PICTURES) {
    // An existing PNG of the same name is overwritten.
    writeFileSync(join(outDir, `${picture.name}.png`), rasterise(picture));
    console.log(`assets/onboarding/${picture.name}.png`);
  }
}

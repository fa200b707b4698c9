/*
 * Rasterises the phone icons' drawings and checks their pixels, then compares the committed PNGs
 * with a fresh render. The pixel checks use a small square copy, so their limits are fractions of
 * its width and not drawing units.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adaptiveIconSvg, iconPng, iosIconSvg, splashIconSvg } from './draw';
import {
  ADAPTIVE_ICON_NAME,
  ADAPTIVE_SAFE_FRACTION,
  APP_ICON_SIZE,
  IOS_ICON_NAME,
  SPLASH_ICON_NAME,
  SPLASH_ICON_SIZE,
} from './iconNames';

const SIZE = 256;

function pixels(svg: string) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().pixels;
}

function alphaAt(data: Buffer, x: number, y: number): number {
  // Pixels lie row by row in four bytes, red, green, blue and alpha, so alpha is at offset 3.
  return data[(y * SIZE + x) * 4 + 3];
}

describe('the phone icons', () => {
  it('iOS: every pixel opaque (transparency would show black)', () => {
    const data = pixels(iosIconSvg);
    let seeThrough = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) seeThrough += 1;
    expect(seeThrough).toBe(0);
  });

  it('Android adaptive foreground: drawn only inside the circle every launcher mask keeps', () => {
    const data = pixels(adaptiveIconSvg);
    // The fraction is of the full width, so half of it gives the circle's radius.
    const safe = (ADAPTIVE_SAFE_FRACTION * SIZE) / 2;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if (alphaAt(data, x, y) === 0) continue;
        // Half a pixel is added to measure from the pixel's centre; without it the circle would
        // sit off to one side.
        if (Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2) > safe) outside += 1;
        else inside += 1;
      }
    }
    expect(outside).toBe(0);
    // the rose, not an empty picture
    expect(inside / (SIZE * SIZE)).toBeGreaterThan(0.05);
  });

  it.each([
    [IOS_ICON_NAME, iosIconSvg, APP_ICON_SIZE],
    [ADAPTIVE_ICON_NAME, adaptiveIconSvg, APP_ICON_SIZE],
    [SPLASH_ICON_NAME, splashIconSvg, SPLASH_ICON_SIZE],
  ])('the committed %s is the drawing', (name, svg, width) => {
    const committed = readFileSync(join(__dirname, '..', '..', 'assets', 'icons', `${name}.png`));
    // Compared byte for byte, so a changed drawing fails here until draw.ts is run again and its
    // PNGs are committed.
    expect(committed.equals(iconPng(svg, width))).toBe(true);
  });
});

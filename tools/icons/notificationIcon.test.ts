/*
 * Checks the notification icon in two ways. The drawing is rendered and its raw pixels are counted
 * to see that it is white, partly opaque and mostly clear. The committed PNG is then compared byte
 * for byte with a new rendering, so a changed drawing fails until draw.ts has been run again.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { notificationIconPng, notificationIconSvg } from './draw';
import { NOTIFICATION_ICON_NAME, NOTIFICATION_ICON_SIZE } from './iconNames';

const committed = join(__dirname, '..', '..', 'assets', 'icons', `${NOTIFICATION_ICON_NAME}.png`);

describe('Android notification icon', () => {
  it('is white on transparent only: Android draws it from its alpha', () => {
    const image = new Resvg(notificationIconSvg, {
      fitTo: { mode: 'width', value: NOTIFICATION_ICON_SIZE },
    }).render();
    expect([image.width, image.height]).toEqual([NOTIFICATION_ICON_SIZE, NOTIFICATION_ICON_SIZE]);
    const pixels = image.pixels;
    // A right drawing leaves this at 0; edge pixels that are partly transparent do not count as
    // coloured.
    let coloured = 0;
    let opaque = 0;
    let clear = 0;
    // Four bytes a pixel, in the order red, green, blue, alpha.
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3];
      // Premultiplied: white at any alpha has all four channels equal.
      if (pixels[i] !== a || pixels[i + 1] !== a || pixels[i + 2] !== a) coloured += 1;
      if (a === 255) opaque += 1;
      if (a === 0) clear += 1;
    }
    expect(coloured).toBe(0);
    // A drawing, not a filled square nor an empty one.
    const total = NOTIFICATION_ICON_SIZE * NOTIFICATION_ICON_SIZE;
    // Of 96 × 96 = 9216 pixels, at least 922 must be fully opaque and at least 4609 fully clear.
    expect(opaque / total).toBeGreaterThan(0.1);
    expect(clear / total).toBeGreaterThan(0.5);
  });

  it('the committed picture is the drawing', () => {
    expect(readFileSync(committed).equals(notificationIconPng())).toBe(true);
  });
});

/*
 * Checks the committed pictures and the tables that name them against each other. The flag codes
 * are the reference for the files on disk, the generated table and the lookup with its fallback;
 * the icon names are the reference for the drawn files and for the app's own icon config. Sizes
 * come from the PNG headers, without decoding the pictures.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  APP_ICON_NAME,
  APP_ICON_SIZE,
  ICON_NAMES,
  ICON_SCALES,
  ICON_SIZE,
  iconFileName,
} from '@/tools/icons/iconNames';
import { FLAG_MISSING, FLAGS, flagSource } from '@/ui/flags/flagTable';

import { pngSize } from './pngHeader';
import { FLAG_HEIGHT, FLAG_WIDTH, readFlagCodes } from './rasterise';

/**
 * Two folders up from tools/flags, so the tests do not depend on the working directory.
 */
const root = join(__dirname, '..', '..');
const codes = readFlagCodes();

describe('flag codes and pictures', () => {
  test('the table holds 227 sorted, unique codes including xk and no uninhabited territory', () => {
    expect(codes).toHaveLength(227);
    // The order matters later: the generated table's sorted keys are compared with this list as it
    // stands.
    expect([...codes].sort()).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(['xk', 'no', 'fr', 'us']));
    for (const uninhabited of ['aq', 'bv', 'gs', 'hm', 'io', 'tf', 'um']) {
      expect(codes).not.toContain(uninhabited);
    }
  });

  test('every code has a 64×48 PNG, and so has the fallback', () => {
    const files = [
      ...codes.map((c) => join(root, 'assets', 'flags', `${c}.png`)),
      join(root, 'assets', 'flag_missing.png'),
    ];
    // Gathers the failing paths, so one run names them together. A file that is absent or not a
    // PNG makes pngSize throw instead.
    const wrong = files.filter((f) => {
      const size = pngSize(f);
      return size.width !== FLAG_WIDTH || size.height !== FLAG_HEIGHT;
    });
    expect(wrong).toEqual([]);
  });

  test('the generated table covers exactly the codes, each with its own picture', () => {
    expect(Object.keys(FLAGS).sort()).toEqual(codes);
    for (const code of codes) {
      // Under Jest, React Native's asset transformer turns a required image into an object with a
      // testUri, which shows the file behind each entry.
      expect(FLAGS[code]).toEqual({
        testUri: expect.stringMatching(new RegExp(`/assets/flags/${code}\\.png$`)),
      });
    }
    expect(FLAG_MISSING).toEqual({
      testUri: expect.stringMatching(/\/assets\/flag_missing\.png$/),
    });
  });

  test.each([
    ['no', 'no'],
    ['xk', 'xk'],
  ])('flagSource(%p) is the flag of %p', (input, code) => {
    expect(flagSource(input)).toBe(FLAGS[code]);
  });

  // Besides empty and unknown codes, these cover wrong case and stray spaces, which are not
  // corrected, and names that a plain object inherits: a bare lookup of "constructor" would give a
  // function instead of a picture.
  test.each([
    null,
    undefined,
    '',
    'zz',
    'xm',
    'aq',
    'nor',
    ' no',
    'NO',
    'Xk',
    'constructor',
    '__proto__',
  ])('flagSource(%p) falls back to the missing flag', (input) => {
    expect(flagSource(input)).toBe(FLAG_MISSING);
  });
});

describe('icons', () => {
  const iconsDir = join(root, 'assets', 'icons');

  test.each(ICON_NAMES.map((name) => [name]))(
    '%s exists at 1x, 2x and 3x in the right sizes',
    (name) => {
      // With a base size of 72 the three files are 72, 144 and 216 px square.
      for (const scale of ICON_SCALES) {
        expect(pngSize(join(iconsDir, iconFileName(name, scale)))).toEqual({
          width: ICON_SIZE * scale,
          height: ICON_SIZE * scale,
        });
      }
    },
  );

  test('the 30 drawings are all different pictures', () => {
    // Equal bytes give equal digests, so a drawing copied under a second name makes the set
    // smaller than the list.
    const digests = ICON_NAMES.map((name) =>
      createHash('sha256')
        .update(readFileSync(join(iconsDir, iconFileName(name, 1))))
        .digest('hex'),
    );
    expect(ICON_NAMES).toHaveLength(30);
    expect(new Set(digests).size).toBe(ICON_NAMES.length);
  });

  test('every icon the app requires is one of the drawn ones', () => {
    const source = readFileSync(join(root, 'config', 'icons.ts'), 'utf8');
    // Repeats are kept, so an icon required twice in the config fails the comparison just as a
    // missing one does.
    const required = [...source.matchAll(/assets\/icons\/(\w+)\.png/g)].map((m) => m[1]);
    expect([...required].sort()).toEqual([...ICON_NAMES].sort());
  });

  test('the app icon is a 1024×1024 PNG', () => {
    const path = join(iconsDir, `${APP_ICON_NAME}.png`);
    expect(existsSync(path)).toBe(true);
    expect(pngSize(path)).toEqual({ width: APP_ICON_SIZE, height: APP_ICON_SIZE });
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngSize } from '../flags/pngHeader';
import { PICTURES, rasterise } from './draw';

const assets = join(__dirname, '..', '..', 'assets', 'onboarding');

// The committed pictures are what the script draws: a change to one without the other shows here.
test.each(PICTURES.map((p) => [p.name, p] as const))('%s.png is the drawing', (name, picture) => {
  const file = join(assets, `${name}.png`);
  expect(readFileSync(file).equals(rasterise(picture))).toBe(true);
  const { width } = pngSize(file);
  expect(width).toBe(name === 'background' ? picture.width : picture.width * 2);
});

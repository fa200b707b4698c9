/**
 * Draws the two pattern pictures behind the top bar and rasterises them to
 * assets/countryPatterns (default.png for the home country, general.png for
 * every other screen). Quiet on purpose: a dark ground with faint lines, so
 * white titles on top stay readable. Run by hand (`npx tsx tools/patterns/draw.ts`);
 * the PNGs are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../../ui/theme/Palette';

const WIDTH = 1200;
const HEIGHT = 600;
const GROUND = Palette.primary.darkBlue;
const DEEP = Palette.primary.darkerBlue;
const LINE = Palette.extended.slateBlue;

const outDir = join(__dirname, '..', '..', 'assets', 'countryPatterns');

const round = (n: number): string => String(Math.round(n * 10) / 10);

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${DEEP}"/><stop offset="1" stop-color="${GROUND}"/>
  </linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
  ${body}
</svg>`;
}

/** Home: soft contour waves, like the lines of a relief map. */
function homePattern(): string {
  const paths: string[] = [];
  for (let row = 0; row < 16; row++) {
    const baseY = 20 + row * 38;
    const points: string[] = [];
    for (let x = 0; x <= WIDTH; x += 20) {
      const y =
        baseY +
        14 * Math.sin((x / WIDTH) * Math.PI * 3 + row * 0.7) +
        6 * Math.sin((x / WIDTH) * Math.PI * 7 + row * 1.3);
      points.push(`${x === 0 ? 'M' : 'L'}${x} ${round(y)}`);
    }
    paths.push(
      `<path d="${points.join(' ')}" fill="none" stroke="${LINE}" stroke-width="2" opacity="0.35"/>`,
    );
  }
  return frame(paths.join('\n  '));
}

/** General: a faint grid of meridians and parallels with small crossings. */
function generalPattern(): string {
  const parts: string[] = [];
  const step = 60;
  for (let x = 0; x <= WIDTH; x += step) {
    const bend = 18 * Math.sin((x / WIDTH) * Math.PI * 2);
    parts.push(
      `<path d="M${x} 0 Q${round(x + bend)} ${HEIGHT / 2} ${x} ${HEIGHT}" fill="none" stroke="${LINE}" stroke-width="1.5" opacity="0.25"/>`,
    );
  }
  for (let y = step / 2; y <= HEIGHT; y += step) {
    parts.push(
      `<path d="M0 ${y}H${WIDTH}" fill="none" stroke="${LINE}" stroke-width="1.5" opacity="0.25"/>`,
    );
  }
  for (let x = 0; x <= WIDTH; x += step * 2) {
    for (let y = step / 2; y <= HEIGHT; y += step * 2) {
      parts.push(`<circle cx="${x}" cy="${y}" r="3" fill="${LINE}" opacity="0.45"/>`);
    }
  }
  return frame(parts.join('\n  '));
}

function render(svg: string): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'default.png'), render(homePattern()));
  writeFileSync(join(outDir, 'general.png'), render(generalPattern()));
  console.log('Wrote default.png and general.png');
}

if (require.main === module) main();

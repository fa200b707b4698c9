/**
 * Lays PNG files out in a labelled grid, for looking over the drawn icons and flags.
 * Usage: npx tsx tools/icons/contactSheet.ts <out.png> <columns> <cell px> <file.png>...
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';

/**
 * Room under each cell for its file name; the text's baseline sits 11 px below the cell, inside
 * these 14.
 */
const LABEL_HEIGHT = 14;
const GAP = 8;

function main(): void {
  const [out, columnsArg, cellArg, ...files] = process.argv.slice(2);
  const columns = Number(columnsArg);
  const cell = Number(cellArg);
  // Written as a negated comparison so that NaN, from an argument that is no number, is refused as
  // well.
  if (!out || !(columns > 0) || !(cell > 0) || files.length === 0) {
    throw new Error('usage: contactSheet.ts <out.png> <columns> <cell px> <file.png>...');
  }
  // With 5 files, 3 columns and 72 px cells there are 2 rows, the pitches are 80 and 94, and the
  // sheet is 248 by 196. The file at index 4 lands at x 88, y 102.
  const rows = Math.ceil(files.length / columns);
  const pitchX = cell + GAP;
  const pitchY = cell + LABEL_HEIGHT + GAP;
  const width = columns * pitchX + GAP;
  const height = rows * pitchY + GAP;
  const cells = files.map((file, i) => {
    const x = GAP + (i % columns) * pitchX;
    const y = GAP + Math.floor(i / columns) * pitchY;
    // The picture is embedded, so the SVG needs no file access when it is rendered.
    const data = readFileSync(file).toString('base64');
    // The ampersand goes first, or it would escape the one in &lt; again.
    const label = basename(file, '.png').replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#dde3ea"/>
<image x="${x}" y="${y}" width="${cell}" height="${cell}" href="data:image/png;base64,${data}"/>
<text x="${x}" y="${y + cell + 11}" font-size="10" font-family="sans-serif">${label}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="#ffffff"/>${cells.join('\n')}</svg>`;
  writeFileSync(out, Buffer.from(new Resvg(svg).render().asPng()));
}

main();

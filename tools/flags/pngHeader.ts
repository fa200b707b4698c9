import { readFileSync } from 'node:fs';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG file's IHDR chunk; throws when the file is not a PNG. */
export function pngSize(path: string): { width: number; height: number } {
  const head = readFileSync(path).subarray(0, 24);
  if (
    head.length < 24 ||
    !head.subarray(0, 8).equals(SIGNATURE) ||
    head.toString('ascii', 12, 16) !== 'IHDR'
  ) {
    throw new Error(`${path} is not a PNG file`);
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

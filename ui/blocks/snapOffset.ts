/**
 * Where a drag that ended at offset `y` should settle so that a partly
 * collapsed top bar ends fully open or fully shut; null when it stays put.
 */
export function snapOffset(y: number, heightOffset: number | undefined): number | null {
  if (!heightOffset) return null;
  if (y <= 0 || y > heightOffset) return null;
  return y > heightOffset / 2 ? heightOffset : 0;
}

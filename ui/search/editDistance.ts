/**
 * The number of edits (a letter wrong, missing, extra, or two neighbours
 * swapped) that turn `a` into `b`, when it is at most `max`; else null.
 * Only the band of `max` cells either side of the diagonal is worked out.
 */
export function editsWithin(a: string, b: string, max: number): number | null {
  if (Math.abs(a.length - b.length) > max) return null;
  if (a === b) return 0;
  const wide = max + 1;
  const n = b.length;
  // Three rows of the table: two back (for swaps), the last, and this one.
  let before = new Array<number>(n + 1).fill(wide);
  let last = Array.from({ length: n + 1 }, (_, j) => (j <= max ? j : wide));
  let row = new Array<number>(n + 1).fill(wide);
  for (let i = 1; i <= a.length; i += 1) {
    const from = Math.max(1, i - max);
    const to = Math.min(n, i + max);
    row.fill(wide);
    row[0] = i <= max ? i : wide;
    let best = row[0];
    for (let j = from; j <= to; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(last[j] + 1, row[j - 1] + 1, last[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      row[j] = value;
      if (value < best) best = value;
    }
    if (best > max) return null;
    [before, last, row] = [last, row, before];
  }
  return last[n] <= max ? last[n] : null;
}

/** How many edits a folded query of this length may be from a name: none below five letters. */
export function editsAllowed(length: number): number {
  if (length >= 8) return 2;
  return length >= 5 ? 1 : 0;
}

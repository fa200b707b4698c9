/**
 * The number of edits (a letter wrong, missing, extra, or two neighbours
 * swapped) that turn `a` into `b`, when it is at most `max`; else null.
 * Only the band of `max` cells either side of the diagonal is worked out.
 */
// Kept between calls: the search compares a query with thousands of names a keystroke.
let rows = [new Int32Array(32), new Int32Array(32), new Int32Array(32)];

export function editsWithin(a: string, b: string, max: number): number | null {
  if (Math.abs(a.length - b.length) > max) return null;
  if (a === b) return 0;
  const far = max + 1;
  const n = b.length;
  if (rows[0].length < n + 2) rows = rows.map(() => new Int32Array(n + 2));
  // Three rows of the table: two back (for swaps), the last, and this one.
  let before = rows[0];
  let last = rows[1];
  let row = rows[2];
  for (let j = 0; j <= n; j += 1) last[j] = j <= max ? j : far;
  for (let i = 1; i <= a.length; i += 1) {
    const from = Math.max(1, i - max);
    const to = Math.min(n, i + max);
    row[0] = i <= max ? i : far;
    // the cells beside the band count as out of reach
    if (from > 1) row[from - 1] = far;
    if (to < n) row[to + 1] = far;
    let best = from === 1 ? row[0] : far;
    for (let j = from; j <= to; j += 1) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let value = Math.min(last[j] + 1, row[j - 1] + 1, last[j - 1] + cost);
      if (
        i > 1 &&
        j > 1 &&
        a.charCodeAt(i - 1) === b.charCodeAt(j - 2) &&
        a.charCodeAt(i - 2) === b.charCodeAt(j - 1)
      ) {
        value = Math.min(value, before[j - 2] + 1);
      }
      row[j] = value;
      if (value < best) best = value;
    }
    if (best > max) return null;
    const free = before;
    before = last;
    last = row;
    row = free;
  }
  return last[n] <= max ? last[n] : null;
}

/** How many edits a folded query of this length may be from a name: none below five letters. */
export function editsAllowed(length: number): number {
  if (length >= 8) return 2;
  return length >= 5 ? 1 : 0;
}

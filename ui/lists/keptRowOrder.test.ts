import { keptRowOrder } from '@/ui/lists/keptRowOrder';

const keys = (text: string) => (text === '' ? [] : text.split(' '));

/** How many rows change place: those not in the longest run kept in order. */
function moved(before: readonly string[], after: readonly string[]): number {
  const at = new Map(before.map((key, index) => [key, index]));
  let last = -1;
  let count = 0;
  for (const key of after) {
    const index = at.get(key);
    if (index === undefined) continue;
    if (index < last) count++;
    else last = index;
  }
  return count;
}

test.each([
  // previous, shown, order, rows moved
  ['a b c d e', 'b d', 'a b c d e', 0],
  ['a b c d e', 'a b c d e', 'a b c d e', 0],
  ['a b c d e', '', 'a b c d e', 0],
  ['', 'a b c', 'a b c', 0],
  // a new heading comes before the hits; hidden rows keep their places
  ['a b c d e', 'h c e', 'h a b c d e', 0],
  // widening shows rows again where they stood
  ['a b h c d e', 'h b c d', 'a h b c d e', 1],
  // hits put first that stood after others: only those move
  ['a b c d e', 'd a', 'b c d a e', 1],
  ['a b c d e', 'e d c b a', 'e d c b a', 4],
])('from %p showing %p: %p, %p moved', (previous, shown, expected, moves) => {
  const order = keptRowOrder(keys(previous), keys(shown));
  expect(order).toEqual(keys(expected));
  expect(moved(keys(previous), order)).toBe(moves);
});

test('every row kept once, and the shown ones in their order', () => {
  const previous = keys('f1 A a1 a2 B b1 b2 C c1 T');
  const shown = keys('T c1 a2 X b1');
  const order = keptRowOrder(previous, shown);
  expect([...order].sort()).toEqual([...new Set([...previous, ...shown])].sort());
  expect(order.filter((key) => shown.includes(key))).toEqual(shown);
});

/**
 * The order a list's kept rows stand in: the shown rows in the order given,
 * each hidden row left where it stood among them before. Narrowing or
 * widening a search then moves no element; only rows whose place among the
 * shown ones changes are moved.
 */
export function keptRowOrder(previous: readonly string[], shown: readonly string[]): string[] {
  const shownKeys = new Set(shown);
  const placeBefore = new Map(previous.map((key, index) => [key, index]));
  const order: string[] = [];
  // previous[next] is the first row of the old order not yet passed
  let next = 0;
  const keepHiddenUpTo = (end: number) => {
    for (; next < end; next++) {
      if (!shownKeys.has(previous[next])) order.push(previous[next]);
    }
  };
  for (const key of shown) {
    const index = placeBefore.get(key);
    if (index !== undefined && index >= next) {
      keepHiddenUpTo(index);
      next = index + 1;
    }
    order.push(key);
  }
  keepHiddenUpTo(previous.length);
  return order;
}

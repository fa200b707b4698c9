import { useEffect, useState } from 'react';

/** Rows built in each step after the first screen: few enough that a step is a short task. */
export const ROWS_PER_STEP = 40;

/** How many rows fill a screen of this height, with one more for a part-shown row. */
export function rowsInView(screenHeight: number, rowHeight: number): number {
  return Math.ceil(screenHeight / rowHeight) + 1;
}

/** Steps after the first screen until `total` rows are built. */
export function stepsToBuild(total: number, first: number, perStep = ROWS_PER_STEP): number {
  return Math.max(0, Math.ceil((total - first) / perStep));
}

/**
 * How many of a list's rows to build: the first screen at once, then
 * `perStep` more in a task after each painted frame until all are built.
 * The count never falls, so rows once built stay built.
 */
export function useRowsBuilt(total: number, first: number, perStep = ROWS_PER_STEP): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame's paint, so the rows built so far are seen first
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((count) => Math.max(count, built + perStep)));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built, total, perStep]);
  return built;
}

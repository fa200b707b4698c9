import { useEffect, useState } from 'react';

/** Rows built in each step after the first screen: few enough that a step is a short task. */
const ROWS_PER_STEP = 40;

/** How many rows fill a screen of this height, with one more for a part-shown row. */
export function rowsInView(screenHeight: number, rowHeight: number): number {
  return Math.ceil(screenHeight / rowHeight) + 1;
}

/** Steps after the first screen until `total` rows are built. */
export function stepsToBuild(total: number, first: number, perStep = ROWS_PER_STEP): number {
  return Math.max(0, Math.ceil((total - first) / perStep));
}

/**
 * When the steps after the first come: each after a painted frame, or (`task`)
 * each in the task after the one before, the browser drawing between them when
 * a frame is due, so that small steps leave no frame idle.
 */
export type BuildPace = 'frame' | 'task';

/**
 * How many of a list's rows to build: the first screen at once, then
 * `perStep` more in a task after each painted frame until all are built.
 * The count never falls, so rows once built stay built.
 */
export function useRowsBuilt(
  total: number,
  first: number,
  perStep = ROWS_PER_STEP,
  pace: BuildPace = 'frame',
): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      timer = setTimeout(() => setBuilt((count) => Math.max(count, built + perStep)));
    };
    // the first screen's rows are painted before any step
    if (pace === 'task' && built > first) {
      step();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built, total, perStep, pace, first]);
  return built;
}

import { startTransition, useEffect, useState } from 'react';

/**
 * How many of the list's rows to build: the first screen at once, and once it
 * is painted all the rest in one transition. React builds them in slices that
 * leave the browser free between (input, frames) and adds them to the page in
 * one commit, so the page is laid out and painted once for them rather than
 * once per step. The count never falls, so rows once built stay built.
 */
export function useRestBuilt(total: number, first: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the task after the painted frame: the first screen shows before the rest is built
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((count) => Math.max(count, total))));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built, total]);
  return built;
}

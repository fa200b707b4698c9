/** Work done in the browser's idle periods, a slice at a time, off the way of input. */

// Where there are no idle callbacks: a slice this many steps long per task.
const STEPS_PER_TASK = 50;

/**
 * Runs `work` in idle periods until it says it is done; returns the cancel.
 * `work` steps while `hasTime()` holds and tells whether it is done.
 */
export function whileIdle(work: (hasTime: () => boolean) => boolean): () => void {
  if (typeof requestIdleCallback === 'function') {
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      if (!work(() => deadline.timeRemaining() > 0)) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    let left = STEPS_PER_TASK;
    if (!work(() => left-- > 0)) timer = setTimeout(slice);
  };
  timer = setTimeout(slice);
  return () => clearTimeout(timer);
}

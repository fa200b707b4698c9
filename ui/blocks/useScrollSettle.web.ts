import { useEffect, useRef } from 'react';

import type { ScrollSettle } from '@/ui/blocks/scrollSettle';

export type { ScrollSettle };

/** Quiet time after the last scroll event that counts as the gesture having ended. */
export const SCROLL_SETTLE_MS = 150;

/**
 * Browsers report no end of a drag: a scroll gesture (wheel, scrollbar, touch
 * swipe with its glide) counts as ended once no scroll event has come for a
 * moment and no finger is on the screen.
 */
export function useScrollSettle(settle: (y: number) => void): ScrollSettle {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  const lastY = useRef<number | null>(null);
  const settleRef = useRef(settle);
  useEffect(() => {
    settleRef.current = settle;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const wait = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!touching.current && lastY.current !== null) settleRef.current(lastY.current);
    }, SCROLL_SETTLE_MS);
  };

  return {
    onScrollOffset(y: number) {
      lastY.current = y;
      wait();
    },
    touchHandlers: {
      onTouchStart() {
        touching.current = true;
        if (timer.current) clearTimeout(timer.current);
      },
      onTouchEnd() {
        touching.current = false;
        wait();
      },
      onTouchCancel() {
        touching.current = false;
        wait();
      },
    },
  };
}

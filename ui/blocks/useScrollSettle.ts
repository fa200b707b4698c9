import type { ScrollSettle } from '@/ui/blocks/scrollSettle';

export type { ScrollSettle };

const NONE: ScrollSettle = Object.freeze({ onScrollOffset: () => undefined, touchHandlers: {} });

/** The phones report the end of a drag themselves (onScrollEndDrag): nothing to add. */
export function useScrollSettle(_settle: (y: number) => void): ScrollSettle {
  return NONE;
}

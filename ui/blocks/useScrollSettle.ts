/** What a scroll view hands the settling logic. */
export interface ScrollSettle {
  /** Called with each scroll offset. */
  onScrollOffset(y: number): void;
  /** Touch handlers for the scroll view (none where the platform reports drag ends). */
  touchHandlers:
    Record<string, never> | { onTouchStart(): void; onTouchEnd(): void; onTouchCancel(): void };
}

const NONE: ScrollSettle = Object.freeze({ onScrollOffset: () => undefined, touchHandlers: {} });

/** The phones report the end of a drag themselves (onScrollEndDrag): nothing to add. */
export function useScrollSettle(_settle: (y: number) => void): ScrollSettle {
  return NONE;
}

/** What a scroll view hands the settling logic. */
export interface ScrollSettle {
  /** Called with each scroll offset. */
  onScrollOffset(y: number): void;
  /** Touch handlers for the scroll view (none where the platform reports drag ends). */
  touchHandlers:
    Record<string, never> | { onTouchStart(): void; onTouchEnd(): void; onTouchCancel(): void };
}

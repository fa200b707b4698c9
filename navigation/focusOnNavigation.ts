/**
 * The focus after a move between pages. On the phones the screen reader
 * follows the new screen by itself: nothing to do.
 */
export function followPageFocus(_routeKey: string | undefined): void {}

/** Gives the focus to the new page's heading: the phones' readers find it themselves. */
export function focusNewHeading(): void {}

/** Call when a move is asked for, before the pages change. */
export function noteLeaving(): void {}

/** Escape closes a page laid over the others; the phones have their own back. */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}

/** Sizes of a message row that its drawing on each platform shares. */
export const UNREAD_DOT_SIZE = 14;
export const UNREAD_DOT_GAP = 6;

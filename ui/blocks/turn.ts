/** The spinner's turn: −45° to 315° in one cycle, then straight back. */
export const TURN_MS = 800;
export const TURN_FROM = '-45deg';
export const TURN_TO = '315deg';
export const TURN_BEZIER = [0.71, 0.19, 0.33, 0.8] as const;

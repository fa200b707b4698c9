/**
 * How a screen and its top bar talk: the screen hands over what the bar reads
 * from it (its scroll value) and what the bar tells it (the room to leave
 * above the content, the search text), under the key of its route. The bar
 * redraws when a screen connects or goes.
 */
import type { Animated } from 'react-native';

export interface TopbarScreenOptions {
  /** The content's scroll offset, read by the bar to collapse its large area. */
  scrollAnimation?: Animated.Value;
  /** Given the room the screen must leave free above its content. */
  onHeightChange?: (height: number) => void;
  /** Given the search text after each change. */
  onSearchChange?: (text: string) => void;
}

const NONE: TopbarScreenOptions = Object.freeze({});
const connected = new Map<string, TopbarScreenOptions>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeTopbarScreens(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the screen of the route has handed over; nothing while none is connected. */
export function topbarScreenOf(routeKey: string): TopbarScreenOptions {
  return connected.get(routeKey) ?? NONE;
}

/** Connects the screen of a route to its bar; the returned function disconnects it. */
export function connectTopbarScreen(routeKey: string, options: TopbarScreenOptions): () => void {
  connected.set(routeKey, options);
  changed();
  return () => {
    if (connected.get(routeKey) !== options) return;
    connected.delete(routeKey);
    changed();
  };
}

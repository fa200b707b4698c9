import type { ComponentType } from 'react';

import { screenWithBoundary } from '@/navigation/screenBoundary';
import { LoadingPage } from '@/ui/blocks/LoadingPage';
import { lazyComponent, type Module } from '@/ui/errors/retryableLazy';

/** What a route's `getComponent` takes: the same component on every call. */
export type ScreenLoader = () => ComponentType;

function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * A screen in a chunk of its own, inside its error boundary (see
 * screenBoundary), whose retry loads a failed chunk anew.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Module<NoInfer<K>, object>>,
  name: K,
): ScreenLoader {
  return once(() => {
    const screen = lazyComponent(load, name, <LoadingPage />);
    return screenWithBoundary(name, screen.Component, screen.reset);
  });
}

/** A screen in the start bundle, inside its error boundary. */
export function eagerScreen(Screen: ComponentType, name: string): ScreenLoader {
  return once(() => screenWithBoundary(name, Screen));
}

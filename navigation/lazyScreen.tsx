import { type ComponentType, type ReactNode, Suspense } from 'react';

import { screenWithBoundary } from '@/navigation/screenBoundary';
import { LoadingPage } from '@/ui/blocks/LoadingPage';
import { retryableLazy } from '@/ui/errors/retryableLazy';

/** What a route's `getComponent` takes: the same component on every call. */
export type ScreenLoader = () => ComponentType;

type Module<K extends string, P> = Record<K, ComponentType<P>>;

/**
 * A component in a chunk of its own, made when first asked for: the chunk is
 * fetched the first time it draws, with `fallback` in its place meanwhile.
 */
export function lazyComponent<K extends string, P extends object>(
  load: () => Promise<Module<NoInfer<K>, P>>,
  name: K,
  fallback: ReactNode,
) {
  const loaded = retryableLazy(() => load().then((module) => module[name]));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <loaded.Component {...props} />
      </Suspense>
    );
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return { Component: LazyComponent, reset: loaded.reset };
}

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

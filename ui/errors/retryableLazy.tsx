import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

export interface RetryableLazy<P> {
  Component: ComponentType<P>;
  /** After a failed load: the next render loads again. Called by the retry of the boundary above. */
  reset(): void;
}

/**
 * A component loaded on first render, as React's `lazy`. React keeps a failed
 * load for good (and a new lazy component made at once would load again in a
 * loop while React re-renders after the error); this one starts over only
 * when reset, so one retry is one fetch.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetryableLazy<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = make();
  function Retryable(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return {
    Component: Retryable,
    reset() {
      if (!failed) return;
      failed = false;
      current = make();
    },
  };
}

export type Module<K extends string, P> = Record<K, ComponentType<P>>;

/**
 * The export `name` of a module in a chunk of its own: the chunk is fetched
 * the first time the component draws, with `fallback` in its place meanwhile.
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

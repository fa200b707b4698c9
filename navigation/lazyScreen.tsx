import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A screen in a chunk of its own, for a route's `getComponent`: the chunk is
 * fetched and run the first time a route shows the screen, with `fallback` in
 * its place meanwhile. The same component is handed out on every call, so a
 * remount never loads it again.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<NoInfer<K>, ComponentType<P>>>,
  name: K,
  fallback: ReactNode,
): () => ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  // React keeps a failed lazy load for good: after a failure the next render loads anew.
  const loader = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (module): { default: ComponentType<P> } => ({ default: module[name] }),
        (error: unknown) => {
          Loaded = loader();
          throw error;
        },
      ),
    );
  let Loaded = loader();
  return () => {
    if (Screen) return Screen;
    function LazyScreen(props: P) {
      return (
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    Screen = LazyScreen;
    return Screen;
  };
}

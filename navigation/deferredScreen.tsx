import type { ComponentType } from 'react';

/**
 * A screen whose module runs the first time a route shows it rather than at
 * start: the start compiles and runs only what its first screen needs. The
 * code stays in the bundle (no download on navigation, so it works offline).
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function DeferredScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  return DeferredScreen;
}

import { lazy, Suspense } from 'react';

// The panel and the copy's code are a chunk of their own, loaded with the screen that shows it.
const Panel = lazy(() =>
  import('@/ui/offline/OfflineWorldPanel').then((module) => ({
    default: module.OfflineWorldPanel,
  })),
);

/** "Lagre alle land for bruk uten nett" (see OfflineWorldPanel), loaded when first shown. */
export function LazyOfflineWorldPanel({ padded = false }: { padded?: boolean }) {
  return (
    <Suspense fallback={null}>
      <Panel padded={padded} />
    </Suspense>
  );
}

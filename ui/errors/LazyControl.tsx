import { type ReactNode, useEffect } from 'react';

import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';

function ResetOnMount({ reset }: { reset: () => void }) {
  // After the failure is drawn, not during React's own retry of the render.
  useEffect(reset, [reset]);
  return null;
}

/**
 * A small lazily loaded control (a header button) whose chunk failed to load
 * leaves its place empty and the page around it working; the next one drawn
 * loads the chunk anew.
 */
export function LazyControl({
  name,
  control,
  children,
}: {
  name: string;
  control: { reset: () => void };
  children: ReactNode;
}) {
  return (
    <ErrorBoundary name={name} fallback={() => <ResetOnMount reset={control.reset} />}>
      {children}
    </ErrorBoundary>
  );
}

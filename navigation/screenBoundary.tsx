/**
 * Every screen inside its own error boundary: a screen that fails to draw
 * shows the error view in its place, under its top bar and above the tab
 * bar, and the rest of the app goes on. Its retry draws the screen again
 * (loading its chunk anew after a failed load: `beforeRetry`) and fetches
 * what the open screens show anew.
 */
import { useApolloClient } from '@apollo/client/react';
import { type ComponentType, useCallback } from 'react';

import { logger } from '@/platform/logger';
import { Container } from '@/ui/blocks/Container';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';

export function ScreenErrorPage({ retry }: { retry: () => void }) {
  return (
    <Container testID="error-view">
      <ErrorNotice kind="failed" onRetry={retry} testID="error-notice" />
    </Container>
  );
}

export function screenWithBoundary<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  beforeRetry?: () => void,
): ComponentType<P> {
  function ScreenWithBoundary(props: P) {
    const client = useApolloClient();
    const refetch = useCallback(() => {
      client
        .refetchQueries({ include: 'active' })
        .catch((error: unknown) => logger.warn('Refetch failed', error));
    }, [client]);
    return (
      <ErrorBoundary
        name={name}
        beforeRetry={beforeRetry}
        onRetry={refetch}
        fallback={(retry) => <ScreenErrorPage retry={retry} />}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  return ScreenWithBoundary;
}

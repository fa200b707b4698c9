import type { ContainerProps } from '@/ui/blocks/Container';
import { Container } from '@/ui/blocks/Container';
import { LoadingPage } from '@/ui/blocks/LoadingPage';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';

export interface PendingPageProps extends Omit<ContainerProps, 'children'> {
  /** The content could not be fetched and nothing is cached. */
  unavailable: boolean;
  retry: () => void;
}

/** A screen's page while its content is missing: on the way (spinner) or not reachable (retry). */
export function PendingPage({ unavailable, retry, ...containerProps }: PendingPageProps) {
  if (!unavailable) return <LoadingPage {...containerProps} />;
  return (
    <Container {...containerProps} testID="offline-view">
      <ErrorNotice kind="offline" onRetry={retry} testID="offline-notice" />
    </Container>
  );
}

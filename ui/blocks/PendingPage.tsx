import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { ContainerProps } from '@/ui/blocks/Container';
import { Container } from '@/ui/blocks/Container';
import { LoadingPage } from '@/ui/blocks/LoadingPage';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';
import { getString } from '@/strings/UIStringService';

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
      <OfflineDocumentTitle />
      <ErrorNotice kind="offline" onRetry={retry} testID="offline-notice" />
    </Container>
  );
}

/**
 * The browser tab says what the page says while it cannot load: a content page names
 * itself from its data, so until then it would carry the app's name only. The page's
 * own title takes over once it loads.
 */
function OfflineDocumentTitle() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const title = getString('offline_view_title');
    const before = document.title;
    document.title = title;
    return () => {
      if (document.title === title) document.title = before;
    };
  }, []);
  return null;
}

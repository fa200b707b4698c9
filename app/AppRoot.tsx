/**
 * The registered root: the app inside the last error boundary, so a failure
 * nothing below caught shows the error view instead of a blank page. A retry
 * starts the app again (and so fetches anew).
 */
import { StyleSheet, View } from 'react-native';

import App, { type AppProps } from '@/app/App';
import { Container } from '@/ui/blocks/Container';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';

export default function AppRoot(props: AppProps) {
  return (
    <ErrorBoundary
      name="root"
      fallback={(retry) => (
        <View style={styles.page} testID="root-error-view">
          <Container>
            <ErrorNotice kind="failed" onRetry={retry} testID="root-error-notice" />
          </Container>
        </View>
      )}
    >
      <App {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
});

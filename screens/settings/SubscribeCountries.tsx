import { useQuery } from '@apollo/client/react';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { GET_COUNTRIES, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import { buildSubscribeItems, useSubscriptionChange } from '@/screens/settings/subscriptionChange';
import { ToggleCountryFlatList } from '@/screens/settings/ToggleCountryFlatList';
import { Container } from '@/ui/blocks/Container';
import { Loading } from '@/ui/blocks/Loading';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';
import { useColors } from '@/ui/theme/useTheme';

// The screen's own heading, fixed in the UI language.
const HEADING = 'Legg til varsler';

/** Every country with a notification switch; one change runs at a time. */
export function SubscribeCountries() {
  const colors = useColors();
  const countries = useQuery(GET_COUNTRIES, {
    fetchPolicy: AppConstants.FETCH_POLICY_CACHE_AND_NETWORK,
  });
  const pending = useRefetchOnReconnect(countries);
  const subscriptions = useLocalQuery(GET_SUBSCRIBED_COUNTRIES);
  const { pendingTopic, flip } = useSubscriptionChange();
  const list = countries.data?.countries;
  const local = subscriptions.data?.subscribedCountries;

  const items = useMemo(
    () => (list ? buildSubscribeItems(HEADING, list, local, { pendingTopic, flip }) : null),
    [list, local, pendingTopic, flip],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: colors.navigationBackground }]}
      testID="subscribe-countries"
    >
      <StatusBar style="light" />
      {items ? <ToggleCountryFlatList data={items} /> : null}
      {!items && pending.unavailable ? (
        <Container backgroundColor={AppConstants.CONTAINER_BACKGROUND_COLOR_TRANSPARENT}>
          <ErrorNotice kind="offline" onRetry={pending.retry} testID="offline-notice" />
        </Container>
      ) : null}
      {!items && !pending.unavailable ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

import { useQuery } from '@apollo/client/react';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { AppConstants } from '@/config/AppConstants';
import { GET_COUNTRIES, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { buildSubscribeItems, useSubscriptionChange } from '@/screens/settings/subscriptionChange';
import { ToggleCountryFlatList } from '@/screens/settings/ToggleCountryFlatList';
import { Loading } from '@/ui/blocks/Loading';
import { useColors } from '@/ui/theme/useTheme';
import { View } from 'react-native';

// The screen's own heading, fixed in the UI language.
const HEADING = 'Legg til varsler';

/** Every country with a notification switch; one change runs at a time. */
export function SubscribeCountries() {
  const colors = useColors();
  const countries = useQuery(GET_COUNTRIES, {
    fetchPolicy: AppConstants.FETCH_POLICY_CACHE_AND_NETWORK,
  });
  const subscriptions = useQuery(GET_SUBSCRIBED_COUNTRIES);
  const change = useSubscriptionChange();
  const list = countries.data?.countries;
  const local = subscriptions.data?.subscribedCountries;

  const items = useMemo(
    () => (list ? buildSubscribeItems(HEADING, list, local, change) : null),
    [list, local, change],
  );

  return (
    <View
      style={{ flex: 1, backgroundColor: colors.navigationBackground }}
      testID="subscribe-countries"
    >
      <StatusBar style="light" />
      {items ? <ToggleCountryFlatList data={items} /> : <Loading />}
    </View>
  );
}

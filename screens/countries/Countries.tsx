/**
 * The Countries tab's first screen: favourites, then one section per initial
 * letter; the top bar's search narrows it to the matching names as one types.
 */
import { useQuery } from '@apollo/client/react';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';

import { GET_COUNTRIES, GET_FAVORITE_SETTINGS } from '@/data/documents';
import { favoriteCountriesOf } from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import { CountryFlatList } from '@/screens/countries/CountryFlatList';
import { buildCountrySections } from '@/screens/countries/countrySections';
import { getString } from '@/strings/UIStringService';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { useSearchHeadings } from '@/ui/flags/useSearchHeadings';
import { CenteredText } from '@/ui/lists/CenteredText';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';

export function Countries() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [searchText, setSearchText] = useState('');
  const { container } = useTopbarScreen({ onSearchChange: setSearchText });
  const countries = useQuery(GET_COUNTRIES);
  const pending = useRefetchOnReconnect(countries);
  const favorites = useLocalQuery(GET_FAVORITE_SETTINGS);

  const list = countries.data?.countries;
  const favoriteList = favorites.data;
  const favoritesHeading = getString('countries_list_favorites');
  const searchHeadings = useSearchHeadings();
  const { sections, noResults } = useMemo(
    () =>
      buildCountrySections(
        list ?? [],
        favoriteCountriesOf(favoriteList).map((f) => f.country_code),
        searchText,
        favoritesHeading,
        searchHeadings,
      ),
    [list, favoriteList, searchText, favoritesHeading, searchHeadings],
  );

  if (!list) {
    return <PendingPage {...pending} {...container} />;
  }
  // With no hits the rows stay built, hidden beneath the no-results view.
  return (
    <CountryFlatList
      data={sections}
      emptyView={
        noResults ? (
          <CenteredText
            label={getString('country_search_no_results')}
            testID="countries-no-results"
          />
        ) : null
      }
      {...container}
      navigation={navigation}
    />
  );
}

/**
 * The Countries tab's first screen: favourites, then one section per initial
 * letter; the top bar's search narrows it to the matching names as one types.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';

import { useCountries } from '@/data/countries';
import { useFavoriteCountries } from '@/data/localState/useLocalLists';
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
  const { countries: list, unavailable, retry } = useCountries();
  const favorites = useFavoriteCountries();
  const favoritesHeading = getString('countries_list_favorites');
  const searchHeadings = useSearchHeadings();
  const { sections, noResults } = useMemo(
    () =>
      buildCountrySections(
        list ?? [],
        favorites.map((f) => f.country_code),
        searchText,
        favoritesHeading,
        searchHeadings,
      ),
    [list, favorites, searchText, favoritesHeading, searchHeadings],
  );

  if (!list) {
    return <PendingPage unavailable={unavailable} retry={retry} {...container} />;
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

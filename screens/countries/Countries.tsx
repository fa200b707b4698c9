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
import { Container } from '@/ui/blocks/Container';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { CenteredText } from '@/ui/lists/CenteredText';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';

export function Countries() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [searchText, setSearchText] = useState('');
  const { scrollAnimation, heightOffset } = useTopbarScreen({ onSearchChange: setSearchText });
  const countries = useQuery(GET_COUNTRIES);
  const pending = useRefetchOnReconnect(countries);
  const favorites = useLocalQuery(GET_FAVORITE_SETTINGS);

  const list = countries.data?.countries;
  const favoriteList = favorites.data;
  const favoritesHeading = getString('countries_list_favorites');
  const { sections, noResults } = useMemo(
    () =>
      buildCountrySections(
        list ?? [],
        favoriteCountriesOf(favoriteList).map((f) => f.country_code),
        searchText,
        favoritesHeading,
      ),
    [list, favoriteList, searchText, favoritesHeading],
  );

  if (!list) {
    return (
      <PendingPage
        {...pending}
        heightOffset={heightOffset}
        scrollAnimationValue={scrollAnimation}
      />
    );
  }
  if (noResults) {
    return (
      <Container stretch heightOffset={heightOffset} scrollAnimationValue={scrollAnimation}>
        <CenteredText
          label={getString('country_search_no_results')}
          testID="countries-no-results"
        />
      </Container>
    );
  }
  return (
    <CountryFlatList
      data={sections}
      heightOffset={heightOffset}
      scrollAnimationValue={scrollAnimation}
      navigation={navigation}
    />
  );
}

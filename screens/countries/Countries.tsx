/**
 * The Countries tab's first screen: favourites, then one section per initial
 * letter; the top bar's search narrows it to the matching names as one types.
 */
import { useQuery } from '@apollo/client/react';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { GET_COUNTRIES, GET_FAVORITE_SETTINGS } from '@/data/documents';
import { favoriteCountriesOf } from '@/data/localState/readers';
import { CountryFlatList } from '@/screens/countries/CountryFlatList';
import { buildCountrySections } from '@/screens/countries/countrySections';
import { setTopBarOptions } from '@/screens/countries/topBarOptions';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Loading } from '@/ui/blocks/Loading';
import { CenteredText } from '@/ui/lists/CenteredText';

export function Countries() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [searchText, setSearchText] = useState('');
  const [heightOffset, setHeightOffset] = useState(0);
  const [scrollAnimation] = useState(() => new Animated.Value(0));
  const countries = useQuery(GET_COUNTRIES);
  const favorites = useQuery(GET_FAVORITE_SETTINGS);

  useLayoutEffect(() => {
    setTopBarOptions(navigation, {
      scrollAnimation,
      onHeightChange: setHeightOffset,
      onSearchChange: setSearchText,
    });
    // Once: the handlers are stable state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      <Container heightOffset={heightOffset} scrollAnimationValue={scrollAnimation}>
        <Loading />
      </Container>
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

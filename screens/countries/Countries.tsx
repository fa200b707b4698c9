/**
 * The Countries tab's first screen: favourites, then one section per initial
 * letter; the top bar's search narrows it to the matching names as one types.
 */
import { type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';

import { useAdviceMarks } from '@/data/adviceLevels';
import { useCountries } from '@/data/countries';
import { useServerPlaces } from '@/data/places';
import { useFavoriteCountries } from '@/data/localState/useLocalLists';
import { CountryFlatList } from '@/screens/countries/CountryFlatList';
import { buildCountrySections } from '@/screens/countries/countrySections';
import { useSearchFoldedAhead } from '@/screens/countries/useSearchFoldedAhead';
import { getString } from '@/strings/UIStringService';
import { LoadingPage } from '@/ui/blocks/LoadingPage';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { useSearchHeadings } from '@/ui/flags/useSearchHeadings';
import type { PlaceIndex } from '@/ui/search/placeIndex';
import { usePlaceIndex } from '@/ui/search/usePlaceIndex';
import { useWithServerPlaces } from '@/ui/search/withServerPlaces';
import { CenteredText } from '@/ui/lists/CenteredText';
import { LazyOfflineWorldPanel } from '@/ui/offline/LazyOfflineWorldPanel';
import { type TopbarContainerProps, useTopbarScreen } from '@/ui/topbar/useTopbarScreen';

/** True from the first render the screen is focused in, and from then on. */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return focused || shown;
}

export function Countries() {
  const [searchText, setSearchText] = useState('');
  const { container } = useTopbarScreen({ onSearchChange: setSearchText });
  // Beneath a country opened by its address the list is covered: fetching and
  // building 227 rows there would hold up the page shown. It is built when first shown.
  if (!useShownOnce()) return <LoadingPage {...container} />;
  return <CountriesList searchText={searchText} container={container} />;
}

interface CountriesListProps {
  searchText: string;
  container: TopbarContainerProps;
}

function CountriesList({ searchText, container }: CountriesListProps) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { countries: list, unavailable, retry } = useCountries();
  const adviceMarks = useAdviceMarks();
  useSearchFoldedAhead(list);
  const favorites = useFavoriteCountries();
  const favoritesHeading = getString('countries_list_favorites');
  const searchHeadings = useSearchHeadings();
  const appIndex = usePlaceIndex(searchText.trim() !== '');
  const build = useCallback(
    (placeIndex: PlaceIndex | null) =>
      buildCountrySections(
        list ?? [],
        favorites.map((f) => f.country_code),
        searchText,
        favoritesHeading,
        searchHeadings,
        placeIndex,
      ),
    [list, favorites, searchText, favoritesHeading, searchHeadings],
  );
  const own = useMemo(() => build(appIndex), [build, appIndex]);
  // Towns from the server only where the app's own names and places found nothing sure.
  const withServer = useWithServerPlaces(
    appIndex,
    useServerPlaces(searchText, own.askServer === true),
  );
  const { sections, noResults } = useMemo(
    () => (withServer === appIndex ? own : build(withServer)),
    [own, build, withServer, appIndex],
  );

  if (!list) {
    return <PendingPage unavailable={unavailable} retry={retry} {...container} />;
  }
  // With no hits the rows stay built, hidden beneath the no-results view.
  return (
    <CountryFlatList
      adviceMarks={adviceMarks}
      // Below the whole list, not below search hits.
      footer={searchText.trim() ? null : <LazyOfflineWorldPanel padded />}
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

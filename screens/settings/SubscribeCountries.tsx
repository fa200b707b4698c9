/*
 * Lists the countries with a switch for each and narrows them as the user types in the top bar. A
 * search runs in up to two passes: first against the app's own names and places, then, if that
 * result asks for it, again with places from the server added. The resulting groups are joined
 * with the local subscriptions and the change in progress to make the list's items.
 */
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useCountries } from '@/data/countries';
import { useServerPlaces } from '@/data/places';
import { useSubscribedCountries } from '@/data/localState/useLocalLists';
import { subscribeSearch } from '@/screens/settings/subscribeSearch';
import { buildSubscribeItems, useSubscriptionChange } from '@/screens/settings/subscriptionChange';
import { ToggleCountryFlatList } from '@/screens/settings/ToggleCountryFlatList';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Loading } from '@/ui/blocks/Loading';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';
import { useSearchHeadings } from '@/ui/flags/useSearchHeadings';
import { usePlaceIndex } from '@/ui/search/usePlaceIndex';
import { useWithServerPlaces } from '@/ui/search/withServerPlaces';
import { CenteredText } from '@/ui/lists/CenteredText';
import { PermissionRefusal } from '@/ui/blocks/PermissionRefusal';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { useColors } from '@/ui/theme/useTheme';
import { PageTitle } from '@/ui/topbar/PageTitle';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';

// The screen's own heading, fixed in the UI language.
const HEADING = 'Legg til varsler';
// the page's own content, under the bar
const landmark = Platform.OS === 'web' ? { role: 'main' as const } : {};

/** Every country with a notification switch, narrowed by the top bar's search; one change runs at a time. */
export function SubscribeCountries() {
  const colors = useColors();
  const [searchText, setSearchText] = useState('');
  useTopbarScreen({ onSearchChange: setSearchText });
  const { countries: list, ...pending } = useCountries();
  const local = useSubscribedCountries();
  const { pendingTopic, flip, permissionRefused } = useSubscriptionChange();
  const headings = useSearchHeadings();
  // Blank text does not count as a search: "  " trims to an empty string and passes false.
  const appIndex = usePlaceIndex(searchText.trim() !== '');
  // First pass. Its `askServer` flag decides whether the server is asked at all; without a list
  // there is no result, and the `=== true` test below keeps the request off.
  const own = useMemo(
    () => (list ? subscribeSearch(list, searchText, headings, appIndex) : undefined),
    [list, searchText, headings, appIndex],
  );
  // Towns from the server only where the app's own names and places found nothing sure.
  const withServer = useWithServerPlaces(
    appIndex,
    useServerPlaces(searchText, own?.askServer === true),
  );
  // Three outcomes, told apart when rendering: undefined while the countries are not loaded, null
  // when the search matched nothing, otherwise the groups. If `withServer` is the very same object
  // as `appIndex`, the server added nothing and the first pass is reused; otherwise the search
  // runs again on the merged index.
  const groups = useMemo(() => {
    if (!list) return undefined;
    if (withServer === appIndex) return own?.groups;
    return subscribeSearch(list, searchText, headings, withServer).groups;
  }, [list, searchText, headings, own, withServer, appIndex]);
  // Null both for missing countries and for a search without matches, so the render must test
  // `groups === null` first; otherwise an empty search would show as loading or offline.
  const items = useMemo(
    () => (groups ? buildSubscribeItems(HEADING, groups, local, { pendingTopic, flip }) : null),
    [groups, local, pendingTopic, flip],
  );

  // The refusal notice stands outside the chain of alternatives, so it can appear above the list
  // without replacing it.
  return (
    <View
      {...landmark}
      style={[styles.page, { backgroundColor: colors.navigationBackground }]}
      testID="subscribe-countries"
    >
      <ScreenStatusBar />
      <PageTitle title={HEADING} />
      {permissionRefused ? (
        <View style={styles.refusal}>
          <PermissionRefusal permission="notifications" testID="subscribe-countries-refused" />
        </View>
      ) : null}
      {groups === null ? (
        <CenteredText
          label={getString('country_search_no_results')}
          testID="subscribe-no-results"
        />
      ) : items ? (
        <ToggleCountryFlatList data={items} />
      ) : pending.unavailable ? (
        <Container backgroundColor="backgroundColorTransparent">
          <ErrorNotice kind="offline" onRetry={pending.retry} testID="offline-notice" />
        </Container>
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  refusal: {
    paddingHorizontal: AppConstants.GRID_PADDING,
    paddingBottom: AppConstants.GRID_PADDING,
  },
});

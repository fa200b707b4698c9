/**
 * One country: its advisory, the switch for its notifications, current events,
 * the two large actions, and its travel-information sections and contact page.
 */
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useDeferredValue, useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppConstants, type TravelInfoSection as SectionId } from '@/config/AppConstants';
import { type CountryAdviceQuery, useCountryAdvice } from '@/data/adviceLevels';
import { useStaleOfflineCopy } from '@/data/offlineCopies';
import {
  type CoveringMission,
  useCoveringMission,
  useEmergencyNumbers,
} from '@/data/contactExtras';
import { useCountry } from '@/data/country';
import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { useSubscribedCountries } from '@/data/localState/useLocalLists';
import type { Country as CountryRecord } from '@/data/types';
import type { CountriesStackParamList } from '@/navigation/types';
import { notificationService } from '@/notifications/NotificationService';
import { useClosedAppNotices } from '@/notifications/useClosedAppNotices';
import { AdviceLevelSection } from '@/screens/countries/AdviceLevelSection';
import { splitMissions } from '@/screens/countries/missions';
import { ShareButton } from '@/ui/blocks/ShareButton';
import { logger } from '@/shared/logger';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { fullWidthMargins } from '@/ui/blocks/fullWidth';
import { Heading } from '@/ui/blocks/Heading';
import { LargeActionButtons } from '@/ui/blocks/LargeActionButtons';
import { LastUpdated } from '@/ui/blocks/LastUpdated';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Notice } from '@/ui/blocks/Notice';
import { PermissionRefusal } from '@/ui/blocks/PermissionRefusal';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { Section } from '@/ui/blocks/Section';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { openUrl } from '@/ui/html/links';
import { ToggleList } from '@/ui/toggles/ToggleList';
import { ToggleListRow } from '@/ui/toggles/ToggleListRow';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { formatSavedAt } from '@/ui/offline/formatting';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

type CountryRoute = RouteProp<CountriesStackParamList, 'Country'>;
type Navigation = StackNavigationProp<ParamListBase>;

interface SectionRow {
  id: SectionId;
  title: string;
  external?: string;
}

/** The rows of the sections the country's travel information holds, in the fixed order. */
export function sectionRows(country: CountryRecord): SectionRow[] {
  const travelInfo = country.travelInfo;
  if (!travelInfo) return [];
  const rows: SectionRow[] = [];
  for (const id of AppConstants.TRAVEL_INFO_SECTIONS) {
    if (id === AppConstants.TRAVEL_INFO_SECTION_EXTERNAL_HEALTHINFO) {
      const url = travelInfo.external_healthinfo?.url;
      if (travelInfo.external_healthinfo) {
        rows.push({
          id,
          title: getString('travel_info_external_health_info_title'),
          external: url ?? '',
        });
      }
    } else {
      const section = travelInfo[id];
      if (section) rows.push({ id, title: section.title ?? '' });
    }
  }
  return rows;
}

interface SectionRowsProps {
  rows: SectionRow[];
  /** The contact row's title: of the country's own missions, or of the one covering it. */
  contact?: string;
  onSection: (row: SectionRow) => void;
  onExternal: (url: string) => void;
  onContact: () => void;
}

/**
 * The section rows, the outside health link and the contact row, edge to edge.
 * A link may not sit inside a menu, so the health link stands between two menus
 * that look like one list.
 */
function SectionRows({ rows, contact, onSection, onExternal, onContact }: SectionRowsProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const pages = rows.filter((row) => row.external === undefined);
  const external = rows.find((row) => row.external !== undefined);
  return (
    <>
      {pages.length > 0 ? (
        <NavigationalList>
          {pages.map((row) => (
            <NavigationalListRow
              key={row.id}
              title={row.title}
              icon={AppConstants.ICON_CHEVRON_RIGHT}
              onPress={() => onSection(row)}
            />
          ))}
        </NavigationalList>
      ) : null}
      {external ? (
        <View
          style={[
            fullWidthMargins(insets),
            pages.length === 0
              ? { borderTopWidth: 1, borderTopColor: colors.navigationBorder }
              : null,
          ]}
        >
          <NavigationalListRow
            title={external.title}
            icon={AppConstants.ICON_OPEN_EXTERNAL}
            onPress={() => onExternal(external.external ?? '')}
          />
        </View>
      ) : null}
      {contact !== undefined ? (
        <NavigationalList borders={pages.length === 0 && !external}>
          <NavigationalListRow
            title={contact}
            icon={AppConstants.ICON_CHEVRON_RIGHT}
            onPress={onContact}
          />
        </NavigationalList>
      ) : null}
    </>
  );
}

function CountryBody({
  country,
  advice,
  navigation,
}: {
  country: CountryRecord;
  advice: CountryAdviceQuery['advice'];
  navigation: Navigation;
}) {
  const topics = useSubscribedCountries().map((s) => s.topic);
  const isSubscribed = topics.includes(country.topic);
  const code = country.country_code;
  const { advisory, travelInfo } = country;
  const currentEvents = travelInfo?.currentevents;
  const hasMissions = (country.missions?.length ?? 0) > 0;
  const hasEmbassy = Object.keys(splitMissions(country.missions).embassy).length > 0;
  const covering = useCoveringMission(code, hasMissions).coveringMission;
  const rows = sectionRows(country);
  const contact = contactRowTitle(hasMissions, hasEmbassy, covering);
  const staleCopy = useStaleOfflineCopy(code);

  const openContact = () => {
    if (hasMissions || !covering) {
      navigation.navigate('Embassy', { countryCode: code });
    } else if (covering.mission.type === AppConstants.MISSION_TYPE_CONSULATE) {
      navigation.navigate('Consulate', {
        countryCode: covering.country.country_code,
        consulateId: covering.mission.id,
      });
    } else {
      navigation.navigate('Embassy', { countryCode: covering.country.country_code });
    }
  };

  const [permissionRefused, setPermissionRefused] = useState(false);
  // A change that could not be made for another reason than the permission: said aloud,
  // so a tap that seems to do nothing (offline, say) tells why.
  const [changeFailed, setChangeFailed] = useState(false);
  const { networkConnectivity } = useContext(NetworkConnectivityProviderContext);
  // The wish being carried out: the switch shows it, busy and closed to taps, until the
  // service has answered (a push service may take seconds), so a second tap cannot undo it.
  const [pendingWish, setPendingWish] = useState<boolean | null>(null);
  const closedApp = useClosedAppNotices();
  const toggleNotifications = () => {
    if (pendingWish !== null) return;
    const wish = !isSubscribed;
    setPendingWish(wish);
    void (
      wish
        ? notificationService.registerTopic(country.topic)
        : notificationService.unregisterTopic(country.topic)
    )
      .then((done) => {
        const permission = !done && notificationService.refusalOf(country.topic) === 'permission';
        setPermissionRefused(permission);
        setChangeFailed(!done && !permission);
      })
      .catch((error: unknown) => {
        logger.warn('Notification change failed', country.topic, error);
        setPermissionRefused(false);
        setChangeFailed(true);
      })
      .finally(() => setPendingWish(null));
  };

  return (
    <>
      {staleCopy !== null ? (
        <Section type="large">
          <Notice
            type="alert"
            title={`${getString('offline_world_saved_at')} ${formatSavedAt(staleCopy)}`}
            body={getString('offline_world_stale')}
          />
        </Section>
      ) : null}
      {advice ? <AdviceLevelSection advice={advice} countryName={country.name} /> : null}
      {advisory ? (
        <Section type="large">
          <Notice
            type="warning"
            title={getString('notice_title_advisory')}
            date={advisory.updated_at ?? undefined}
            onPress={() => navigation.navigate('Advisory', { countryCode: code })}
          />
        </Section>
      ) : null}
      <Section type="large">
        <ToggleList>
          <ToggleListRow
            accessibilityLabel={getString('country_allow_notifications')}
            isActive={pendingWish ?? isSubscribed}
            disabled={pendingWish !== null}
            busy={pendingWish !== null}
            onValueChange={toggleNotifications}
            testID="country-notifications"
          >
            <TextElement>{getString('country_allow_notifications')}</TextElement>
          </ToggleListRow>
        </ToggleList>
        {isSubscribed && pendingWish === null && closedApp === 'unavailable' ? (
          <Section marginTop marginBottom={false} testID="country-notifications-closed-app">
            <HelpTextElement>{getString('notifications_closed_app_unavailable')}</HelpTextElement>
          </Section>
        ) : null}
        {permissionRefused ? (
          <PermissionRefusal permission="notifications" testID="country-notifications-refused" />
        ) : null}
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {changeFailed && pendingWish === null ? (
            <Section marginTop marginBottom={false} testID="country-notifications-failed">
              <HelpTextElement>
                {getString(
                  networkConnectivity === false
                    ? 'country_notifications_offline'
                    : 'country_notifications_failed',
                )}
              </HelpTextElement>
            </Section>
          ) : null}
        </View>
      </Section>
      {currentEvents ? (
        <Section>
          <Notice
            type="alert"
            title={currentEvents.title ?? ''}
            date={travelInfo?.updated_at ?? undefined}
            onPress={() =>
              navigation.navigate('TravelInfo', {
                countryCode: code,
                sectionId: AppConstants.TRAVEL_INFO_SECTION_CURRENT_EVENTS,
              })
            }
          />
        </Section>
      ) : null}
      <Section type="large">
        <LargeActionButtons
          mainActionLabel={getString('large_action_button_register_delvorin')}
          onMainActionPress={() => void openUrl(getString('delvorin_link_url'), 'new-window')}
          secondaryActionLabel={`${getString('large_action_button_emergency_country')} ${country.name}`}
          onSecondaryActionPress={() =>
            navigation.push('CountryEmergencyAbroad', {
              title: getString('large_action_button_emergency'),
              countryCode: code,
            })
          }
        />
      </Section>
      {travelInfo || contact !== undefined ? (
        <Section>
          <Heading size="beta">{`${getString('travel_info_embassy_for')} ${country.name}`}</Heading>
          {travelInfo?.updated_at ? (
            <Section>
              <LastUpdated date={travelInfo.updated_at} />
            </Section>
          ) : null}
          <SectionRows
            rows={rows}
            contact={contact}
            onSection={(row) =>
              navigation.navigate('TravelInfo', {
                title: row.title,
                countryCode: code,
                sectionId: row.id,
              })
            }
            onExternal={(url) => void openUrl(url, 'in-app')}
            onContact={openContact}
          />
        </Section>
      ) : null}
      <ShareButton title={country.name} path={`/countries/${code}`} />
    </>
  );
}

/**
 * The contact row: the embassy, or the consulate where the country has only
 * consulates, or the mission that covers a country without one; none else.
 */
export function contactRowTitle(
  hasMissions: boolean,
  hasEmbassy: boolean,
  covering: CoveringMission | null,
): string | undefined {
  if (hasMissions) {
    return getString(
      hasEmbassy
        ? 'country_navigation_item_contact_us'
        : 'country_navigation_item_contact_consulate',
    );
  }
  if (covering) return `${getString('country_covering_mission')} ${covering.mission.name ?? ''}`;
  return undefined;
}

export function Country() {
  const route = useRoute<CountryRoute>();
  const navigation = useNavigation<Navigation>();
  const code = route.params?.countryCode ?? '';
  const { container } = useTopbarScreen({ reserveLargeTitle: true });
  const query = useCountry(code);
  // Asked with the country, so that its emergency page reads offline as well.
  useEmergencyNumbers(code);
  // The page for an answer that has just arrived is built at a lower priority,
  // in slices between the browser's own work; the spinner stays until it is done.
  // An answer already in the cache when the page opens shows at once.
  const country = useDeferredValue(query.country);
  // The level stands at the head of the page: the page waits for its answer (or its
  // failure: an older server has none, and the advisory shows alone as before) rather
  // than pushing the content down when it comes.
  const adviceQuery = useCountryAdvice(code);
  const building =
    (country === undefined && query.country !== undefined) ||
    (query.country !== undefined && adviceQuery.loading);

  // Named once the page is built: the stack redrawn for the new title is a task of its own.
  const name = country?.name;
  const hasTitle = Boolean(route.params?.title);
  useEffect(() => {
    // Opened by its address, the page has no title: the country's name stands in.
    if (name && !hasTitle) navigation.setParams({ title: name });
  }, [name, hasTitle, navigation]);

  return (
    <QueryGate
      query={building ? { ...query, loading: true } : query}
      value={country}
      {...container}
    >
      {(country) => (
        <Container {...container} testID="country-screen">
          <CountryBody country={country} advice={adviceQuery.advice} navigation={navigation} />
        </Container>
      )}
    </QueryGate>
  );
}

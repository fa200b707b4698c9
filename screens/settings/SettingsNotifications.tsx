/*
 * Shows three preference switches and, below them, the countries the user subscribes to. The
 * switches read the stored preferences and hand both the preferences and their setter to the
 * toggle handlers, which do the changing; the screen itself remembers only whether the last
 * location request was refused. The country list joins two sources, the loaded countries and the
 * local subscriptions, and its place is taken by an offline notice or a loading sign until the
 * countries are there. The switches and the row for adding countries do not wait for that list.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import { useCountries } from '@/data/countries';
import { useSubscribedCountries } from '@/data/localState/useLocalLists';
import { useUserPreferences } from '@/data/preferences';
import type { SettingsStackParamList } from '@/navigation/types';
import { notificationService } from '@/notifications/NotificationService';
import { useClosedAppNotices } from '@/notifications/useClosedAppNotices';
import { logger } from '@/platform/logger';
import {
  handleAutomaticNotificationsToggle,
  handleGeolocationToggle,
  handleLocationBasedNotificationsToggle,
} from '@/screens/settings/notificationToggles';
import { RowHelpText } from '@/screens/settings/RowHelpText';
import { subscribedCountries } from '@/screens/settings/subscribedCountries';
import { ErrorNotice } from '@/ui/errors/ErrorNotice';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { Loading } from '@/ui/blocks/Loading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PermissionRefusal } from '@/ui/blocks/PermissionRefusal';
import { Section } from '@/ui/blocks/Section';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { ToggleList } from '@/ui/toggles/ToggleList';
import { ToggleListCountryRow } from '@/ui/toggles/ToggleListCountryRow';
import { ToggleListLabel, ToggleListRow } from '@/ui/toggles/ToggleListRow';

type Navigation = StackNavigationProp<SettingsStackParamList, 'SettingsNotifications'>;

/** Location and notification switches, the subscribed countries, and the way to add more. */
export function SettingsNotifications() {
  const navigation = useNavigation<Navigation>();
  const { container } = useTopbarScreen();
  const { userPreferences, setUserPreferences } = useUserPreferences();
  // Set from the outcome of the geolocation switch and kept in this component only, so the refusal
  // notice is gone when the screen is mounted anew.
  const [locationRefused, setLocationRefused] = useState(false);
  // `pending` gathers what the hook returns besides the countries; `unavailable` and `retry` are
  // read from it while there is no list.
  const { countries, ...pending } = useCountries();
  const subscriptions = useSubscribedCountries();
  // Only the value 'unavailable' matters here: it adds a help text above the subscribed countries,
  // and thus shows only when there is at least one.
  const closedApp = useClosedAppNotices();
  // `allowGeolocation` also governs the second switch: while it is off, the location-based switch
  // is disabled and its help text changes to the wording for the disabled state. The automatic
  // switch does not depend on it.
  const { allowGeolocation, allowLocationBasedNotifications, allowAutomaticNotifications } =
    userPreferences;

  // Each label is used twice, as the visible text and as the switch's accessibility label, so the
  // two cannot drift apart.
  const geolocationLabel = getString('settings_allow_geolocation');
  const locationBasedLabel = getString('settings_allow_location_based_notifications');
  const automaticLabel = getString('settings_turn_on_automatic_notifications');
  // Null means the countries are not loaded, an empty array that none is subscribed to. The
  // difference decides the lower part of the screen: null gives the offline notice or the loading
  // sign, an empty array gives neither and no section, and only a filled array draws the list. In
  // the first two cases the last section takes its `marginTop`, as no list stands above it.
  const subscribed = countries ? subscribedCountries(countries, subscriptions) : null;

  return (
    <Container {...container} testID="settings-notifications">
      <ScreenStatusBar />
      <ToggleList>
        <ToggleListRow
          accessibilityLabel={geolocationLabel}
          isActive={allowGeolocation}
          onValueChange={() => {
            // The handler resolves to whether the permission was granted, and a later success
            // clears an earlier refusal notice. A rejection is not treated as a refusal: it is
            // logged and the notice stays as it was. Passing the error callback as the second
            // argument of `then` also keeps the rejection from going unhandled.
            handleGeolocationToggle(userPreferences, setUserPreferences).then(
              (granted) => setLocationRefused(!granted),
              (error: unknown) => logger.warn('Location permission request failed', error),
            );
          }}
        >
          <ToggleListLabel>{geolocationLabel}</ToggleListLabel>
        </ToggleListRow>
      </ToggleList>
      {locationRefused ? (
        <PermissionRefusal permission="location" testID="settings-location-refused" />
      ) : null}
      <RowHelpText>{getString('settings_allow_geolocation_description')}</RowHelpText>

      <ToggleList>
        <ToggleListRow
          accessibilityLabel={locationBasedLabel}
          isActive={allowLocationBasedNotifications}
          disabled={!allowGeolocation}
          onValueChange={() =>
            handleLocationBasedNotificationsToggle(userPreferences, setUserPreferences)
          }
        >
          <ToggleListLabel>{locationBasedLabel}</ToggleListLabel>
        </ToggleListRow>
      </ToggleList>
      <RowHelpText>
        {getString(
          allowGeolocation
            ? 'settings_allow_location_based_notifications_description'
            : 'settings_allow_location_based_notifications_description_disabled',
        )}
      </RowHelpText>

      <ToggleList>
        <ToggleListRow
          accessibilityLabel={automaticLabel}
          isActive={allowAutomaticNotifications}
          onValueChange={() =>
            handleAutomaticNotificationsToggle(userPreferences, setUserPreferences)
          }
        >
          <ToggleListLabel>{automaticLabel}</ToggleListLabel>
        </ToggleListRow>
      </ToggleList>
      <RowHelpText>{getString('settings_turn_on_automatic_notifications_description')}</RowHelpText>

      {subscribed === null && pending.unavailable ? (
        <ErrorNotice kind="offline" onRetry={pending.retry} testID="offline-notice" />
      ) : null}
      {subscribed === null && !pending.unavailable ? <Loading /> : null}
      {subscribed && subscribed.length > 0 ? (
        <Section type="large" testID="my-notifications">
          <Heading size="beta">{getString('settings_section_my_notifications')}</Heading>
          {closedApp === 'unavailable' ? (
            <Section testID="settings-closed-app">
              <HelpTextElement>{getString('notifications_closed_app_unavailable')}</HelpTextElement>
            </Section>
          ) : null}
          <ToggleList>
            {subscribed.map((country) => (
              <ToggleListCountryRow
                key={country.country_code}
                countryCode={country.country_code}
                isActive
                accessibilityLabel={`${country.name} ${getString('country_allow_notifications')}`}
                onValueChange={() => {
                  // The rows hold subscribed countries only, so `isActive` is fixed to true and a
                  // change can only mean unsubscribing. Nothing is changed in this component: the
                  // row goes once the subscriptions from the hook no longer include the country.
                  // If the call fails, the error is logged and no message is shown here.
                  notificationService
                    .unregisterTopic(country.topic)
                    .catch((error: unknown) => logger.warn('Unregister topic failed', error));
                }}
              >
                <ToggleListLabel>{country.name}</ToggleListLabel>
              </ToggleListCountryRow>
            ))}
          </ToggleList>
        </Section>
      ) : null}

      <Section type="large" marginTop={!subscribed || subscribed.length === 0}>
        <NavigationalList>
          <NavigationalListRow
            title={getString('settings_section_add_notifications')}
            onPress={() => navigation.navigate('SubscribeCountries')}
          />
        </NavigationalList>
      </Section>
    </Container>
  );
}

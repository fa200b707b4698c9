/**
 * What happens when the location service reports a country: on arrival in a
 * new foreign country a greeting, and (when the user allows it) that country's
 * notifications; then the country is stored as the current one.
 */
import type { ApolloClient } from '@apollo/client';

import { readPreferencesRecord } from '@/app/events/preferencesRecord';
import { AppConstants } from '@/config/AppConstants';
import { readStoredCurrentCountry, storeCurrentCountry } from '@/data/currentCountry';
import { queryCountryName } from '@/data/countryName';
import { GET_COUNTRY } from '@/data/documents';
import { NotificationModel } from '@/notifications/NotificationModel';
import { notificationService } from '@/notifications/NotificationService';
import { logger } from '@/platform/logger';
import { getString } from '@/strings/UIStringService';

export type LocationChangeHandler = (
  code: string | null | undefined,
  name: string,
) => Promise<void>;

async function lookUpName(client: ApolloClient | null, code: string, given: string) {
  try {
    return await queryCountryName(client, code);
  } catch (error) {
    logger.warn('Country name lookup failed', code, error);
    return given;
  }
}

function arrivalNotification(code: string, name: string): NotificationModel {
  return NotificationModel.create({
    title: `${getString('notification_country_arrival_title')}${name}!`,
    body: getString('notification_country_arrival_description'),
    data: { country_code: code },
  });
}

/** Throws when the topic lookup fails: the country is then not stored, so the next report retries. */
async function registerCountryTopic(client: ApolloClient | null, code: string): Promise<void> {
  if (!client) throw new Error('No GraphQL client yet');
  const { data } = await client.query({
    query: GET_COUNTRY,
    variables: { code },
    fetchPolicy: AppConstants.FETCH_POLICY_CACHE_FIRST,
  });
  const topic = data?.country?.topic;
  if (topic) await notificationService.registerTopic(topic);
}

async function handleLocationChange(
  client: ApolloClient | null,
  code: string | null | undefined,
  givenName: string,
): Promise<void> {
  const preferences = await readPreferencesRecord();
  const stored = (await readStoredCurrentCountry()) ?? {};
  const countryCode = code ? code.toLowerCase() : AppConstants.COUNTRY_CODE_MEROVIA;
  if (countryCode === stored.country_code) return;

  let name = givenName;
  if (countryCode !== AppConstants.COUNTRY_CODE_MEROVIA) {
    name = await lookUpName(client, countryCode, givenName);
    notificationService.dispatchLocalNotification(arrivalNotification(countryCode, name));
    if (preferences.allowLocationBasedNotifications === true) {
      try {
        await registerCountryTopic(client, countryCode);
      } catch (error) {
        logger.warn('Country topic lookup failed', countryCode, error);
        return;
      }
    }
  }
  // The home country is stored too, so leaving and coming back each count as a change.
  await storeCurrentCountry(client, { country_code: countryCode, name });
}

/**
 * The location-change handler. Reports are handled one after the other: two
 * reports of a new country close together (the start-up position and the
 * first watch report) greet the user once, not twice.
 */
export function createLocationChangeHandler(
  getClient: () => ApolloClient | null,
): LocationChangeHandler {
  let queue: Promise<void> = Promise.resolve();
  return (code, name) => {
    const run = queue.then(() => handleLocationChange(getClient(), code, name));
    queue = run.catch((error: unknown) => logger.warn('Location change failed', error));
    return queue;
  };
}

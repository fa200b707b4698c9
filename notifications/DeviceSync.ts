/**
 * Brings the device's subscriptions and push token back in line with the
 * server: at start, and whenever the push service refuses the token.
 *
 * The server says which topics it holds for the token when the device
 * registers. When the stored list of subscriptions was lost (missing or
 * unreadable), the server's topics are the traveller's last known choice and
 * come back into the list; otherwise the stored list is the traveller's choice
 * and the server is told of every difference. A refused token is replaced by
 * a new one, which is registered with the stored list's topics.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { listRecordsOf } from '@/data/apolloClient';
import {
  ENABLE_COUNTRY_SUBSCRIPTION,
  GET_SUBSCRIBED_COUNTRIES,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
  UNREGISTER_FOR_TOPIC,
} from '@/data/documents';
import { subscribedCountriesOf } from '@/data/localState/readers';
import {
  permissionsService as sharedPermissions,
  type PermissionsService,
} from '@/notifications/PermissionsService';
import { logger, maskSecret } from '@/platform/logger';
import type { PushMessagingPort } from '@/platform/ports/pushMessaging';
import { pushMessaging as devicePushMessaging } from '@/platform/pushMessaging';

function readSubscriptions(client: ApolloClient) {
  try {
    return client.cache.readQuery({ query: GET_SUBSCRIBED_COUNTRIES });
  } catch {
    return null;
  }
}

interface DeviceSyncDependencies {
  push?: PushMessagingPort;
  permissions?: PermissionsService;
}

export class DeviceSync {
  private readonly push: PushMessagingPort;
  private readonly permissions: PermissionsService;
  private running: Promise<boolean> = Promise.resolve(false);
  // Clients synced before: only the first sync may restore a list lost at start; later
  // the list holds what the traveller chose since.
  private readonly synced = new WeakSet<ApolloClient>();

  constructor(dependencies: DeviceSyncDependencies = {}) {
    this.push = dependencies.push ?? devicePushMessaging;
    this.permissions = dependencies.permissions ?? sharedPermissions;
  }

  /**
   * Runs one sync now (after any still running); gives whether the stored list
   * changed. Failures are logged, never thrown.
   */
  sync(client: ApolloClient, isActive: () => boolean = () => true): Promise<boolean> {
    this.running = this.running.then(() =>
      isActive()
        ? this.syncOnce(client).catch((error: unknown) => {
            // A client thrown away meanwhile (the app went away) has nothing to report.
            if (isActive()) logger.warn('Device sync with the server failed', error);
            return false;
          })
        : false,
    );
    return this.running;
  }

  /** Syncs again whenever the push service refuses the token; gives the ending. */
  follow(client: ApolloClient): () => void {
    return (
      this.push.onTokenRefused?.(() => {
        void this.sync(client);
      }) ?? (() => undefined)
    );
  }

  private async syncOnce(client: ApolloClient): Promise<boolean> {
    const first = !this.synced.has(client);
    this.synced.add(client);
    const permission = await this.permissions.hasPermission(AppConstants.PERMISSION_NOTIFICATION);
    // Without permission nothing is registered, so there is nothing to bring in line.
    if (permission !== AppConstants.PERMISSION_RESULT_GRANTED) return false;
    const local = subscribedCountriesOf(readSubscriptions(client)).map(
      (subscription) => subscription.topic,
    );
    // A device never registered (onboarding not through yet) is not registered from here.
    if (local.length === 0 && (await this.push.hasRegisteredToken?.()) === false) return false;
    const token = await this.push.getToken();
    if (!token) return false;
    const { data } = await client.mutate({
      mutation: REGISTER_FOR_PUSH,
      variables: { serviceToken: token, deviceToken: '' },
    });
    this.push.tokenRegistered(token);
    const serverTopics = data?.registerForPush?.topics;
    if (!serverTopics) return false;

    const lost = first && (listRecordsOf(client)?.wasLost('subscribedCountries') ?? false);

    if (lost) {
      const missing = serverTopics.filter((topic) => !local.includes(topic));
      for (const topic of missing) {
        await client.mutate({ mutation: ENABLE_COUNTRY_SUBSCRIPTION, variables: { topic } });
      }
      if (missing.length > 0) {
        logger.warn('Subscriptions restored from the server:', missing.join(', '));
      }
      return missing.length > 0;
    }
    const toRegister = local.filter((topic) => !serverTopics.includes(topic));
    const toUnregister = serverTopics.filter((topic) => !local.includes(topic));
    // One refused change (a topic the server no longer knows) does not stop the others.
    const change = async (
      mutation: typeof REGISTER_FOR_TOPIC | typeof UNREGISTER_FOR_TOPIC,
      topic: string,
    ) => {
      try {
        await client.mutate({ mutation, variables: { serviceToken: token, topic } });
      } catch (error) {
        logger.warn('Server subscription not brought in line', topic, error);
      }
    };
    for (const topic of toRegister) await change(REGISTER_FOR_TOPIC, topic);
    for (const topic of toUnregister) await change(UNREGISTER_FOR_TOPIC, topic);
    if (toRegister.length + toUnregister.length > 0) {
      logger.warn(
        'Server subscriptions brought in line:',
        `+${toRegister.join(',')}`,
        `-${toUnregister.join(',')}`,
        maskSecret(token),
      );
    }
    return false;
  }
}

export const deviceSync = new DeviceSync();

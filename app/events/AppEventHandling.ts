/**
 * Connects the services to the running app: hands them the client, follows
 * the phone's country, the foreground state and reachability, refreshes the
 * messages, handles launching and opened notifications, works out where to go
 * on start, and hands pending redirections to the routing service.
 */
import type { ApolloClient } from '@apollo/client';

import type { AppRootState } from '@/app/appState';
import { createLocationChangeHandler, type LocationChangeHandler } from '@/app/events/arrival';
import { OnboardingGate } from '@/app/events/onboardingGate';
import { readPreferencesRecord } from '@/app/events/preferencesRecord';
import type { EventHandling, StartupContext } from '@/app/startupTypes';
import { AppConstants } from '@/config/AppConstants';
import { GET_CURRENT_COUNTRY } from '@/data/documents';
import type { CurrentCountry } from '@/data/types';
import { geolocationService, type LocationListener } from '@/location/GeolocationService';
import { MessageModel } from '@/messages/MessageModel';
import { messageQueryService } from '@/messages/MessageQueryService';
import { messageService } from '@/messages/MessageService';
import { notificationRoutingService } from '@/navigation/NotificationRoutingService';
import {
  notificationDataModelToRedirectionModel,
  RedirectionModel,
} from '@/navigation/RedirectionModel';
import { NotificationDataModel } from '@/notifications/NotificationDataModel';
import type { NotificationModel } from '@/notifications/NotificationModel';
import { deviceSync } from '@/notifications/DeviceSync';
import { notificationService } from '@/notifications/NotificationService';
import { permissionsService } from '@/notifications/PermissionsService';
import { appState } from '@/platform/appState';
import { logger } from '@/platform/logger';
import type { AppStateStatus } from '@/platform/ports/appState';
import type { ReachabilityState } from '@/platform/ports/reachability';
import { reachability } from '@/platform/reachability';
import { startAddress } from '@/platform/startAddress';

export class AppEventHandling implements EventHandling {
  /** Ends each listener and subscription this handling has added, in the order added. */
  private readonly endings: (() => void)[] = [];
  private tornDown = false;
  private readonly onboarding: OnboardingGate;
  readonly onLocationChange: LocationChangeHandler;

  constructor(private readonly context: StartupContext) {
    this.onboarding = new OnboardingGate(() => this.afterStateChange(context.getState()));
    // The client of App's state, or before App has stored it the one startup made:
    // a country reported early (the start-up position) still gets its name and topic.
    const handleLocationChange = createLocationChangeHandler(
      () => context.getState().client ?? context.client,
    );
    // A report that comes in after App went away (a start-up lookup in flight) is dropped:
    // the next App greets with its own handler.
    this.onLocationChange = (code, name) =>
      this.tornDown ? Promise.resolve() : handleLocationChange(code, name);
  }

  /** Steps A, B and C. */
  async connectServices(): Promise<void> {
    const { client } = this.context;
    messageQueryService.setGraphQLClient(client);
    notificationService.setGraphQLClient(client);

    const listener: LocationListener = (code, name) => this.onLocationChange(code, name);
    const listenerId = geolocationService.onLocationChange(listener);
    // One App, one listener: after a remount an arrival is greeted once, not once per mount.
    this.keep(() => geolocationService.removeLocationListener(listenerId, listener));

    this.setupGeolocationWatch(client).catch((error: unknown) =>
      logger.warn('Location watch setup failed', error),
    );
  }

  /** Steps D, E, F and G. */
  async startRunning(): Promise<void> {
    const { client } = this.context;
    this.keep(
      appState.addEventListener((next) => {
        void this._handleAppStateChange(next);
      }),
    );

    await this.refreshMessages();
    // Not waited for: the app runs on its stored lists while the server is asked.
    this.keep(deviceSync.follow(client));
    void deviceSync
      .sync(client, () => !this.tornDown)
      .then((restored) => (restored && !this.tornDown ? this.refreshMessages() : undefined));

    let launchedByNotification = false;
    try {
      launchedByNotification = await this.setupNotifications();
    } catch (error) {
      // Never hold the app on the loading view: go on as if no notification launched it.
      logger.warn('Notification setup failed', error);
    }
    if (!launchedByNotification) {
      this.redirectOnStartup(client).catch((error: unknown) =>
        logger.warn('Startup redirection failed', error),
      );
    }

    this.keep(
      reachability.addEventListener((report) => {
        void this.onReachability(report);
      }),
    );
  }

  /** The routing rules, run after every state change before the onboarding rule. */
  afterStateChange(state: AppRootState): void {
    const navigator = this.context.navigationRef.current;
    if (navigator) notificationRoutingService.setNavigator(navigator);
    if (state.client) notificationRoutingService.setClient(state.client);
    this.onboarding.update(state.showOnboarding, this.context.navigationRef);
    if (
      state.redirection &&
      navigator &&
      state.navigatorReady &&
      !state.showOnboarding &&
      !this.onboarding.holding
    ) {
      const model = RedirectionModel.create(state.redirection);
      this.context.setState({ redirection: false });
      notificationRoutingService
        .handleRedirection(model)
        .catch((error: unknown) => logger.warn('Redirection failed', error));
    }
  }

  teardown(): void {
    this.tornDown = true;
    this.onboarding.dispose();
    for (const end of this.endings.splice(0)) end();
  }

  /**
   * Keeps a listener's ending for the teardown. A set-up step still in flight
   * when App went away adds its listener after the teardown: that one ends at once.
   */
  private keep(end: () => void): void {
    if (this.tornDown) end();
    else this.endings.push(end);
  }

  /** Gives whether a notification launched the app. */
  async setupNotifications(): Promise<boolean> {
    let initial: Awaited<ReturnType<typeof notificationService.getInitialNotification>>;
    try {
      initial = await notificationService.getInitialNotification();
    } catch (error) {
      // The listeners below must exist even when the launch lookup fails.
      logger.warn('Initial notification lookup failed', error);
    }
    logger.log('Initial Notification', initial);
    if (initial) this.handleNotification(initial.notification);

    this.keep(
      notificationService.onNotification(({ notification }) => {
        void this.refreshMessages();
        notificationService.dispatchLocalNotification(notification);
      }),
    );
    this.keep(
      notificationService.onNotificationOpened(({ notification }) =>
        this.handleNotification(notification),
      ),
    );
    return Boolean(initial);
  }

  /**
   * Moves a start at the root to the country the traveller is in. An address
   * of its own (a link, a reload) is opened as named, though an arrival is
   * still greeted; without location nothing moves: the country stored from an
   * earlier trip may be stale.
   */
  async redirectOnStartup(client: ApolloClient): Promise<void> {
    const atRoot = await startAddress.startedAtRoot();
    if (!atRoot) logger.log('Start address opened as named');
    const permission = await permissionsService.hasPermission(AppConstants.PERMISSION_LOCATION);
    const preferences = await readPreferencesRecord();
    if (
      permission !== AppConstants.PERMISSION_RESULT_GRANTED ||
      preferences.allowGeolocation !== true
    ) {
      logger.log('Location off: the start stays where it is');
      return;
    }

    if (atRoot) {
      const current = await this.readCurrentCountry(client);
      if (current.country_code && current.country_code !== AppConstants.COUNTRY_CODE_MEROVIA) {
        this.setRedirection(RedirectionModel.create({ countryCode: current.country_code }));
      }
    }

    try {
      const { countryCode, country } = await geolocationService.getCurrentCountry();
      if (!countryCode || !country) return;
      void this.onLocationChange(countryCode, country);
      if (atRoot) this.setRedirection(RedirectionModel.create({ countryCode }));
    } catch (error) {
      logger.log('failed', error);
    }
  }

  async setupGeolocationWatch(_client: ApolloClient): Promise<void> {
    const preferences = await readPreferencesRecord();
    if (preferences.allowLocationBasedNotifications === true) {
      geolocationService.startWatch({ askForBackground: false });
    }
  }

  async _handleAppStateChange(next: AppStateStatus): Promise<void> {
    const last = this.context.getState().appState;
    if ((last === 'inactive' || last === 'background') && next === 'active') {
      await this.refreshMessages();
    }
    this.context.setState({ appState: next });
  }

  private async onReachability(report: ReachabilityState): Promise<void> {
    // Told at once: a later report arriving during the refresh must not be overwritten by this one.
    this.context.setState({ networkConnectivity: report.isInternetReachable });
    if (report.isInternetReachable === true) await this.refreshMessages();
  }

  /** A launching or opened notification: mark its message read and go where it points. */
  private handleNotification(notification: NotificationModel): void {
    const data = NotificationDataModel.create(notification.data);
    logger.log('handleNotification Notification Data', data);
    if (data.message_id) {
      const message = MessageModel.create({
        id: data.message_id,
        sentAt: new Date().toISOString(),
      });
      messageService
        .setReadMessage(message)
        .catch((error: unknown) => logger.warn('Marking the message read failed', error));
    }
    this.setRedirection(notificationDataModelToRedirectionModel(data));
  }

  private setRedirection(model: RedirectionModel): void {
    if (this.tornDown) return;
    this.context.setState({ redirection: model.toObject() });
  }

  private async readCurrentCountry(client: ApolloClient): Promise<Partial<CurrentCountry>> {
    try {
      const { data } = await client.query({ query: GET_CURRENT_COUNTRY });
      return data?.currentCountry ?? {};
    } catch (error) {
      logger.warn('Current country lookup failed', error);
      return {};
    }
  }

  /** A failed refresh (no network, no cache) is logged; the app goes on with the list it has. */
  private async refreshMessages(): Promise<void> {
    try {
      await messageService.refresh(true);
    } catch (error) {
      logger.warn('Message refresh failed', error);
    }
  }
}

/**
 * The root component: runs the startup sequence, then shows the main frame
 * inside the shared providers (or a full-page notice while it cannot).
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppRootState, type AppStatePatch, initialAppRootState } from '@/app/appState';
import { FullPageLoader } from '@/app/FullPageLoader';
import { NetworkConnectivityProviderContext } from '@/app/NetworkConnectivityContext';
import { checkSchemaVersion } from '@/app/schemaVersion';
import { AppMainFrame, createEventHandling, EventHandling } from '@/app/startupSeam';
import { subscribeToUIStrings } from '@/app/uiStringsSubscription';
import { AppConstants } from '@/config/AppConstants';
import { createApolloClient } from '@/data/apolloClient';
import { UserPreferencesProvider } from '@/data/preferences';
import { appState as appStatePort } from '@/platform/appState';
import { logger } from '@/platform/logger';
import { splash } from '@/platform/splash';
import { storage } from '@/platform/storage';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { getString, uiStringService } from '@/strings/UIStringService';
import { useAppFonts } from '@/ui/theme/fonts';

export interface AppProps {
  /** Overrides the GraphQL endpoint (tests point it at their own server). */
  apiUrl?: string;
}

export default function App({ apiUrl = AppConstants.CORVANE_API_URL }: AppProps) {
  const [state, setRootState] = useState<AppRootState>(() =>
    initialAppRootState(appStatePort.current()),
  );
  const stateRef = useRef(state);
  const navigationRef = useRef<NavigationContainerRef<ParamListBase> | null>(null);
  const eventHandlingRef = useRef<EventHandling | null>(null);
  const fontsLoaded = useAppFonts();

  const setState = useCallback((patch: AppStatePatch) => {
    setRootState((previous) => {
      const next = { ...previous, ...patch };
      stateRef.current = next;
      return next;
    });
  }, []);

  useEffect(() => {
    let cancelled = false;
    startup({
      apiUrl,
      getState: () => stateRef.current,
      setState: (patch) => {
        if (!cancelled) setState(patch);
      },
      navigationRef,
      onEventHandling: (handling) => {
        eventHandlingRef.current = handling;
      },
    }).catch((error) => {
      // Never leave the user on the loading view: show what we have.
      logger.error('Startup failed:', error);
      if (!cancelled) setState({ loaded: true });
    });
    return () => {
      cancelled = true;
      eventHandlingRef.current?.teardown();
    };
  }, [apiUrl, setState]);

  // After every state change: the routing rules first, then the onboarding rule.
  useEffect(() => {
    eventHandlingRef.current?.afterStateChange(state);
    if (state.showOnboarding && navigationRef.current?.isReady()) {
      navigationRef.current.navigate('OnBoarding');
      setState({ showOnboarding: false });
    }
  }, [state, setState]);

  const onNavigationReady = useCallback(() => {
    logger.log('navigation ready');
    setState({ navigatorReady: true });
  }, [setState]);

  if (!state.loaded || !fontsLoaded) {
    return <FullPageLoader text={getString('loading_application')} testID="full-page-loader" />;
  }
  if (state.networkError && !state.dictionaryLoaded) {
    return (
      <FullPageLoader text={getString('no_server_connection')} testID="no-server-connection" />
    );
  }
  if (!state.client) {
    return (
      <FullPageLoader text={getString('no_server_connection')} testID="no-server-connection" />
    );
  }
  return (
    <SafeAreaProvider>
      <ApolloProvider client={state.client}>
        <UserPreferencesProvider>
          <NetworkConnectivityProviderContext.Provider
            value={{ networkConnectivity: state.networkConnectivity }}
          >
            <AppMainFrame navigationRef={navigationRef} onReady={onNavigationReady} />
          </NetworkConnectivityProviderContext.Provider>
        </UserPreferencesProvider>
      </ApolloProvider>
    </SafeAreaProvider>
  );
}

interface StartupOptions {
  apiUrl: string;
  getState(): AppRootState;
  setState(patch: AppStatePatch): void;
  navigationRef: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
  onEventHandling(handling: EventHandling): void;
}

async function startup(options: StartupOptions): Promise<void> {
  const { apiUrl, getState, setState, navigationRef } = options;
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
  let onboardingDue = false;

  const client: ApolloClient = await createApolloClient({ uri: apiUrl, storage });
  onboardingDue = await checkSchemaVersion(storage);

  const handling = createEventHandling({ client, getState, setState, navigationRef });
  options.onEventHandling(handling);
  await handling.connectServices();

  subscribeToUIStrings(client, {
    onDictionary: (loaded) => setState({ dictionaryLoaded: loaded }),
    onNetworkError: () => setState({ networkError: true }),
  });

  await handling.startRunning();

  setState({ client, loaded: true, showOnboarding: onboardingDue });
  await splash.hide();
}

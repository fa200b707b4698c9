/**
 * The root component: runs the startup sequence, then shows the main frame
 * inside the shared providers (or a full-page notice while it cannot).
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppRootState, type AppStatePatch, initialAppRootState } from '@/app/appState';
import { FullPageLoader } from '@/app/FullPageLoader';
import { initialSafeAreaMetrics } from '@/app/initialSafeAreaMetrics';
import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { AppEventHandling } from '@/app/events/AppEventHandling';
import { checkSchemaVersion } from '@/app/schemaVersion';
import type { EventHandling, NavigationRef } from '@/app/startupTypes';
import { subscribeToUIStrings } from '@/app/uiStringsSubscription';
import { AppConstants } from '@/config/AppConstants';
import { createApolloClient } from '@/data/apolloClient';
import { UserPreferencesProvider } from '@/data/preferences';
import { MainFrame } from '@/navigation/MainFrame';
import { appState as appStatePort } from '@/platform/appState';
import { logger } from '@/platform/logger';
import { serviceWorker } from '@/platform/serviceWorker';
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
  // Screens read their texts while they render: each dictionary the strings
  // subscription loads must render the whole frame again, even when
  // `dictionaryLoaded` keeps its value.
  const [dictionaryRevision, nextDictionaryRevision] = useReducer(countUp, 0);

  const setState = useCallback((patch: AppStatePatch) => {
    setRootState((previous) => {
      // A patch that changes nothing (a repeated reachability report) renders nothing.
      if (changesNothing(previous, patch)) return previous;
      const next = { ...previous, ...patch };
      stateRef.current = next;
      return next;
    });
  }, []);

  useEffect(() => {
    let cancelled = false;
    let handling: EventHandling | null = null;
    void startup({
      apiUrl,
      getState: () => stateRef.current,
      setState: (patch) => {
        if (!cancelled) setState(patch);
      },
      cancelled: () => cancelled,
      onDictionary: (loaded) => {
        if (cancelled) return;
        setState({ dictionaryLoaded: loaded });
        nextDictionaryRevision();
      },
      navigationRef,
      onEventHandling: (created) => {
        handling = created;
        eventHandlingRef.current = created;
      },
    });
    return () => {
      cancelled = true;
      // The sequence stops at its next step; what a step still running adds later,
      // the teardown ends as it comes.
      handling?.teardown();
      eventHandlingRef.current = null;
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

  const connectivity = useMemo(
    () => ({ networkConnectivity: state.networkConnectivity }),
    [state.networkConnectivity],
  );
  // The navigation tree renders again for what it shows (texts, the foreground
  // state), not for App's bookkeeping such as `navigatorReady`: each of those
  // renders of the whole tree cost a long task at start.
  const mainFrame = useMemo(
    () => <MainFrame navigationRef={navigationRef} onReady={onNavigationReady} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision and the foreground state are why it renders again
    [onNavigationReady, dictionaryRevision, state.appState],
  );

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
    <AppSafeAreaProvider>
      <ApolloProvider client={state.client}>
        <UserPreferencesProvider>
          <NetworkConnectivityProviderContext.Provider value={connectivity}>
            {mainFrame}
          </NetworkConnectivityProviderContext.Provider>
        </UserPreferencesProvider>
      </ApolloProvider>
    </AppSafeAreaProvider>
  );
}

/**
 * The safe-area provider, told the insets it starts with: without them it
 * draws nothing until its own measurement has come in, one more render before
 * the first frame.
 */
function AppSafeAreaProvider({ children }: { children: ReactNode }) {
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

function countUp(count: number): number {
  return count + 1;
}

function changesNothing(state: AppRootState, patch: AppStatePatch): boolean {
  return (Object.keys(patch) as (keyof AppRootState)[]).every((key) =>
    Object.is(state[key], patch[key]),
  );
}

interface StartupOptions {
  apiUrl: string;
  getState(): AppRootState;
  setState(patch: AppStatePatch): void;
  /** True once App has gone away: the sequence stops at its next step. */
  cancelled(): boolean;
  /** Each dictionary the strings subscription loads; `loaded` as in `dictionaryLoaded`. */
  onDictionary(loaded: boolean): void;
  navigationRef: NavigationRef;
  onEventHandling(handling: EventHandling): void;
}

/** What the steps have made so far; a failing step keeps what came before it. */
interface StartupProgress {
  client: ApolloClient | null;
  onboardingDue: boolean;
}

/**
 * The startup sequence. Whatever happens in its steps, the app leaves the
 * loading view and the splash goes: a failure must never hold the user there.
 */
async function startup(options: StartupOptions): Promise<void> {
  const progress: StartupProgress = { client: null, onboardingDue: false };
  try {
    await runStartupSteps(options, progress);
  } catch (error) {
    logger.error('Startup failed:', error);
  }
  if (options.cancelled()) return;
  options.setState({
    client: progress.client,
    loaded: true,
    showOnboarding: progress.onboardingDue,
  });
  try {
    await splash.hide();
  } catch (error) {
    logger.warn('Splash hide failed', error);
  }
  // Only once the app is up: the offline copy's downloads must not slow its first start.
  await serviceWorker.register();
}

async function runStartupSteps(options: StartupOptions, progress: StartupProgress): Promise<void> {
  const { apiUrl, getState, setState, navigationRef, cancelled, onDictionary } = options;
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });

  // Restoring the cache and reading the schema version touch different keys: run them together.
  const [client, onboardingDue] = await Promise.all([
    createApolloClient({ uri: apiUrl, storage }),
    checkSchemaVersion(storage),
  ]);
  progress.client = client;
  progress.onboardingDue = onboardingDue;
  if (cancelled()) return;

  const handling = new AppEventHandling({ client, getState, setState, navigationRef });
  options.onEventHandling(handling);
  await handling.connectServices();
  if (cancelled()) return;

  subscribeToUIStrings(client, {
    onDictionary,
    onNetworkError: () => setState({ networkError: true }),
  });

  await handling.startRunning();
}

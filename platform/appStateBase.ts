import { AppState } from 'react-native';

import type { AppStatePort, AppStateStatus } from '@/platform/ports/appState';

function normalise(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

// React Native Web maps AppState onto page visibility, so this serves the web too.
export const reactNativeAppState: Omit<AppStatePort, 'addLeaveListener'> = {
  current: () => normalise(AppState.currentState),
  addEventListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};

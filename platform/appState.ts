import { reactNativeAppState } from '@/platform/appStateBase';
import type { AppStatePort } from '@/platform/ports/appState';

export const appState: AppStatePort = {
  ...reactNativeAppState,
  addLeaveListener(listener) {
    // A phone app in the background may be ended without a word.
    return reactNativeAppState.addEventListener((state) => {
      if (state === 'background') listener();
    });
  },
};

import { reactNativeAppState } from '@/platform/appStateBase';
import type { AppStatePort } from '@/platform/ports/appState';

export const appState: AppStatePort = {
  ...reactNativeAppState,
  addLeaveListener(listener) {
    // A hidden page may be discarded without another event; pagehide comes
    // when the page is left or closed, also where no visibility change does.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};

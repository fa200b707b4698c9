/*
 * Holds the native splash until hide() fades it out over 400 ms; a rejected hold is swallowed, so
 * startup goes on.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from '@/platform/ports/splash';

const FADE_MS = 400;

export const splash: SplashPort = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    SplashScreen.setOptions({ duration: FADE_MS, fade: true });
    await SplashScreen.hideAsync();
  },
};

import { StatusBar } from 'expo-status-bar';

/**
 * Light status-bar content: under edge-to-edge the bar is drawn over the top
 * bar's dark header colour, so no colour of its own is set.
 */
export function ScreenStatusBar() {
  return <StatusBar style="light" />;
}

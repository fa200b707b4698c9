/**
 * The entry: what must exist before any screen, then the root component.
 */
// Expo's runtime first: it installs, among others, the web loader of lazy chunks.
import 'expo';
import { AppRegistry, Platform, UIManager } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { configureLocation, registerBackgroundHandlers } from '@/app/backgroundHandlers';
import { splash } from '@/platform/splash';

export const APP_REGISTRATION = Object.freeze({
  name: 'CorvaneApp',
  displayName: 'CorvaneApp',
});

splash.preventAutoHide();
registerBackgroundHandlers();

if (Platform.OS === 'android' && UIManager.setLayoutAnimationEnabledExperimental) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}
configureLocation();

AppRegistry.registerComponent(APP_REGISTRATION.name, () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_REGISTRATION.name, { rootTag });
} else {
  // Expo's native host launches the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}

// Device ports are swapped for in-memory fakes in every app test.
// Tests that steer a fake import it from platform/testing: it is the same instance.
// The stack navigator draws inside gesture-handler views, whose native module jest lacks.
require('react-native-gesture-handler/jestSetup');
// Safe-area insets come from a native module too; the library's mock keeps a
// provider's initialMetrics and falls back to a small window without insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@/platform/storage', () => require('@/platform/testing/storage.fake'));
jest.mock('@/platform/offlineStore', () => require('@/platform/testing/offlineStore.fake'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/reachability.fake'));
jest.mock('@/platform/appState', () => require('@/platform/testing/appState.fake'));
jest.mock('@/platform/splash', () => require('@/platform/testing/splash.fake'));
jest.mock('@/platform/pushMessaging', () => require('@/platform/testing/pushMessaging.fake'));
jest.mock('@/platform/localNotifications', () =>
  require('@/platform/testing/localNotifications.fake'),
);
jest.mock('@/platform/permissions', () => require('@/platform/testing/permissions.fake'));
jest.mock('@/platform/location', () => require('@/platform/testing/location.fake'));
jest.mock('@/platform/geocoder', () => require('@/platform/testing/geocoder.fake'));
jest.mock('@/platform/opener', () => require('@/platform/testing/opener.fake'));
jest.mock('@/platform/share', () => require('@/platform/testing/share.fake'));
jest.mock('@/platform/startAddress', () => require('@/platform/testing/startAddress.fake'));

// Integration tests talk HTTP to the real in-process server. Expo's fetch needs
// its native module, which jest lacks; use Node's own fetch (kept by expo's polyfill).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

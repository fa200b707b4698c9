// Device ports are swapped for in-memory fakes in every app test.
// Tests that steer a fake import it from platform/testing: it is the same instance.
jest.mock('@/platform/storage', () => require('@/platform/testing/storage.fake'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/reachability.fake'));
jest.mock('@/platform/appState', () => require('@/platform/testing/appState.fake'));
jest.mock('@/platform/splash', () => require('@/platform/testing/splash.fake'));

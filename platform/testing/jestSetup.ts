// Device ports are swapped for in-memory fakes in every app test.
// Tests that steer a fake import it from platform/testing: it is the same instance.
jest.mock('@/platform/storage', () => require('@/platform/testing/storage.fake'));

/*
 * Starts the whole app against a real in-memory server while a tapped push notification is already
 * waiting, and checks which screen it ends on. One server serves both tests; the storage,
 * permission and push fakes are reset before each, and a fresh message is published whose id goes
 * into the notification. The tests differ in the stored schema version, which decides whether
 * onboarding stands before the country page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { AppConstants } from '@/config/AppConstants';
import { geolocationService } from '@/location/GeolocationService';
import { messageQueryService } from '@/messages/MessageQueryService';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { storage } from '@/platform/testing/storage.fake';
import { startServer, type RunningServer } from '@/server/app';

// The heading of France's sections on its country page.
const franceSections = /^Ambassadens reiseinformasjon for Frankrike$/;

describe('launch from a tapped notification', () => {
  let server: RunningServer;
  let logs: ReturnType<typeof captureLogs>;
  let messageId: string;

  beforeAll(async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    storage.reset();
    permissions.reset();
    pushMessaging.reset();
    // The service is shared by both tests, so subscribers from one rendered App would otherwise
    // still be there for the next.
    geolocationService.subscribers.clear();
    logs = captureLogs();
    const published = await server.publisher.publish({
      countryCode: 'fr',
      title: 'Streik',
      body: 'Togstreik i hele landet.',
    });
    messageId = published.message.id;
    // Has to be in place before the render, and can only be built once publish has returned the
    // message id.
    pushMessaging.initialNotification = {
      notification: { title: 'Streik', body: 'Togstreik i hele landet.' },
      data: { country_code: 'fr', message_id: messageId },
    };
  });
  afterEach(() => logs.stop());

  it('on a first start: onboarding first, then the country page; the message is read', async () => {
    const view = render(<App apiUrl={server.graphqlUrl} />);
    await screen.findByTestId('onboarding', {}, { timeout: 10000 });
    // Polled because the read mark is stored asynchronously. Onboarding has not been closed yet,
    // so marking the message as read does not wait for the redirection.
    await waitFor(async () =>
      expect(await messageQueryService.isMessageRead(messageId)).toBe(true),
    );
    // The startup redirection did not run: the location permission was never looked at.
    expect(permissions.calls).not.toContain('checkLocation');

    // The redirection waits while the slides are up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('country-screen')).toBeNull();

    // Leaving onboarding (its close control) hands it on.
    fireEvent.press(screen.getByTestId('onboarding-close'));
    expect(await screen.findByTestId('country-screen', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText(franceSections)).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    view.unmount();
  }, 30_000);

  it('with onboarding done before: straight to the country page', async () => {
    // checkSchemaVersion compares for equality with '4', so this value makes onboarding not due
    // and nothing holds the redirection back.
    storage.items.set(AppConstants.STORAGE_SCHEMA_VERSION_KEY, '4');
    const view = render(<App apiUrl={server.graphqlUrl} />);
    expect(await screen.findByTestId('country-screen', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText(franceSections)).toBeTruthy();
    view.unmount();
  });
});

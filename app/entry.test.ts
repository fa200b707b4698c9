/*
 * Loads the entry module and checks what that alone sets up: the registered component, the
 * location configuration and two background handlers that do nothing but log.
 */
import { AppRegistry } from 'react-native';

import { localNotifications } from '@/platform/testing/localNotifications.fake';
import { location } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';

describe('the entry', () => {
  it('registers log-only background handlers, configures location and registers CorvaneApp', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    // Required here and not imported above, because loading it does the registering and the spy
    // must be in place first.
    require('@/app/index');
    expect(register.mock.calls.map(([name]) => name)).toContain('CorvaneApp');
    expect(location.configuration).toEqual({
      skipPermissionRequests: true,
      authorizationLevel: 'always',
    });

    const logs = captureLogs();
    const message = { data: { country_code: 'fr' } };
    await pushMessaging.backgroundHandler?.(message);
    const event = { type: 1, detail: {} };
    await localNotifications.backgroundHandler?.(event as never);
    // Compares the whole log, so an extra line from either handler fails too.
    expect(logs.entries.map((e) => [e.level, e.message, e.values[0]])).toEqual([
      ['log', 'onBackgroundMessage:', message],
      ['log', 'onBackgroundEvent:', event],
    ]);
    logs.stop();
    register.mockRestore();
  });
});

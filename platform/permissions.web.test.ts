/*
 * Runs the browser permissions port through PermissionsService and checks the result constants
 * that come out. Each case describes a browser, which setBrowser turns into fake navigator and
 * Notification globals, before the service is asked to check or request. The fake prompts change
 * the stored state, so a port that reads the state again sees the person's answer. The real
 * globals and the log capture are restored after each test.
 */
import { AppConstants } from '@/config/AppConstants';
import { PermissionsService } from '@/notifications/PermissionsService';
import { permissions } from '@/platform/permissions.web';
import { captureLogs } from '@/platform/testing/logCapture';

// The browser's facilities, steered per case: jest has no browser.
interface Browser {
  geolocation: boolean;
  /** The Permissions API's geolocation state; null: no Permissions API. */
  geolocationState: PermissionState | null;
  /** The state after the browser's prompt (a position request) was answered. */
  geolocationStateAfterPrompt?: PermissionState;
  /** Notification.permission; null: no Notification API. */
  notification: NotificationPermission | null;
  /**
   * Left out, the prompt leaves the state as it was.
   */
  notificationAfterPrompt?: NotificationPermission;
}

const service = new PermissionsService(permissions);
/**
 * Full descriptors are kept, not values, so that getters and flags come back as they were. An
 * undefined entry means the global did not exist, and the clean-up then deletes it.
 */
const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  Notification: Object.getOwnPropertyDescriptor(globalThis, 'Notification'),
};
let logs: ReturnType<typeof captureLogs>;

function setBrowser(browser: Browser): void {
  let geolocationState = browser.geolocationState;
  let notification = browser.notification;
  const geolocation = browser.geolocation
    ? {
        // Stands for the browser's prompt: the state changes first, then the outcome follows from
        // it. Whatever is not granted fails with code 1, the code for a denied permission, even a
        // dismissed prompt.
        getCurrentPosition: (onPosition: () => void, onError: (e: { code: number }) => void) => {
          if (browser.geolocationStateAfterPrompt) {
            geolocationState = browser.geolocationStateAfterPrompt;
          }
          if (geolocationState === 'granted') onPosition();
          else onError({ code: 1 });
        },
      }
    : undefined;
  const browserNavigator = {
    geolocation,
    permissions:
      geolocationState === null ? undefined : { query: async () => ({ state: geolocationState }) },
  };
  // Must be configurable, or the next case could not redefine it and the clean-up could not
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });
  const api =
    notification === null
      ? undefined
      : {
          // A getter, so that reading the permission after the prompt gives the new state instead
          // of the one at set-up.
          get permission() {
            return notification;
          },
          requestPermission: async () => {
            notification = browser.notificationAfterPrompt ?? notification;
            return notification;
          },
        };
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
}

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

const base: Browser = { geolocation: true, geolocationState: 'prompt', notification: 'default' };

test.each([
  ['no geolocation API', 'PERMISSION_RESULT_UNAVAILABLE', { ...base, geolocation: false }],
  ['not asked yet ("prompt")', 'PERMISSION_RESULT_DENIED', base],
  ['granted', 'PERMISSION_RESULT_GRANTED', { ...base, geolocationState: 'granted' }],
  ['denied by the browser', 'PERMISSION_RESULT_BLOCKED', { ...base, geolocationState: 'denied' }],
] as const)('location check, %s: %s', async (_case, result, browser) => {
  setBrowser(browser);
  expect(await service.hasPermission(AppConstants.PERMISSION_LOCATION)).toBe(result);
  // Each location check is expected to leave exactly one log entry.
  expect(logs.texts()).toHaveLength(1);
});

// The dismissed case shows that the state read after the prompt decides: the position request
// fails with code 1, yet the state is still "prompt", so the result is DENIED and not BLOCKED.
test.each([
  ['granted at the prompt', 'PERMISSION_RESULT_GRANTED', 'granted'],
  ['refused at the prompt', 'PERMISSION_RESULT_BLOCKED', 'denied'],
  ['prompt dismissed', 'PERMISSION_RESULT_DENIED', 'prompt'],
] as const)('location request, %s: %s', async (_case, result, after) => {
  setBrowser({ ...base, geolocationStateAfterPrompt: after });
  expect(await service.requestPermission(AppConstants.PERMISSION_LOCATION)).toBe(result);
});

// Unlike location, a notification state not asked yet comes out of the service's check as BLOCKED.
test.each([
  ['granted', 'PERMISSION_RESULT_GRANTED', { ...base, notification: 'granted' }],
  ['not asked yet', 'PERMISSION_RESULT_BLOCKED', base],
  ['denied', 'PERMISSION_RESULT_BLOCKED', { ...base, notification: 'denied' }],
  ['no Notification API', 'PERMISSION_RESULT_BLOCKED', { ...base, notification: null }],
] as const)('notification check, %s: %s', async (_case, result, browser) => {
  setBrowser(browser);
  expect(await service.hasPermission(AppConstants.PERMISSION_NOTIFICATION)).toBe(result);
});

// In the last case a prompt would have answered "granted", so a BLOCKED result proves that none
// was shown.
test.each([
  ['granted at the prompt', 'PERMISSION_RESULT_GRANTED', 'default', 'granted'],
  ['refused at the prompt', 'PERMISSION_RESULT_BLOCKED', 'default', 'denied'],
  ['denied before: no prompt', 'PERMISSION_RESULT_BLOCKED', 'denied', 'granted'],
] as const)('notification request, %s: %s', async (_case, result, before, after) => {
  setBrowser({ ...base, notification: before, notificationAfterPrompt: after });
  expect(await service.requestPermission(AppConstants.PERMISSION_NOTIFICATION)).toBe(result);
});

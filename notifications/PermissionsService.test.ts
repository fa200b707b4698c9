/*
 * Checks how PermissionsService turns the answers of the permission facility into the app's result
 * codes, and which log lines go with them. One service and one fake are shared by all tests, so
 * the fake is reset before each, then given an answer and asked which calls it received. Checking
 * and requesting run through the same tables, since both must translate an answer alike.
 */
import { AppConstants } from '@/config/AppConstants';
import { PermissionsService } from '@/notifications/PermissionsService';
import type { PermissionAnswer } from '@/platform/ports/permissions';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';

const service = new PermissionsService(permissions);
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  permissions.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe.each(['hasPermission', 'requestPermission'] as const)('%s', (operation) => {
  // Each location answer has its own code and log line, except limited, which has neither and ends
  // as undefined.
  test.each([
    [
      'unavailable',
      AppConstants.PERMISSION_RESULT_UNAVAILABLE,
      'This feature is not available (on this device / in this context)',
    ],
    [
      'denied',
      AppConstants.PERMISSION_RESULT_DENIED,
      'The permission has not been requested / is denied but requestable',
    ],
    ['granted', AppConstants.PERMISSION_RESULT_GRANTED, 'The permission is granted'],
    [
      'blocked',
      AppConstants.PERMISSION_RESULT_BLOCKED,
      'The permission is denied and not requestable anymore',
    ],
    ['limited', undefined, undefined],
  ] as const)('location answer %s gives %p with one log line', async (answer, result, line) => {
    permissions.location = answer as PermissionAnswer;
    expect(await service[operation](AppConstants.PERMISSION_LOCATION)).toBe(result);
    expect(logs.texts()).toEqual(line ? [line] : []);
  });

  // Notifications know two outcomes only: whatever is not granted becomes blocked, even denied,
  // which stays denied for location. Callers can't tell from this code whether asking again would
  // help.
  test.each([
    ['granted', AppConstants.PERMISSION_RESULT_GRANTED],
    ['denied', AppConstants.PERMISSION_RESULT_BLOCKED],
    ['blocked', AppConstants.PERMISSION_RESULT_BLOCKED],
    ['unavailable', AppConstants.PERMISSION_RESULT_BLOCKED],
  ] as const)('notification answer %s gives %s and no log line', async (answer, result) => {
    permissions.notifications = answer;
    expect(await service[operation](AppConstants.PERMISSION_NOTIFICATION)).toBe(result);
    expect(logs.texts()).toEqual([]);
  });

  // The rejection value is the bare string, not an Error, so toBe would fail if it were wrapped.
  test('another kind fails with "Invalid permission" and asks nothing', async () => {
    await expect(service[operation]('permission-camera')).rejects.toBe('Invalid permission');
    expect(permissions.calls).toEqual([]);
  });
});

test('check never requests; request asks for alert, badge and sound', async () => {
  await service.hasPermission(AppConstants.PERMISSION_NOTIFICATION);
  await service.hasPermission(AppConstants.PERMISSION_LOCATION);
  // Compared before the request below, which would add its own call to the list.
  expect(permissions.calls).toEqual(['checkNotifications', 'checkLocation']);
  await service.requestPermission(AppConstants.PERMISSION_NOTIFICATION);
  // The outer list holds one entry per request, so a single entry also shows that the two checks
  // passed no options.
  expect(permissions.requestedOptions).toEqual([['alert', 'badge', 'sound']]);
});

// The failure becomes undefined instead of a rejection, so a caller comparing with the granted
// code treats it as not granted. The spy rejects once only.
test('a failing facility still ends, without a result code', async () => {
  jest.spyOn(permissions, 'checkLocation').mockRejectedValueOnce(new Error('no module'));
  expect(await service.hasPermission(AppConstants.PERMISSION_LOCATION)).toBeUndefined();
});

describe('background location', () => {
  // The last column names the one facility call expected: requesting does not check first. As with
  // location, limited has no result code.
  test.each([
    [
      'hasBackgroundLocation',
      'granted',
      AppConstants.PERMISSION_RESULT_GRANTED,
      'checkBackgroundLocation',
    ],
    [
      'requestBackgroundLocation',
      'blocked',
      AppConstants.PERMISSION_RESULT_BLOCKED,
      'requestBackgroundLocation',
    ],
    ['requestBackgroundLocation', 'limited', undefined, 'requestBackgroundLocation'],
  ] as const)('%s with the answer %s gives %p', async (operation, answer, result, call) => {
    permissions.backgroundLocation = answer;
    expect(await service[operation]()).toBe(result);
    expect(permissions.calls).toEqual([call]);
  });

  // The caller gets undefined, the same as for an answer without a code; only the log line tells
  // the two apart.
  test('a failing facility counts as a refusal', async () => {
    jest
      .spyOn(permissions, 'requestBackgroundLocation')
      .mockRejectedValueOnce(new Error('no module'));
    expect(await service.requestBackgroundLocation()).toBeUndefined();
    expect(logs.texts()).toEqual(['Permission facility failed']);
  });
});

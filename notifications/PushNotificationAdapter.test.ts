/*
 * Drives the adapter through fake push and local-notification facilities and checks what reaches
 * its two kinds of subscriber. Before each test the adapter is built on new fakes, `init` wires it
 * to them, and two handlers collect payloads into `received` and `opened`. Most tests emit a
 * message or event on a fake and read those arrays; others call the adapter and look at what it
 * returned or handed to the local fake. Log texts are asserted as well, so rewording a log line in
 * the adapter can break a test here.
 */
import { AppConstants } from '@/config/AppConstants';
import { NotificationDataModel } from '@/notifications/NotificationDataModel';
import { NotificationModel, type NotificationPayload } from '@/notifications/NotificationModel';
import { PushNotificationAdapter } from '@/notifications/PushNotificationAdapter';
import { LocalNotificationEventType } from '@/platform/ports/localNotifications';
import { FakeLocalNotifications } from '@/platform/testing/localNotifications.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakePushMessaging } from '@/platform/testing/pushMessaging.fake';

let logs: ReturnType<typeof captureLogs>;
let push: FakePushMessaging;
let localNotifications: FakeLocalNotifications;
let adapter: PushNotificationAdapter;
let received: NotificationPayload[];
let opened: NotificationPayload[];

/**
 * `section` is absent from the expected data of the tests that use this message, so they also pin
 * that `serialize` leaves that key out.
 */
const foreignMessage = {
  notification: { title: 'Reiseråd endret', body: 'ZB fraråder reiser.' },
  data: { country_code: 'ua', focus: 'advisory', message_id: 'm-7', section: '' },
};

// Capturing starts before `init`, so the lines logged while wiring are caught too. The handlers
// look up `received` and `opened` when they are called, so they fill the arrays of the current
// test.
beforeEach(() => {
  logs = captureLogs();
  localNotifications = new FakeLocalNotifications();
  push = new FakePushMessaging();
  adapter = new PushNotificationAdapter(push, localNotifications);
  adapter.init();
  received = [];
  opened = [];
  adapter.onNotification((payload) => received.push(payload));
  adapter.onNotificationOpened((payload) => opened.push(payload));
});
afterEach(() => logs.stop());

/**
 * Flattens a payload to plain values, with `data` in its serialized form, so that `toEqual`
 * compares contents and not model instances.
 */
function summary(payload: NotificationPayload) {
  const { title, body, data } = payload.notification;
  return { title, body, data: data.serialize() };
}

test('a foreground push message is published as on-notification', () => {
  push.emitMessage(foreignMessage);
  expect(received.map(summary)).toEqual([
    {
      title: 'Reiseråd endret',
      body: 'ZB fraråder reiser.',
      data: { country_code: 'ua', focus: 'advisory', message_id: 'm-7' },
    },
  ]);
  // Only the presence of these lines is required; their order and other lines in between are not
  // checked.
  expect(logs.texts()).toEqual(
    expect.arrayContaining([
      'onMessage:',
      '_handleNotificationReceived:',
      'normalized notification:',
    ]),
  );
});

// Each row checks the predicate and its effect together: with the mark 'true' nothing is received
// and the ignore line is logged, without the mark one payload arrives.
test.each([
  [{ isLocalNotification: 'true', country_code: 'fr' }, true],
  [{ isLocalNotification: '', country_code: 'fr' }, false],
  [{ country_code: 'fr' }, false],
])('data %p is a local notification: %p', (data, isLocal) => {
  expect(adapter.isLocalNotification({ data })).toBe(isLocal);
  push.emitMessage({ notification: { title: 'T' }, data });
  expect(received).toHaveLength(isLocal ? 0 : 1);
  expect(logs.texts().includes('Is local notification, ignore')).toBe(isLocal);
});

test('a message without a notification part has empty title and body', () => {
  push.emitMessage({ data: { country_code: 'fr' } });
  expect(summary(received[0])).toEqual({ title: '', body: '', data: { country_code: 'fr' } });
});

test('opened from the background: title and body from the notification, payload from data', () => {
  // This message carries `data` beside `notification`, so the test passes only if the adapter
  // moves it inside before building the model.
  push.emitOpened(foreignMessage);
  expect(opened.map(summary)).toEqual([
    {
      title: 'Reiseråd endret',
      body: 'ZB fraråder reiser.',
      data: { country_code: 'ua', focus: 'advisory', message_id: 'm-7' },
    },
  ]);
  // The double colon belongs to the opened path; the received path logs the same words with a
  // single one.
  expect(logs.texts()).toContain('normalized notification::');
});

test('a pressed local notification is opened; other local events are not', () => {
  const detail = {
    notification: {
      title: 'Velkommen',
      body: 'B',
      data: { country_code: 'fr', isLocalNotification: 'true' },
    },
  };
  // Delivery comes first and must leave `opened` empty, so the one entry found later can only stem
  // from the press.
  localNotifications.emit({ type: LocalNotificationEventType.DELIVERED, detail });
  expect(opened).toHaveLength(0);
  localNotifications.emit({ type: LocalNotificationEventType.PRESS, detail });
  // The expected data no longer holds `isLocalNotification`: subscribers see the payload without
  // the adapter's own mark.
  expect(opened.map(summary)).toEqual([
    { title: 'Velkommen', body: 'B', data: { country_code: 'fr' } },
  ]);
  expect(logs.texts()).toContain('onForegroundEvent PRESS:');
});

test('displayNotification hands the facility the payload with the local mark', async () => {
  const notification = NotificationModel.create({
    title: 'Velkommen til Frankrike!',
    body: 'Les reiseinformasjonen.',
    data: NotificationDataModel.create({ country_code: 'fr' }),
  });
  adapter.displayNotification(notification);
  // Read straight after the call with nothing awaited, so the adapter must call the facility
  // synchronously.
  expect(localNotifications.displayed).toEqual([
    {
      title: 'Velkommen til Frankrike!',
      body: 'Les reiseinformasjonen.',
      data: { country_code: 'fr', isLocalNotification: 'true' },
      sound: true,
      showInForeground: true,
      android: {
        channelId: 'corvane_channel',
        importance: 'high',
        smallIcon: 'ic_notification_icon',
        color: AppConstants.ANDROID_NOTIFICATION_COLOR,
      },
    },
  ]);
  expect(logs.texts()).toContain('Dispatch local notification');
});

test('displayNotification refuses anything but a NotificationModel', () => {
  // Refusal means an error line and no display; a throw would fail the test.
  adapter.displayNotification({ title: 'plain object' });
  expect(localNotifications.displayed).toEqual([]);
  expect(logs.entries).toContainEqual({
    level: 'error',
    message: 'Invalid notification argument',
    values: [],
  });
});

test.each([
  [null, undefined],
  [
    foreignMessage,
    { title: 'Reiseråd endret', body: 'ZB fraråder reiser.', data: foreignMessage.data },
  ],
])('getInitialNotification of %p', async (initial, expected) => {
  push.initialNotification = initial;
  const payload = await adapter.getInitialNotification();
  // `&&` lets undefined through on both sides, so the null row compares undefined with undefined.
  expect(payload && summary(payload)).toEqual(
    expected && { ...expected, data: { country_code: 'ua', focus: 'advisory', message_id: 'm-7' } },
  );
  // Expected in both rows, because the adapter logs before it looks whether there is a message.
  expect(logs.texts()).toContain('Initial Notification');
});

test('createChannel creates a high-importance channel with sound and vibration', async () => {
  await adapter.createChannel({ channelId: 'c', channelName: 'n', channelDescription: 'd' });
  // Only id, name and description come from the caller; the other three values are set by the
  // adapter.
  expect(localNotifications.channels).toEqual([
    { id: 'c', name: 'n', description: 'd', importance: 'high', sound: 'default', vibration: true },
  ]);
});

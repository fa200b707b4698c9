/*
 * Runs the web notification adapter and the banner host together: a notification displayed through
 * the adapter must appear in the host, and a press on it must come back as a foreground event. The
 * store behind the banners is shared by the module, so the host is handed that same store. Fake
 * timers drive the banner's lifetime, and the events array records what the listener hears, which
 * tells a press from a timeout or a close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  BANNER_VISIBLE_MS,
  inAppBanners,
  localNotifications,
} from '@/platform/localNotifications.web';
import type {
  LocalNotificationEvent,
  LocalNotificationRequest,
} from '@/platform/ports/localNotifications';
import { NotificationBannerHost } from '@/ui/blocks/NotificationBanner';

const request: LocalNotificationRequest = {
  title: 'Velkommen til Frankrike!',
  body: 'Les reiseinformasjonen fra ambassaden.',
  data: { country_code: 'fr', isLocalNotification: 'true' },
  sound: true,
  showInForeground: true,
  android: { channelId: 'corvane_channel', importance: 'high', smallIcon: 'i', color: '#000' },
};

let events: LocalNotificationEvent[];
let stop: () => void;

// The clock is faked before anything is displayed, so that the banner's timer lands on it and can
// be advanced by exact amounts.
beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  stop = localNotifications.onForegroundEvent((event) => events.push(event));
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the banner shows title and body, is announced, and a press is the press event', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<NotificationBannerHost banners={inAppBanners} />);
  expect(screen.queryByTestId('notification-banner')).toBeNull();
  // The store changes outside React, so the call is awaited inside act to let the host render the
  // new banner before the queries run.
  await act(() => localNotifications.displayNotification(request));

  // A button named by what it shows (title and body), with no label of its own.
  const banner = screen.getByTestId('notification-banner');
  expect(banner.props.accessibilityRole).toBe('button');
  expect(banner.props.accessibilityLabel).toBeUndefined();
  expect(screen.getByText('Velkommen til Frankrike!')).toBeTruthy();
  expect(screen.getByText('Les reiseinformasjonen fra ambassaden.')).toBeTruthy();
  // Title and body are joined with a full stop and a space whatever the title ends in, hence the
  // "!." in the middle.
  expect(announce).toHaveBeenCalledWith(
    'Velkommen til Frankrike!. Les reiseinformasjonen fra ambassaden.',
  );

  fireEvent.press(banner);
  // Only title, body and data come back with the press; the sound, foreground and android settings
  // of the request are not part of the event.
  expect(events).toEqual([
    {
      type: 'press',
      detail: {
        notification: { title: request.title, body: request.body, data: request.data },
      },
    },
  ]);
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

test('the banner goes away by itself after a few seconds, without a press', async () => {
  render(<NotificationBannerHost banners={inAppBanners} />);
  await act(() => localNotifications.displayNotification(request));
  // One millisecond short of the limit the banner is still there; the next one takes it away.
  act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1));
  expect(screen.getByTestId('notification-banner')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('notification-banner')).toBeNull();
  expect(events).toEqual([]);
});

test('a newer notification replaces the shown one and gets its own time', async () => {
  render(<NotificationBannerHost banners={inAppBanners} />);
  await act(() => localNotifications.displayNotification(request));
  act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1000));
  await act(() => localNotifications.displayNotification({ ...request, title: 'Ny melding' }));
  // The first banner's time is up here, while the replacement has used only 1000 ms of its own.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Ny melding')).toBeTruthy();
  expect(screen.queryByText('Velkommen til Frankrike!')).toBeNull();
});

test('the cross closes the banner at once without acting on it; the status region says it while shown', async () => {
  render(<NotificationBannerHost banners={inAppBanners} />);
  const status = screen.getByTestId('notification-banner-status');
  expect(status.props.role).toBe('status');
  expect(screen.queryByText(/Velkommen/)).toBeNull();

  await act(() => localNotifications.displayNotification(request));
  // The joined sentence is drawn by the status region alone, since the banner itself shows title
  // and body as separate texts.
  expect(
    screen.getByText('Velkommen til Frankrike!. Les reiseinformasjonen fra ambassaden.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Lukk varselet' }));

  expect(screen.queryByTestId('notification-banner')).toBeNull();
  expect(screen.queryByText(/Velkommen/)).toBeNull();
  // A close is no press, so the listener hears nothing.
  expect(events).toEqual([]);
  // The closed banner's timer is gone with it: a later one keeps its full time.
  await act(() => localNotifications.displayNotification({ ...request, title: 'Ny melding' }));
  act(() => jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1));
  expect(screen.getByTestId('notification-banner')).toBeTruthy();
});

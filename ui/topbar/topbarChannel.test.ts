/*
 * Checks the registry that pairs a route key with its screen's options, following one route
 * through connect, replacement and disconnect. The `told` listener is subscribed first, so it
 * counts each change.
 */
import { Animated } from 'react-native';

import {
  connectTopbarScreen,
  subscribeTopbarScreens,
  topbarScreenOf,
} from '@/ui/topbar/topbarChannel';

it("hands the bar its own route's screen, and only while that screen is connected", () => {
  const told = jest.fn();
  const unsubscribe = subscribeTopbarScreens(told);
  const first = { scrollAnimation: new Animated.Value(0) };
  const second = { scrollAnimation: new Animated.Value(0) };

  const disconnectFirst = connectTopbarScreen('route-a', first);
  expect(topbarScreenOf('route-a')).toBe(first);
  expect(topbarScreenOf('route-b')).toEqual({});
  // a screen mounted anew under the same route takes over; the old one's leaving keeps it
  const disconnectSecond = connectTopbarScreen('route-a', second);
  disconnectFirst();
  expect(topbarScreenOf('route-a')).toBe(second);
  disconnectSecond();
  expect(topbarScreenOf('route-a')).toEqual({});
  // Three changes are told: two connects and `disconnectSecond`. `disconnectFirst` finds other
  // options under the key and returns early, telling nobody.
  expect(told).toHaveBeenCalledTimes(3);
  unsubscribe();
});

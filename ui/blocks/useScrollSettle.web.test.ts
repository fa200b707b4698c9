/*
 * Runs the browser version of the settling hook on Jest's fake clock, with a mock standing in for
 * the settle callback. The helpers from setUp feed in offsets and advance time inside act, and the
 * tests then check when the mock was called and with which offset. Real timers return after each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SCROLL_SETTLE_MS, useScrollSettle } from '@/ui/blocks/useScrollSettle.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const settle = jest.fn();
  const { result, unmount } = renderHook(() => useScrollSettle(settle));
  const scroll = (y: number) => act(() => result.current.onScrollOffset(y));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { settle, result, unmount, scroll, wait };
}

test('a scroll that goes quiet settles once, at its last offset', () => {
  const { settle, scroll, wait } = setUp();
  scroll(10);
  // Stopping 1 ms short keeps the first timer pending, so scroll(30) replaces it. With 150 ms, the
  // new one is due at 149 + 150 = 299.
  wait(SCROLL_SETTLE_MS - 1);
  scroll(30);
  wait(SCROLL_SETTLE_MS - 1);
  expect(settle).not.toHaveBeenCalled();
  wait(1);
  expect(settle).toHaveBeenCalledTimes(1);
  expect(settle).toHaveBeenCalledWith(30);
});

test('nothing settles while a finger is on the screen; lifting it starts the wait', () => {
  const { settle, result, scroll, wait } = setUp();
  act(() => result.current.touchHandlers.onTouchStart?.());
  scroll(40);
  wait(SCROLL_SETTLE_MS * 3);
  expect(settle).not.toHaveBeenCalled();
  act(() => result.current.touchHandlers.onTouchEnd?.());
  wait(SCROLL_SETTLE_MS);
  expect(settle).toHaveBeenCalledWith(40);
});

test('a view that goes away settles no more', () => {
  const { settle, unmount, scroll, wait } = setUp();
  scroll(20);
  unmount();
  wait(SCROLL_SETTLE_MS);
  expect(settle).not.toHaveBeenCalled();
});

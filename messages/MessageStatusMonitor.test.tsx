/*
 * Renders the hook against the shared `messageService` and feeds it through its two sources:
 * events published on the service and the query the hook sends on mount. Each test controls when
 * that query settles, because the latest answer to arrive decides the state. The last test checks
 * that unmounting drops the subscription.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppConstants } from '@/config/AppConstants';
import { messageService } from '@/messages/MessageService';
import { useMessageStatusMonitor } from '@/messages/MessageStatusMonitor';

const EVENT = AppConstants.MESSAGE_EVENT_READ_STATUS;
const HAS_UNREAD = AppConstants.MESSAGE_STATUS_HAS_UNREAD;
const NO_UNREAD = AppConstants.MESSAGE_STATUS_HAS_NO_UNREAD;

/**
 * Hands out a promise with its `resolve`, so a test picks the moment the query answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// The spies sit on a shared instance, so one left in place would answer the next test's query.
afterEach(() => jest.restoreAllMocks());

describe('useMessageStatusMonitor', () => {
  test('starts without unread; follows events, including one with no answer', async () => {
    const { result } = renderHook(() => useMessageStatusMonitor());
    expect(result.current).toEqual({ messageStatus: NO_UNREAD, unreadMessages: 0 });
    // Lets the mount query settle first; landing later, it would overwrite the state set by the
    // events below.
    await act(async () => undefined);

    act(() => messageService.publish(EVENT, { unreadMessages: ['a', 'b', 'c'] }));
    expect(result.current).toEqual({ messageStatus: HAS_UNREAD, unreadMessages: 3 });
    act(() => messageService.publish(EVENT, { unreadMessages: [] }));
    expect(result.current).toEqual({ messageStatus: NO_UNREAD, unreadMessages: 0 });
    act(() => messageService.publish(EVENT, { unreadMessages: undefined }));
    expect(result.current).toEqual({ messageStatus: NO_UNREAD, unreadMessages: undefined });
  });

  test.each([
    ['the first query answers after an event', ['x'], ['a', 'b'], HAS_UNREAD, 1],
    ['an empty first answer after an event', [], ['a', 'b'], NO_UNREAD, 0],
  ])('%s: the later answer wins', async (_case, queryAnswer, eventIds, status, count) => {
    // Held open until the event has been applied. In the first row the count goes from 2 to 1; in
    // the second an empty list still counts as an answer and takes it from 2 to 0.
    const first = deferred<string[] | undefined>();
    jest.spyOn(messageService, 'getUnreadMessages').mockReturnValue(first.promise);
    const { result } = renderHook(() => useMessageStatusMonitor());

    act(() => messageService.publish(EVENT, { unreadMessages: eventIds }));
    expect(result.current.unreadMessages).toBe(eventIds.length);
    await act(async () => first.resolve(queryAnswer));
    expect(result.current).toEqual({ messageStatus: status, unreadMessages: count });
  });

  test('after the owner goes away events are no longer followed', async () => {
    const subscribe = jest.spyOn(messageService, 'subscribe');
    const { unmount } = renderHook(() => useMessageStatusMonitor());
    await act(async () => undefined);
    const handle = subscribe.mock.results[0].value as { unsubscribe(): void };
    // Spied on before unmounting, since the effect's cleanup calls it then.
    const unsubscribe = jest.spyOn(handle, 'unsubscribe');
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

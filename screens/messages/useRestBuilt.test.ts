import { act, renderHook } from '@testing-library/react-native';

import { useRestBuilt } from './useRestBuilt';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every frame and task already asked for, and those they ask for in turn. */
const settle = () => act(() => jest.runAllTimers());

test('the first screen until a frame is painted, then all the rest at once; never fewer', () => {
  const { result, rerender } = renderHook(
    ({ total }: { total: number }) => useRestBuilt(total, 10),
    {
      initialProps: { total: 200 },
    },
  );
  expect(result.current).toBe(10);
  settle();
  expect(result.current).toBe(200);

  // a shorter list keeps the rows built; a longer one builds its new rows after a frame
  rerender({ total: 5 });
  expect(result.current).toBe(200);
  rerender({ total: 230 });
  expect(result.current).toBe(200);
  settle();
  expect(result.current).toBe(230);
});

test('a list that fits the first screen waits for no frame', () => {
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const { result } = renderHook(() => useRestBuilt(4, 10));
  settle();
  expect(result.current).toBe(10);
  expect(frames).not.toHaveBeenCalled();
  frames.mockRestore();
});

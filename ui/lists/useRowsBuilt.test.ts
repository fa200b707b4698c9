import { act, renderHook } from '@testing-library/react-native';

import { rowsInView, stepsToBuild, useRowsBuilt } from '@/ui/lists/useRowsBuilt';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One painted frame and the task after it. */
const FRAME_MS = 16;
const nextStep = () => act(() => jest.advanceTimersByTime(FRAME_MS));

test('the first screen at once, then one step per frame until all are built; never fewer', () => {
  const { result, rerender } = renderHook(
    ({ total }: { total: number }) => useRowsBuilt(total, 10, 20),
    {
      initialProps: { total: 55 },
    },
  );
  const counts = [result.current];
  for (let step = 0; step < stepsToBuild(55, 10, 20) + 2; step++) {
    nextStep();
    counts.push(result.current);
  }
  // one step a frame, none once all are built
  expect(counts).toEqual([10, 30, 50, 70, 70, 70]);

  rerender({ total: 5 });
  expect(result.current).toBe(70);
  rerender({ total: 80 });
  nextStep();
  expect(result.current).toBe(90);
});

test.each([
  // each of the three steps waits for a frame
  ['frame' as const, 3],
  // only the first: the first screen is painted before any step
  ['task' as const, 1],
])('%p pace: all rows built, %p steps waited for a frame', (pace, framesWaited) => {
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const { result } = renderHook(() => useRowsBuilt(22, 10, 4, pace));
  expect(result.current).toBe(10);
  for (let step = 0; step < 6; step++) nextStep();
  expect(result.current).toBe(22);
  expect(frames).toHaveBeenCalledTimes(framesWaited);
  frames.mockRestore();
});

test.each([
  [800, 50, 17],
  [0, 50, 1],
  [50, 50, 2],
])('a screen %p high holds %p-high rows: %p of them', (height, row, expected) => {
  expect(rowsInView(height, row)).toBe(expected);
});

test.each([
  [227, 17, 20, 11],
  [10, 17, 20, 0],
  [37, 17, 20, 1],
])('%p rows, %p at first, %p a step: %p steps', (total, first, perStep, expected) => {
  expect(stepsToBuild(total, first, perStep)).toBe(expected);
});

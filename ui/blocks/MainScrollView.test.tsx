/*
 * Checks when the scrolling body moves a half-collapsed top bar to one of its two ends. Each test
 * renders a fresh body through setUp, fires drag and glide ends at it by hand and reads the
 * offsets passed to scrollTo. A drag end without vertical speed settles at once; one with speed
 * waits for the momentum end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { MainScrollView } from '@/ui/blocks/MainScrollView';

const BAR = 120;

/**
 * Leaving velocityY out drops the velocity field altogether, which the component reads as zero
 * speed.
 */
function scrollEvent(y: number, velocityY?: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      ...(velocityY === undefined ? {} : { velocity: { x: 0, y: velocityY } }),
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('MainScrollView settling the top bar on a phone', () => {
  function setUp() {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The spy sits on the shared prototype, so calls recorded earlier must go before the tests
    // count theirs.
    scrollTo.mockClear();
    render(
      <MainScrollView heightOffset={BAR} testID="body">
        <Text>content</Text>
      </MainScrollView>,
    );
    return { scrollTo, body: screen.getByTestId('body') };
  }

  it.each<[string, number | undefined, number]>([
    ['a finger lifted at rest, past half', 0, BAR],
    ['a finger lifted at rest, before half', 0, 0],
    ['no speed reported', undefined, BAR],
  ])('settles when the drag ends: %s', (_case, velocity, target) => {
    const { scrollTo, body } = setUp();
    // Half of the 120 bar is 60: a drag ending at 70 goes on to 120, one ending at 20 goes back to
    // 0.
    fireEvent(body, 'scrollEndDrag', scrollEvent(target === BAR ? BAR / 2 + 10 : 20, velocity));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
  });

  it('leaves a flung drag to glide, and settles where the glide ends', () => {
    const { scrollTo, body } = setUp();
    fireEvent(body, 'scrollEndDrag', scrollEvent(BAR / 2 + 10, -1.5));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(body, 'momentumScrollEnd', scrollEvent(30));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('stays where a glide ends beyond the bar', () => {
    const { scrollTo, body } = setUp();
    fireEvent(body, 'scrollEndDrag', scrollEvent(40, 2));
    fireEvent(body, 'momentumScrollEnd', scrollEvent(BAR + 300));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

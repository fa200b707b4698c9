import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type Dimension, type Keep, useMeasuredSize } from '@/ui/topbar/useMeasuredSize';

const UNSET = -1;

function Measured({ dimension, keep }: { dimension: Dimension; keep: Keep }) {
  const { value, view } = useMeasuredSize(dimension, keep, UNSET);
  return (
    <View {...view} testID="measured">
      <Text testID="value">{String(value)}</Text>
    </View>
  );
}

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('measured'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('useMeasuredSize', () => {
  it.each<[Dimension, Keep, [number, number][], string]>([
    ['height', 'first', [], String(UNSET)],
    ['height', 'first', [[390, 120]], '120'],
    // a collapsing area reports smaller sizes later: the first one holds
    [
      'height',
      'first',
      [
        [390, 120],
        [390, 40],
      ],
      '120',
    ],
    // a window made narrower: the bar follows
    [
      'width',
      'latest',
      [
        [390, 48],
        [320, 48],
      ],
      '320',
    ],
    ['width', 'first', [[390, 48]], '390'],
    // hidden for a while (display: none lays it out at no size): the size it had holds
    [
      'width',
      'latest',
      [
        [390, 48],
        [0, 0],
      ],
      '390',
    ],
  ])('%s, keeping the %s, after layouts %j: %s', (dimension, keep, layouts, expected) => {
    render(<Measured dimension={dimension} keep={keep} />);
    for (const [width, height] of layouts) layOut(width, height);
    expect(screen.getByTestId('value')).toHaveTextContent(expected);
  });
});

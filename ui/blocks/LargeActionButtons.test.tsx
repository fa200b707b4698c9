/*
 * Tests the pair of action tiles at three depths: the pure layout rules, the rendered pair as the
 * display changes, and a single tile. The display is simulated through React Native's shared
 * `Dimensions`, which `setDisplay` changes and `afterEach` puts back. The pair's direction and
 * button order are read from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import {
  getOrientation,
  LargeActionButton,
  type LargeActionButtonType,
  LargeActionButtons,
  MIN_TILE_WIDTH,
  shouldStack,
} from '@/ui/blocks/LargeActionButtons';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';

const PHONE = { width: 390, height: 844, scale: 3 };
const light = ColorSchemes.light;

/**
 * Sets window and screen alike, because the pair reads the screen when it mounts and the window on
 * later changes. `act` lets the state updates of a mounted pair finish before the test goes on.
 */
function setDisplay(width: number, height: number, fontScale: number) {
  const dims = { ...PHONE, width, height, fontScale };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

// `Dimensions` outlives each test, so a size or font scale left behind would leak into the next
// one.
afterEach(() => setDisplay(PHONE.width, PHONE.height, 1));

// The square case pins the tie: equal sides count as portrait.
test.each([
  [390, 844, 'portrait'],
  [500, 500, 'portrait'],
  [844, 390, 'landscape'],
])('getOrientation of %d by %d is %s', (width, height, expected) => {
  expect(getOrientation({ width, height })).toBe(expected);
});

describe('LargeActionButtons', () => {
  function layout() {
    const pair = screen.getByTestId('large-action-buttons');
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    return { direction: StyleSheet.flatten(pair.props.style as ViewStyle).flexDirection, buttons };
  }

  // No layout event is fired here, so the pair's width stays unknown and only orientation and font
  // scale decide. The same scale of 1.3 stacks in portrait but not in landscape.
  test.each([
    ['portrait at font scale 1', 'row', 390, 844, 1],
    ['portrait above font scale 1', 'column', 390, 844, 1.3],
    ['landscape above font scale 1', 'row', 844, 390, 1.3],
  ])('%s: %s', (_name, direction, width, height, fontScale) => {
    setDisplay(width, height, fontScale);
    render(<LargeActionButtons mainActionLabel="Registrer" secondaryActionLabel="Nød" />);
    // The main button comes first either way.
    expect(layout()).toEqual({ direction, buttons: ['Registrer', 'Nød'] });
  });

  // The pair stays mounted between the two sizes, so this covers the change listener and not just
  // the starting value.
  test('turning the phone re-lays the pair out', () => {
    setDisplay(390, 844, 1.3);
    render(<LargeActionButtons mainActionLabel="a" secondaryActionLabel="b" />);
    expect(layout().direction).toBe('column');
    setDisplay(844, 390, 1.3);
    expect(layout().direction).toBe('row');
  });

  test('each press goes to its own handler', () => {
    const main = jest.fn();
    const secondary = jest.fn();
    render(
      <LargeActionButtons
        mainActionLabel="Registrer"
        onMainActionPress={main}
        secondaryActionLabel="Nød"
        onSecondaryActionPress={secondary}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Nød' }));
    expect([main.mock.calls.length, secondary.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('LargeActionButton', () => {
  // Accepts a style that is still a function of the press as well as one already resolved;
  // `pressed` matters only for the former.
  const tileStyle = (pressed: boolean) => {
    const button = screen.getByRole('button');
    const style = button.props.style as ViewStyle | ((s: { pressed: boolean }) => unknown);
    return StyleSheet.flatten(
      (typeof style === 'function' ? style({ pressed }) : style) as ViewStyle,
    );
  };

  test.each<[LargeActionButtonType, string]>([
    ['default', light.largeActionButtonBackground],
    ['warning', light.largeActionButtonWarningBackground],
  ])('type %s draws on its background, with all of its label', (type, background) => {
    render(<LargeActionButton type={type} label={'lang tekst '.repeat(40)} />);
    expect(tileStyle(false).backgroundColor).toBe(background);
    const label = screen.getByText(/lang tekst/, { includeHiddenElements: true });
    // never cut: at the reader's large text the tile grows with the label
    expect(label.props.numberOfLines).toBeUndefined();
  });

  test('a built-in blank label still speaks as a button', () => {
    // The blank reaches the accessibility label unchanged, neither trimmed nor replaced.
    render(<LargeActionButton label=" " />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(' ');
  });
});

describe('shouldStack', () => {
  // The exact width two tiles and the gap between them need at default text size. At this width
  // they still fit, and one less stacks them. Double text needs 600 plus the gap, so the same
  // width is then too small.
  const two = 2 * MIN_TILE_WIDTH + AppConstants.GRID_PADDING;
  test.each([
    ['portrait, default text, width unknown', 'portrait', 1, undefined, false],
    ['portrait, larger text', 'portrait', 1.2, undefined, true],
    ['landscape, larger text, room enough', 'landscape', 1.5, 1000, false],
    ['portrait, default text, room for two', 'portrait', 1, two, false],
    ['portrait, default text, a pixel short', 'portrait', 1, two - 1, true],
    ['landscape, double text, room for two at default size only', 'landscape', 2, two, true],
    ['landscape, smaller text, does not shrink the need', 'landscape', 0.8, two - 1, true],
  ] as const)('%s', (_case, orientation, fontScale, width, stacked) => {
    expect(shouldStack(orientation, fontScale, width)).toBe(stacked);
  });
});

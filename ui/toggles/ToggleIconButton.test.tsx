/*
 * Renders the heart toggle and checks it from two sides: the button, found by its toggle-button
 * role, for state, size and presses, and the drawn path for its colours. The role lookup relies on
 * the branch for platforms other than the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { Palette } from '@/ui/theme/Palette';
import { ToggleIconButton } from '@/ui/toggles/ToggleIconButton';

// The drawn heart, with its colours as given (the native view holds them converted).
const heartPath = () => screen.UNSAFE_getByType(Path);

test.each([
  [false, 'red', 'none'],
  [true, 'blue', 'blue'],
])('on %p: stroked in %p, filled %p', (isActive, stroke, fill) => {
  render(<ToggleIconButton label="Favoritt" isActive={isActive} tint="red" activeTint="blue" />);
  const button = screen.getByRole('togglebutton', { name: 'Favoritt' });
  expect(button.props.accessibilityState).toMatchObject({ checked: isActive });
  // Stroke and fill must agree when on; when off the fill is 'none', which leaves an outline.
  expect(heartPath().props).toMatchObject({ stroke, fill, strokeWidth: 2 });
});

test('defaults: the primary yellow, a 32 icon in a 58 by 48 touch area', () => {
  render(<ToggleIconButton />);
  expect(heartPath().props.stroke).toBe(Palette.primary.yellow);
  const svg = screen.getByTestId('toggle-icon-heart', { includeHiddenElements: true });
  expect(svg.props).toMatchObject({ width: 32, height: 32 });
  // The style arrives as a list with the pressed entry last, so it is flattened before sizes are
  // compared.
  expect(StyleSheet.flatten(screen.getByRole('togglebutton').props.style)).toMatchObject({
    width: 58,
    height: 48,
  });
});

test('a press reaches onPress', () => {
  const onPress = jest.fn();
  render(<ToggleIconButton onPress={onPress} />);
  fireEvent.press(screen.getByRole('togglebutton'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

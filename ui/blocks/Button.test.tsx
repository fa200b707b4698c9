/*
 * Renders `Button` in its four looks and checks what a user would see or hear: the spoken name,
 * the press, the disabled state, and the flattened colours and paddings. Expected colours are read
 * from the light scheme and the palette, so a changed shade needs no edit here, while sizes are
 * written out as numbers and do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/blocks/Button';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';
import { Palette } from '@/ui/theme/Palette';

const light = ColorSchemes.light;

/**
 * Flattening merges the button's style array with later entries winning, so the result includes
 * the disabled overrides.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

test('an empty label draws nothing', () => {
  render(<Button label="" onPress={jest.fn()} />);
  // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

test('speaks its label, or the accessibility label when one is given', () => {
  const { rerender } = render(<Button label="+47 22 00" />);
  expect(screen.getByRole('button', { name: '+47 22 00' })).toBeTruthy();
  rerender(<Button label="+47 22 00" accessibilityLabel="Ring ambassaden : +47 22 00" />);
  expect(screen.getByRole('button', { name: 'Ring ambassaden : +47 22 00' })).toBeTruthy();
});

test('a press reaches onPress; disabled ignores it and shows at 0.4', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button label="OK" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<Button label="OK" onPress={onPress} disabled />);
  fireEvent.press(screen.getByRole('button'));
  // Still 1 from the press before the rerender: the mock is the same, so a press that got through
  // would make it 2.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  expect(boxStyle()).toMatchObject({
    opacity: 0.4,
    backgroundColor: light.buttonDisabledBackground,
  });
});

test.each([
  ['normal', light.buttonBackground, light.buttonTextColor, 16, 16],
  ['large', light.buttonBackground, light.buttonTextColor, 22, 20],
  ['large-accent', Palette.primary.yellow, Palette.basic.black, 22, 20],
  ['link', 'transparent', light.textColorLink, 16, 16],
] as const)('type %p: background %p, text %p, inner space %p/%p', (type, bg, fg, top, bottom) => {
  render(<Button label="Knapp" type={type} />);
  const box = boxStyle();
  expect(box).toMatchObject({ backgroundColor: bg, borderRadius: 8 });
  // The small looks set only `padding`, the large ones `paddingTop` and `paddingBottom`: `normal`
  // reads 16 from `padding`, `large` reads 22 from `paddingTop`.
  expect(box.paddingTop ?? box.padding).toBe(top);
  expect(box.paddingBottom ?? box.padding).toBe(bottom);
  const text = StyleSheet.flatten(screen.getByText('Knapp').props.style);
  expect(text).toMatchObject({ color: fg, fontSize: 17, textAlign: 'center' });
  expect(screen.getByText('Knapp').props.maxFontSizeMultiplier).toBe(1.5);
});

test('a disabled link keeps its transparent background', () => {
  render(<Button label="Lenke" type="link" disabled />);
  expect(boxStyle()).toMatchObject({ backgroundColor: 'transparent', opacity: 0.4 });
});

test('a link is underlined', () => {
  render(<Button label="Lenke" type="link" />);
  expect(StyleSheet.flatten(screen.getByText('Lenke').props.style)).toMatchObject({
    textDecorationLine: 'underline',
  });
});

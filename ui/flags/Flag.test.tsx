/*
 * Checks which picture a country code selects and how the frame around it is sized and coloured.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Flag } from '@/ui/flags/Flag';
import { FLAG_MISSING, FLAGS } from '@/ui/flags/flagTable';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';

function picture(code: string) {
  return screen.getByTestId(`flag-${code}`, { includeHiddenElements: true });
}

// Keys match by exact case: 'fr' finds its flag, while 'FR', an unknown code and an empty one all
// get the missing picture.
test.each([
  ['fr', FLAGS.fr],
  ['xk', FLAGS.xk],
  ['FR', FLAG_MISSING],
  ['zz', FLAG_MISSING],
  ['', FLAG_MISSING],
])('code %p shows its picture, exactly as keyed', (code, source) => {
  render(<Flag countryCode={code} />);
  expect(picture(code).props.source).toBe(source);
});

test('a 32 by 24 framed box by default, the given size otherwise', () => {
  const { rerender } = render(<Flag countryCode="no" />);
  // Flattening merges the frame's styles into one object, so size and border can be checked
  // together. It queries anew on each call, so it sees the rerendered size.
  const frame = () =>
    StyleSheet.flatten(
      screen.getByTestId('flag-frame-no', { includeHiddenElements: true }).props.style,
    );
  expect(frame()).toMatchObject({
    width: 32,
    height: 24,
    borderWidth: 1,
    borderColor: ColorSchemes.light.navigationBorder,
  });
  rerender(<Flag countryCode="no" width={20} height={15} />);
  expect(frame()).toMatchObject({ width: 20, height: 15 });
});

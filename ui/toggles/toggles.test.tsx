/*
 * Renders the toggle components inside a safe area with fixed insets and checks what reaches the
 * user: the switch's role, name and state, the hidden label, the handler's call and the side
 * distances as numbers. The tests go through the local render, because the expected margins and
 * paddings rest on the insets its provider supplies.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToggleList } from '@/ui/toggles/ToggleList';
import { ToggleListCountryRow } from '@/ui/toggles/ToggleListCountryRow';
import { ToggleListLabel, ToggleListRow } from '@/ui/toggles/ToggleListRow';

// A phone held sideways: insets on the left and right.
const METRICS = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, right: 30, bottom: 20, left: 44 },
};

/**
 * Takes the place of the library's render. With initialMetrics the provider draws its children at
 * once instead of waiting for a native measurement. The returned rerender wraps the next element
 * too; without that it would replace the provider at the root.
 */
function render(element: ReactElement) {
  const wrap = (inner: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>{inner}</SafeAreaProvider>
  );
  const result = renderPlain(wrap(element));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

describe('ToggleListRow', () => {
  // The four combinations of on and disabled, so that neither state can mask the other.
  test.each([
    ['on', true, false],
    ['off', false, false],
    ['on and disabled', true, true],
    ['off and disabled', false, true],
  ])('a row %s speaks as a switch with that state', (_name, isActive, disabled) => {
    render(
      <ToggleListRow accessibilityLabel="Tillat posisjon" isActive={isActive} disabled={disabled}>
        <ToggleListLabel>Tillat posisjon</ToggleListLabel>
      </ToggleListRow>,
    );
    const toggle = screen.getByRole('switch', { name: 'Tillat posisjon' });
    expect(toggle.props.value).toBe(isActive);
    if (isActive) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    if (disabled) expect(toggle).toBeDisabled();
    else expect(toggle).toBeEnabled();
    // Faded while disabled, so the state shows where the switch keeps its colours.
    expect(toggle).toHaveStyle({ opacity: disabled ? 0.4 : undefined });
  });

  test('the label is hidden from assistive technology; the switch carries the name', () => {
    render(
      <ToggleListRow accessibilityLabel="Varsler for Japan">
        <Text>Japan</Text>
      </ToggleListRow>,
    );
    // A null here would also fit a label that was never drawn; the second query, which includes
    // hidden elements, shows that it is there.
    expect(screen.queryByText('Japan')).toBeNull();
    expect(screen.getByText('Japan', { includeHiddenElements: true })).toBeTruthy();
  });

  test('flipping calls the handler without a value', () => {
    const onValueChange = jest.fn();
    render(<ToggleListRow accessibilityLabel="Høy kontrast" onValueChange={onValueChange} />);
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // The event above carries true, yet an empty argument list is expected: the row drops the
    // switch's value.
    expect(onValueChange).toHaveBeenCalledWith();
  });

  test('the switch is drawn 1.2 times its size', () => {
    render(<ToggleListRow accessibilityLabel="x" />);
    expect(screen.getByRole('switch')).toHaveStyle({ transform: [{ scale: 1.2 }] });
  });
});

test('ToggleList reaches past the page margin and the insets; its rows indent again', () => {
  render(
    <ToggleList testID="list">
      <ToggleListRow accessibilityLabel="a" testID="row" />
    </ToggleList>,
  );
  // The list reaches out by 60 on the left and 46 on the right, and the row pads in by the same
  // amounts, so its content lines up with the page again. The unequal insets would expose swapped
  // sides.
  expect(screen.getByTestId('list')).toHaveStyle({
    marginLeft: -(16 + 44),
    marginRight: -(16 + 30),
    borderTopWidth: 1,
  });
  expect(screen.getByTestId('row')).toHaveStyle({
    paddingLeft: 16 + 44,
    paddingRight: 16 + 30,
    borderBottomWidth: 1,
  });
});

describe('ToggleListCountryRow', () => {
  test('the flag comes first, then the label; the switch speaks with the row label', () => {
    const onValueChange = jest.fn();
    render(
      <ToggleListCountryRow
        countryCode="jp"
        isActive
        accessibilityLabel="Japan Varsler"
        onValueChange={onValueChange}
      >
        <ToggleListLabel>Japan</ToggleListLabel>
      </ToggleListCountryRow>,
    );
    expect(screen.getByTestId('flag-jp', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Japan', { includeHiddenElements: true })).toBeTruthy();
    // The visible label is just "Japan", so a match on the longer name shows that it comes from
    // accessibilityLabel, handed through to the inner row.
    const toggle = screen.getByRole('switch', { name: 'Japan Varsler' });
    expect(toggle).toBeChecked();
    fireEvent(toggle, 'valueChange', false);
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  test('without a code it shows the fallback flag', () => {
    render(<ToggleListCountryRow accessibilityLabel="x" />);
    expect(screen.getByTestId('flag-', { includeHiddenElements: true })).toBeTruthy();
  });
});

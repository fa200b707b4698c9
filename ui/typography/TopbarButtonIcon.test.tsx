/*
 * Checks what the button tells assistive technology, which shape it draws for an icon, and when
 * its label appears. The shapes sit in a hidden wrapper, so finding them takes
 * `includeHiddenElements`, while the button and its label are found by ordinary queries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConstants } from '@/config/AppConstants';
import { TopbarButtonIcon } from '@/ui/typography/TopbarButtonIcon';

test('with altLabel and label it reads both, separated by one blank', () => {
  render(
    <TopbarButtonIcon icon={AppConstants.ICON_CHEVRON_LEFT} altLabel="Tilbake til" label="Land" />,
  );
  expect(screen.getByRole('button', { name: 'Tilbake til Land' })).toBeTruthy();
});

test('without altLabel it has no accessibility label of its own', () => {
  render(<TopbarButtonIcon icon={AppConstants.ICON_MENU} label="Meny" />);
  // The label is given here and still not used, since only `altLabel` switches the composed name
  // on.
  expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
});

test.each([
  ['back', AppConstants.ICON_CHEVRON_LEFT, 'topbar-icon-back'],
  ['menu', AppConstants.ICON_MENU, 'topbar-icon-menu'],
])('the %s icon draws its shape, hidden from accessibility', (_name, icon, testID) => {
  render(<TopbarButtonIcon icon={icon} />);
  // The pair belongs together: null from the default query shows the shape is hidden, and the
  // second query shows it was drawn at all.
  expect(screen.queryByTestId(testID)).toBeNull();
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
});

test('another icon shows only its label', () => {
  render(<TopbarButtonIcon icon={AppConstants.ICON_SEARCH} label="Søk" showLabel tint="#ffffff" />);
  // Without `includeHiddenElements` these two checks would pass even if a shape were drawn.
  expect(screen.queryByTestId('topbar-icon-back', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('topbar-icon-menu', { includeHiddenElements: true })).toBeNull();
  const label = screen.getByText('Søk');
  // The tint wins over the scheme's text colour; 17/22 is the 'headline' size.
  expect(label.props.style).toMatchObject({ color: '#ffffff', fontSize: 17, lineHeight: 22 });
  expect(label.props.maxFontSizeMultiplier).toBe(1.5);
  expect(label.props.numberOfLines).toBe(1);
});

test('the label shows only with showLabel, and a press reaches onPress', () => {
  const onPress = jest.fn();
  render(<TopbarButtonIcon icon={AppConstants.ICON_CHEVRON_LEFT} label="Land" onPress={onPress} />);
  // The label is passed but not drawn, because `showLabel` defaults to false.
  expect(screen.queryByText('Land')).toBeNull();
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('altRole and altHint reach the accessibility props', () => {
  render(<TopbarButtonIcon icon={AppConstants.ICON_MENU} altRole="link" altHint="Åpner menyen" />);
  // The given role replaces 'button', so the element has to be looked up as a link.
  const button = screen.getByRole('link');
  expect(button.props.accessibilityHint).toBe('Åpner menyen');
});

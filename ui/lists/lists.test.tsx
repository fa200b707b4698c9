/*
 * Renders country rows, section headings and centred text on their own and checks the roles,
 * labels, test ids and styles that come out. Styles are flattened first, since a component may
 * pass an array of them. `toMatchObject` then compares just the properties named, so other styles
 * can change freely. Expected colours are taken from the light scheme, which the tests count on
 * `renderInScheme` to use when no other is named.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getString } from '@/strings/UIStringService';
import { renderInScheme } from '@/ui/blocks/testing';
import { CenteredText } from '@/ui/lists/CenteredText';
import { CountryListRow } from '@/ui/lists/CountryListRow';
import { CountryListSectionHeading } from '@/ui/lists/CountryListSectionHeading';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';

const light = ColorSchemes.light;
/**
 * Queries given this also find elements hidden from accessibility. For the null checks it matters
 * most: without it a marker that is drawn but hidden would count as absent.
 */
const hidden = { includeHiddenElements: true };

describe('CountryListRow', () => {
  test.each([
    [false, 'Frankrike '],
    [true, `Frankrike ${getString('notice_title_advisory')}`],
  ])('advisory %p: label %p and the marker only with an advisory', (advisory, label) => {
    renderInScheme(<CountryListRow countryCode="fr" name="Frankrike" advisory={advisory} />);
    expect(screen.getByRole('menuitem', { name: label })).toBeTruthy();
    // One comparison serves both cases: a missing marker gives false, a found one true.
    expect(screen.queryByTestId('country-row-advisory', hidden) !== null).toBe(advisory);
  });

  test('a press gives the code and the name', () => {
    const onPress = jest.fn();
    renderInScheme(<CountryListRow countryCode="fr" name="Frankrike" onPress={onPress} />);
    fireEvent.press(screen.getByRole('menuitem'));
    // The argument list must match exactly, so handing the press event on as a third argument
    // would fail here.
    expect(onPress).toHaveBeenCalledWith('fr', 'Frankrike');
  });

  test('50 high; with borders the navigation background and a bottom border, without neither', () => {
    // A function, because the style must be read anew after `rerender`; a value kept from the
    // first render would still have the borders.
    const row = () => StyleSheet.flatten(screen.getByRole('menuitem').props.style);
    const { rerender } = renderInScheme(<CountryListRow countryCode="fr" name="Frankrike" />);
    expect(row()).toMatchObject({
      height: 50,
      backgroundColor: light.navigationBackground,
      borderBottomWidth: 1,
      borderBottomColor: light.navigationBorder,
    });
    rerender(<CountryListRow countryCode="fr" name="Frankrike" borders={false} />);
    // Undefined means that no style in the list sets the property; a transparent background or a
    // width of 0 would fail.
    expect(row().backgroundColor).toBeUndefined();
    expect(row().borderBottomWidth).toBeUndefined();
  });

  test('the chevron shows only when asked for; the name scales at most 1.4 times', () => {
    const { rerender } = renderInScheme(<CountryListRow countryCode="fr" name="Frankrike" />);
    expect(screen.queryByTestId('country-row-chevron', hidden)).toBeNull();
    rerender(<CountryListRow countryCode="fr" name="Frankrike" chevron />);
    expect(screen.getByTestId('country-row-chevron', hidden)).toBeTruthy();
    expect(screen.getByText('Frankrike', hidden).props.maxFontSizeMultiplier).toBe(1.4);
  });

  test('an unknown code still draws its row, with the fallback flag', () => {
    renderInScheme(<CountryListRow countryCode="qq" name="Ukjent" />);
    // The flag's test id carries the code as it was given, also when that code is unknown.
    expect(screen.getByTestId('flag-qq', hidden)).toBeTruthy();
  });
});

describe('CountryListSectionHeading', () => {
  test('the normal form is a gamma header without bottom margin, capped at 1.5', () => {
    renderInScheme(<CountryListSectionHeading name="F" />);
    const heading = screen.getByRole('header', { name: 'F' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: 17,
      marginBottom: 0,
    });
    expect(heading.props.maxFontSizeMultiplier).toBe(1.5);
  });

  test('the small form is footnote text at the bottom of a 50-high bordered row', () => {
    renderInScheme(<CountryListSectionHeading name="Treff" isSmall />);
    // The small form has no header role, so its text is looked up by content instead.
    expect(screen.queryByRole('header')).toBeNull();
    const text = screen.getByText('Treff');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 13,
      color: light.textColor,
    });
    // In the default column direction `flex-end` pushes the text to the bottom edge. The height is
    // the same 50 as that of a country row.
    expect(
      StyleSheet.flatten(screen.getByTestId('country-list-section-heading').props.style),
    ).toMatchObject({
      height: 50,
      borderBottomWidth: 1,
      justifyContent: 'flex-end',
    });
  });
});

test('CenteredText centres a beta heading and passes other inputs to its box', () => {
  renderInScheme(<CenteredText label="Ingen treff" testID="centred" />);
  expect(screen.getByRole('header', { name: 'Ingen treff' })).toBeTruthy();
  // The box is found by the very `testID` handed to `CenteredText`, which proves that the input
  // was passed on.
  expect(StyleSheet.flatten(screen.getByTestId('centred').props.style)).toMatchObject({
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  });
});

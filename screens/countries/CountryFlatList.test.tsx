/*
 * Checks that the country list builds its first screen at once and the remaining rows as time
 * passes, and that changed data hides or reorders rows instead of building them again. Built rows
 * are counted with hidden ones included, shown rows without, and the assertions rest on that
 * difference.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { CountryListItem } from '@/data/types';
import { CountryFlatList } from '@/screens/countries/CountryFlatList';
import type { CountrySection } from '@/screens/countries/countrySections';
import { renderInScheme } from '@/ui/blocks/testing';
import { rowsInView } from '@/ui/lists/useRowsBuilt';

// The later rows are built as timers fire, so with fake ones the list stays at its first screen
// until the test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ROW_HEIGHT = 50;
const FRAME_MS = 16;

// Enough countries that many rows are off the first screen.
const countries: CountryListItem[] = Array.from({ length: 120 }, (_, index) => {
  const code = `c${String(index).padStart(3, '0')}`;
  return { id: code, name: `Land ${code}`, topic: code, country_code: code };
});
const full: CountrySection[] = [{ heading: 'L', small: false, countries }];
const hitsOf = (...picked: CountryListItem[]): CountrySection[] => [
  { heading: 'Treff', small: true, countries: picked },
];

const rowNamed = (name: string) =>
  screen
    .queryAllByRole('menuitem', { includeHiddenElements: true })
    .filter((row) => row.props.accessibilityLabel === name);
const builtRows = () => screen.queryAllByRole('menuitem', { includeHiddenElements: true }).length;
const shownRows = () =>
  screen.queryAllByRole('menuitem').map((row) => String(row.props.accessibilityLabel));

test('a hit past the rows built so far shows at once; every row still ends up built, once', () => {
  const first = rowsInView(Dimensions.get('window').height, ROW_HEIGHT);
  const late = countries[countries.length - 1];
  const { rerender } = renderInScheme(<CountryFlatList data={full} />);
  // the heading takes one of the first screen's places
  expect(builtRows()).toBe(first - 1);
  expect(rowNamed(late.name)).toHaveLength(0);

  // The last of 120 countries lies beyond the first screen; as shown rows are first in line for
  // building, it is mounted without any timer running.
  rerender(<CountryFlatList data={hitsOf(countries[0], late)} />);
  expect(shownRows()).toEqual([countries[0].name, late.name]);
  const lateRow = rowNamed(late.name)[0];

  // Each step has its own act, so that the render it causes can schedule the next one. A final
  // count of 120 shows that the row built early was not built twice.
  for (let step = 0; step < countries.length; step++) act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(builtRows()).toBe(countries.length);
  expect(shownRows()).toEqual([countries[0].name, late.name]);

  rerender(<CountryFlatList data={full} />);
  expect(shownRows()).toEqual(countries.map((country) => country.name));
  // the same instance: shown again, not built again
  expect(rowNamed(late.name)).toHaveLength(1);
  expect(rowNamed(late.name)[0] === lateRow).toBe(true);
});

test('hits shown in their own order, before rows that stood ahead of them', () => {
  const { rerender } = renderInScheme(<CountryFlatList data={full} />);
  // In the full list the row at index 2 stands before the one at index 5; the hits ask for the
  // reverse.
  rerender(<CountryFlatList data={hitsOf(countries[5], countries[2])} />);
  expect(shownRows()).toEqual([countries[5].name, countries[2].name]);
  expect(screen.getByText('Treff')).toBeTruthy();
});

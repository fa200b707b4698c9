/*
 * Renders the gate with hand-made query states and reads back which of its four pages is on
 * screen. `gate` fills in a settled query around the parts a case names, and `shown` looks for a
 * mark of each page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryGate, type GateQuery } from '@/ui/blocks/QueryGate';
import { renderInScheme } from '@/ui/blocks/testing';

type Shown = 'spinner' | 'offline' | 'not found' | 'page';

/**
 * Returns a list rather than the first hit, so a case also fails when two pages are drawn at once.
 */
function shown(): Shown[] {
  const seen: Shown[] = [];
  if (screen.queryByTestId('pending')) seen.push('spinner');
  if (screen.queryByTestId('offline-notice')) seen.push('offline');
  if (screen.queryByTestId('not-found')) seen.push('not found');
  if (screen.queryByText('page of fr')) seen.push('page');
  return seen;
}

/**
 * The overrides are spread last: `{ loading: true }` gives loading true, unavailable false and a
 * fresh `retry` mock. The state is returned so that a test can check that mock.
 */
function gate(query: Partial<GateQuery>, value: string | null | undefined) {
  const state: GateQuery = { loading: false, unavailable: false, retry: jest.fn(), ...query };
  renderInScheme(
    <QueryGate query={state} value={value} testID="pending">
      {(code) => <Text>page of {code}</Text>}
    </QueryGate>,
  );
  return state;
}

interface Case {
  name: string;
  query: Partial<GateQuery>;
  value: string | null | undefined;
  expected: Shown;
}

test.each<Case>([
  { name: 'on the way', query: { loading: true }, value: undefined, expected: 'spinner' },
  {
    name: 'failed with nothing cached',
    query: { unavailable: true },
    value: undefined,
    expected: 'offline',
  },
  { name: 'answered without the record', query: {}, value: null, expected: 'not found' },
  { name: 'answered without the part shown', query: {}, value: undefined, expected: 'not found' },
  { name: 'answered', query: {}, value: 'fr', expected: 'page' },
])('$name: the $expected', ({ query, value, expected }) => {
  gate(query, value);
  expect(shown()).toEqual([expected]);
});

test('the no-connection state retries through the query', () => {
  const state = gate({ unavailable: true }, undefined);
  fireEvent.press(screen.getByTestId('offline-notice-retry'));
  expect(state.retry).toHaveBeenCalledTimes(1);
});

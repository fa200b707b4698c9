/*
 * Checks that a component calling useUIStringsRevision is drawn again each time the shared
 * uiStringService loads a dictionary. After the label is unmounted, a listener of the test's own
 * counts the notifications directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { getString, uiStringService } from '@/strings/UIStringService';
import { useUIStringsRevision } from '@/strings/useUIStrings';

function Label() {
  useUIStringsRevision();
  return <Text testID="label">{getString('large_action_button_emergency')}</Text>;
}

// The service is shared by the whole module, so a dictionary left loaded would carry over into a
// later test.
afterEach(() => uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY }));

test('a drawn text follows each dictionary loaded after it was drawn, and stops when unmounted', () => {
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
  const view = render(<Label />);
  expect(screen.getByTestId('label').props.children).toBe(' ');

  // act applies the redraw the load causes before the next line reads the label.
  act(() =>
    uiStringService.loadDictionary({
      ...BUILT_IN_DICTIONARY,
      large_action_button_emergency: 'Hjelp i en nødsituasjon',
    }),
  );
  expect(screen.getByTestId('label').props.children).toBe('Hjelp i en nødsituasjon');

  act(() =>
    uiStringService.loadDictionary({
      ...BUILT_IN_DICTIONARY,
      large_action_button_emergency: 'Nødhjelp',
    }),
  );
  expect(screen.getByTestId('label').props.children).toBe('Nødhjelp');

  const revision = uiStringService.revision;
  view.unmount();
  const calls: number[] = [];
  const stop = uiStringService.subscribe(() => calls.push(uiStringService.revision));
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
  stop();
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
  // The first load notifies once, with the revision already raised by one; the load after stop()
  // adds nothing.
  expect(calls).toEqual([revision + 1]);
});

/*
 * Tests the colour scheme settings through the rendered screen: switches are found by their
 * accessible names and flipped, and the result is read from a probe that prints the name of the
 * current theme. Screen and probe share one preferences provider, so what a switch changes shows
 * up in the probe. `phone` is the device setting that the mocked useColorScheme returns, and it
 * has to be set before openScreen renders. Storage is emptied before each test, so each starts
 * from the defaults.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserPreferencesContextProvider } from '@/data/preferences';
import { StorageKeys } from '@/data/storageRecords';
import { storage } from '@/platform/testing/storage.fake';
import { SettingsColorScheme } from '@/screens/settings/SettingsColorScheme';
import { uiStringService } from '@/strings/UIStringService';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { useTheme } from '@/ui/theme/useTheme';

/**
 * Taken from the same dictionary that is loaded before each test, so a reworded label does not
 * break the lookups.
 */
const SYSTEM = BUILT_IN_DICTIONARY.settings_use_system_default_color_scheme;
const DARK = BUILT_IN_DICTIONARY.settings_dark_mode;
const CONTRAST = BUILT_IN_DICTIONARY.settings_high_contrast;

function SchemeProbe() {
  return <Text testID="scheme">{useTheme().name}</Text>;
}

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

let phone: 'light' | 'dark' = 'light';

beforeEach(() => {
  storage.reset();
  phone = 'light';
  // The mock reads `phone` at each call, so a value assigned later inside a test still counts.
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => phone);
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
});
afterEach(() => jest.restoreAllMocks());

async function openScreen() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UserPreferencesContextProvider storage={storage}>
        <SettingsColorScheme />
        <SchemeProbe />
      </UserPreferencesContextProvider>
    </SafeAreaProvider>,
  );
  // Holds the test until the system switch is there and on. The helper therefore suits only tests
  // that start with the system followed.
  await waitFor(() => expect(screen.getByRole('switch', { name: SYSTEM })).toBeChecked());
}

/**
 * No value goes with the event: the screen stores the opposite of the current preference and
 * ignores what the switch reports.
 */
const flip = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange');
const scheme = () => screen.getByTestId('scheme');

test('the first start: system on, dark mode off and disabled, high contrast off', async () => {
  await openScreen();
  expect(screen.getByRole('switch', { name: DARK })).not.toBeChecked();
  expect(screen.getByRole('switch', { name: DARK })).toBeDisabled();
  expect(screen.getByRole('switch', { name: CONTRAST })).not.toBeChecked();
  expect(
    screen.getByText(BUILT_IN_DICTIONARY.settings_dark_mode_description_disabled),
  ).toBeTruthy();
  expect(scheme()).toHaveTextContent('light');
});

// Columns: name, phone setting, switches flipped in order, expected theme. SYSTEM precedes DARK
// because the dark switch is disabled while the system is followed. For "own choice, dark, high
// contrast" the phone is light, the flips turn system off, dark on and contrast on, and the theme
// is `darkHighContrast`.
test.each<[string, 'light' | 'dark', string[], string]>([
  ['system light', 'light', [], 'light'],
  ['system dark', 'dark', [], 'dark'],
  ['system light, high contrast', 'light', [CONTRAST], 'lightHighContrast'],
  ['system dark, high contrast', 'dark', [CONTRAST], 'darkHighContrast'],
  ['own choice, light, on a dark phone', 'dark', [SYSTEM], 'light'],
  ['own choice, dark, on a light phone', 'light', [SYSTEM, DARK], 'dark'],
  ['own choice, dark, high contrast', 'light', [SYSTEM, DARK, CONTRAST], 'darkHighContrast'],
  ['own choice, light, high contrast', 'dark', [SYSTEM, CONTRAST], 'lightHighContrast'],
])('%s', async (_name, phoneSetting, flips, expected) => {
  phone = phoneSetting;
  await openScreen();
  for (const name of flips) flip(name);
  expect(scheme()).toHaveTextContent(expected);
  // Without a flip no preference was changed, so there is no write to wait for.
  if (flips.length === 0) return;
  // Each change is written on the record as stored then, so it lands a moment later.
  await waitFor(async () => {
    // As long as nothing is stored, the empty object makes the expectations fail and waitFor tries
    // again.
    const stored = JSON.parse((await storage.getItem(StorageKeys.USER_PREFERENCES)) ?? '{}');
    // The system switch starts on, so a flip stores false, hence the negation; high contrast
    // starts off, so a flip stores true.
    expect(stored.useSystemDefaultColorScheme).toBe(!flips.includes(SYSTEM));
    expect(stored.highContrast).toBe(flips.includes(CONTRAST));
  });
});

test('dark mode stored while the system is followed applies as soon as the system switch goes off', async () => {
  await openScreen();
  flip(SYSTEM);
  flip(DARK);
  flip(SYSTEM);
  // Followed again: the stored dark choice shows, disabled, and the phone decides.
  expect(scheme()).toHaveTextContent('light');
  expect(screen.getByRole('switch', { name: DARK })).toBeChecked();
  expect(screen.getByRole('switch', { name: DARK })).toBeDisabled();
  // The dark switch is not touched again: the choice made earlier has to survive the time the
  // system was followed.
  flip(SYSTEM);
  expect(scheme()).toHaveTextContent('dark');
  expect(screen.getByText(BUILT_IN_DICTIONARY.settings_dark_mode_description)).toBeTruthy();
});

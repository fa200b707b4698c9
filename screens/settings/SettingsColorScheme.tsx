/*
 * Shows three switches for the colour scheme and writes each change straight to the user
 * preferences. The screen keeps no copy: a switch displays the current preference, a press stores
 * its opposite, and the new values come back through useUserPreferences. Dark mode depends on the
 * first switch, as its row is disabled and its help text differs while the phone's setting is
 * followed; high contrast can be changed at any time.
 */
import { useUserPreferences } from '@/data/preferences';
import type { UserPreferenceKey } from '@/data/types';
import { RowHelpText } from '@/screens/settings/RowHelpText';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { Section } from '@/ui/blocks/Section';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { ToggleList } from '@/ui/toggles/ToggleList';
import { ToggleListLabel, ToggleListRow } from '@/ui/toggles/ToggleListRow';

/** Follow the phone's light or dark setting, dark mode, high contrast. */
export function SettingsColorScheme() {
  const { userPreferences, setUserPreferences } = useUserPreferences();
  const { container } = useTopbarScreen();
  // `useSystemDefaultColorScheme` is a stored boolean, not a hook, despite its prefix.
  const { useSystemDefaultColorScheme, darkMode, highContrast } = userPreferences;
  // Builds the handler for one key. The opposite is taken from the values of the current render,
  // so with `darkMode` false a press stores true, whatever value the switch itself passes.
  const flip = (key: UserPreferenceKey) => () => setUserPreferences(key, !userPreferences[key]);

  // Each label serves twice, as the visible text and as the switch's accessible name, so the two
  // cannot drift apart.
  const systemLabel = getString('settings_use_system_default_color_scheme');
  const darkLabel = getString('settings_dark_mode');
  const contrastLabel = getString('settings_high_contrast');
  // Following the phone does not clear `darkMode`: with both on, the dark row shows as on but
  // disabled, and the choice applies again once the first switch goes off.
  return (
    <Container {...container} testID="settings-color-scheme">
      <ScreenStatusBar />
      <Section type="large">
        <Heading size="beta">{getString('settings_section_theme_dark_mode')}</Heading>
        <ToggleList>
          <ToggleListRow
            accessibilityLabel={systemLabel}
            isActive={useSystemDefaultColorScheme}
            onValueChange={flip('useSystemDefaultColorScheme')}
          >
            <ToggleListLabel>{systemLabel}</ToggleListLabel>
          </ToggleListRow>
        </ToggleList>
        <RowHelpText>
          {getString('settings_use_system_default_color_scheme_description')}
        </RowHelpText>
        <ToggleList>
          <ToggleListRow
            accessibilityLabel={darkLabel}
            isActive={darkMode}
            disabled={useSystemDefaultColorScheme}
            onValueChange={flip('darkMode')}
          >
            <ToggleListLabel>{darkLabel}</ToggleListLabel>
          </ToggleListRow>
        </ToggleList>
        <RowHelpText>
          {getString(
            useSystemDefaultColorScheme
              ? 'settings_dark_mode_description_disabled'
              : 'settings_dark_mode_description',
          )}
        </RowHelpText>
      </Section>
      <Section type="large">
        <Heading size="beta">{getString('settings_section_theme_contrast')}</Heading>
        <ToggleList>
          <ToggleListRow
            accessibilityLabel={contrastLabel}
            isActive={highContrast}
            onValueChange={flip('highContrast')}
          >
            <ToggleListLabel>{contrastLabel}</ToggleListLabel>
          </ToggleListRow>
        </ToggleList>
        <RowHelpText>{getString('settings_high_contrast_description')}</RowHelpText>
      </Section>
    </Container>
  );
}

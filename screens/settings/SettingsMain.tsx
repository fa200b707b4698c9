/*
 * Lays out a short menu whose two rows navigate to other screens of the settings stack, with a
 * panel for offline data below them. It keeps no state of its own: the top bar hook supplies the
 * container's props.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { SettingsStackParamList } from '@/navigation/types';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Section } from '@/ui/blocks/Section';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { LazyOfflineWorldPanel } from '@/ui/offline/LazyOfflineWorldPanel';

/**
 * Typed with this screen's own route, so the compiler rejects a `navigate` to a name that
 * `SettingsStackParamList` lacks.
 */
type Navigation = StackNavigationProp<SettingsStackParamList, 'Settings'>;

/** The settings menu: notifications and colour scheme; every country saved for use offline. */
export function SettingsMain() {
  const navigation = useNavigation<Navigation>();
  // These props are spread before `testID`, so the screen's own id wins if both carry one.
  const { container } = useTopbarScreen();
  return (
    <Container {...container} testID="settings-main">
      <ScreenStatusBar />
      <Section type="large">
        <NavigationalList>
          <NavigationalListRow
            title={getString('settings_section_notifications')}
            onPress={() => navigation.navigate('SettingsNotifications')}
          />
          <NavigationalListRow
            title={getString('settings_section_theme')}
            onPress={() => navigation.navigate('SettingsColorScheme')}
          />
        </NavigationalList>
      </Section>
      <LazyOfflineWorldPanel />
    </Container>
  );
}

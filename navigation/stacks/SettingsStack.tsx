import { createStackNavigator } from '@react-navigation/stack';

import { settingsInitialParams } from '@/navigation/initialParams';
import { Screens } from '@/navigation/screenBindings';
import { headerOptionsFromParams } from '@/navigation/stackOptions';
import type { SettingsStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  const params = settingsInitialParams();
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={headerOptionsFromParams}>
      <Stack.Screen
        name="Settings"
        getComponent={Screens.SettingsMain}
        initialParams={params.Settings}
      />
      <Stack.Screen
        name="SettingsNotifications"
        getComponent={Screens.SettingsNotifications}
        initialParams={params.SettingsNotifications}
      />
      <Stack.Screen
        name="SettingsColorScheme"
        getComponent={Screens.SettingsColorScheme}
        initialParams={params.SettingsColorScheme}
      />
      <Stack.Screen
        name="SubscribeCountries"
        getComponent={Screens.SubscribeCountries}
        initialParams={params.SubscribeCountries}
      />
    </Stack.Navigator>
  );
}

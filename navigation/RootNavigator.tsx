import { createStackNavigator } from '@react-navigation/stack';

import { MainTabs } from '@/navigation/MainTabs';
import { Screens } from '@/navigation/screenBindings';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

/** The root stack: the tabs, and the pages that lie over them. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Modal" component={Screens.Modal} options={{ presentation: 'modal' }} />
      <Stack.Screen name="OnBoarding" component={Screens.OnBoarding} />
    </Stack.Navigator>
  );
}

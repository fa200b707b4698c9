import { createStackNavigator } from '@react-navigation/stack';
import { Platform, StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { lazyScreen } from '@/navigation/lazyScreen';
import { MainTabs } from '@/navigation/MainTabs';
import type { RootStackParamList } from '@/navigation/types';

// Off by default on the web: screens out of sight (other tabs, cards beneath
// the top one) would stay laid out under the visible one, hidden from screen
// readers yet reachable with Tab. On, they leave the page (display: none).
if (Platform.OS === 'web') enableScreens(true);

const Stack = createStackNavigator<RootStackParamList>();
const modalScreen = lazyScreen(() => import('@/screens/onboarding/Modal'), 'Modal');
const onBoardingScreen = lazyScreen(() => import('@/screens/onboarding/OnBoarding'), 'OnBoarding');

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The root stack: the tabs, and the pages that lie over them. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen
        name="Modal"
        getComponent={modalScreen}
        // the browser tab names the page by its title
        options={({ route }) => ({ presentation: 'modal', title: route.params?.modalTitle })}
      />
      <Stack.Screen
        name="OnBoarding"
        getComponent={onBoardingScreen}
        // The slides scroll within the window: a card as tall as its content would
        // make the document scroll, and Tab would carry the frame out of view.
        options={{ cardStyle: styles.fill }}
      />
    </Stack.Navigator>
  );
}

/**
 * The start-up benchmark's yardstick: a bare Expo app with the same navigation
 * libraries as ours (four tabs, a stack in each, one text screen per tab) and
 * nothing else. The benchmark's ready mark is the same for both: a heading
 * inside the view marked "main-frame".
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const TABS = ['General', 'Countries', 'Messages', 'Settings'] as const;

const Tab = createBottomTabNavigator();

function TextScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      <Text>Et enkelt skjermbilde med litt tekst.</Text>
    </View>
  );
}

function tabStack(name: string) {
  const Stack = createStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={`${name}Start`}>{() => <TextScreen title={name} />}</Stack.Screen>
      </Stack.Navigator>
    );
  }
  return TabStack;
}

const STACKS = TABS.map((name) => ({ name, component: tabStack(name) }));

export function BaselineApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.frame} testID="main-frame">
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            {STACKS.map(({ name, component }) => (
              <Tab.Screen key={name} name={name} component={component} />
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});

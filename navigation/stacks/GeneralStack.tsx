import { createStackNavigator } from '@react-navigation/stack';

import { generalInitialParams } from '@/navigation/initialParams';
import { MenuButton } from '@/navigation/MenuButton';
import { Screens } from '@/navigation/screenBindings';
import { headerOptionsFromParams } from '@/navigation/stackOptions';
import type { GeneralStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<GeneralStackParamList>();

export function GeneralStack() {
  const params = generalInitialParams();
  return (
    <Stack.Navigator initialRouteName="GeneralStart" screenOptions={headerOptionsFromParams}>
      <Stack.Screen
        name="GeneralStart"
        getComponent={Screens.General}
        initialParams={params.GeneralStart}
        options={({ navigation }) => ({
          headerRight: () => <MenuButton onPress={() => navigation.navigate('GeneralMenu')} />,
        })}
      />
      <Stack.Screen
        name="GeneralMenu"
        getComponent={Screens.GeneralMenu}
        initialParams={params.GeneralMenu}
      />
      <Stack.Screen
        name="AboutPage"
        getComponent={Screens.AboutPage}
        initialParams={params.AboutPage}
      />
      <Stack.Screen name="Article" getComponent={Screens.Article} initialParams={params.Article} />
      <Stack.Screen
        name="CountryArticle"
        getComponent={Screens.Article}
        initialParams={params.CountryArticle}
      />
      <Stack.Screen
        name="LicensesPage"
        getComponent={Screens.LicensesPage}
        initialParams={params.LicensesPage}
      />
      <Stack.Screen
        name="CountryEmergencyAbroad"
        getComponent={Screens.EmergencyAbroad}
        initialParams={params.CountryEmergencyAbroad}
      />
    </Stack.Navigator>
  );
}

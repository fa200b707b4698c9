import { createStackNavigator } from '@react-navigation/stack';

import { countriesInitialParams } from '@/navigation/initialParams';
import { CountryHeaderRight, Screens } from '@/navigation/screenBindings';
import { headerOptionsFromParams } from '@/navigation/stackOptions';
import type { CountriesStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<CountriesStackParamList>();

export function CountriesStack() {
  const params = countriesInitialParams();
  return (
    <Stack.Navigator initialRouteName="CountriesList" screenOptions={headerOptionsFromParams}>
      <Stack.Screen
        name="CountriesList"
        getComponent={Screens.Countries}
        initialParams={params.CountriesList}
      />
      <Stack.Screen
        name="Country"
        getComponent={Screens.Country}
        initialParams={params.Country}
        options={({ route }) => ({
          headerRight: () => <CountryHeaderRight countryCode={route.params?.countryCode} />,
        })}
      />
      <Stack.Screen name="Embassy" getComponent={Screens.Contact} initialParams={params.Embassy} />
      <Stack.Screen
        name="TravelInfo"
        getComponent={Screens.TravelInfo}
        initialParams={params.TravelInfo}
      />
      <Stack.Screen
        name="Consulate"
        getComponent={Screens.Consulate}
        initialParams={params.Consulate}
      />
      <Stack.Screen
        name="Advisory"
        getComponent={Screens.Advisory}
        initialParams={params.Advisory}
      />
      <Stack.Screen
        name="CountryEmergencyAbroad"
        getComponent={Screens.EmergencyAbroad}
        initialParams={params.CountryEmergencyAbroad}
      />
      <Stack.Screen
        name="CountryArticle"
        getComponent={Screens.Article}
        initialParams={params.CountryArticle}
      />
    </Stack.Navigator>
  );
}

import { createStackNavigator } from '@react-navigation/stack';

import { messageCenterInitialParams } from '@/navigation/initialParams';
import { Screens } from '@/navigation/screenBindings';
import { headerOptionsFromParams } from '@/navigation/stackOptions';
import type { MessageCenterStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<MessageCenterStackParamList>();

export function MessageCenterStack() {
  const params = messageCenterInitialParams();
  return (
    <Stack.Navigator initialRouteName="MessageCenter" screenOptions={headerOptionsFromParams}>
      <Stack.Screen
        name="MessageCenter"
        getComponent={Screens.MessageCenter}
        initialParams={params.MessageCenter}
      />
      <Stack.Screen name="Article" getComponent={Screens.Article} initialParams={params.Article} />
    </Stack.Navigator>
  );
}

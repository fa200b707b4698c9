/**
 * The tab navigator: four tabs, each with its own stack. The message center
 * tab carries the unread marker, following the message service.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/config/AppConstants';
import { useMessageStatusMonitor } from '@/messages/MessageStatusMonitor';
import { CountriesStack } from '@/navigation/stacks/CountriesStack';
import { GeneralStack } from '@/navigation/stacks/GeneralStack';
import { MessageCenterStack } from '@/navigation/stacks/MessageCenterStack';
import { SettingsStack } from '@/navigation/stacks/SettingsStack';
import type { MainTabParamList } from '@/navigation/types';
import { getString } from '@/strings/UIStringService';
import { useColors } from '@/ui/theme/useTheme';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TAB_BAR_HEIGHT = 50;
const TAB_ICON_SIZE = 24;
const BADGE_FONT_SIZE = 10;
export const UNREAD_BADGE = '!';

type TabName = keyof MainTabParamList;

// Filled icon for the focused tab, outlined for the others. Plain images stand
// in until the tab bar draws its own vector icons.
const TAB_ICONS: Record<TabName, { focused: ImageSourcePropType; idle: ImageSourcePropType }> = {
  General: { focused: AppConstants.ICON_HOME, idle: AppConstants.ICON_HOME_LINE },
  Countries: { focused: AppConstants.ICON_EARTH, idle: AppConstants.ICON_EARTH_LINE },
  MessageCenterStack: {
    focused: AppConstants.ICON_MESSAGE_ACTIVE,
    idle: AppConstants.ICON_MESSAGE_INACTIVE,
  },
  SettingsStack: { focused: AppConstants.ICON_COG, idle: AppConstants.ICON_COG_LINE },
};

function tabIcon(name: TabName): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    return (
      <Image
        source={focused ? TAB_ICONS[name].focused : TAB_ICONS[name].idle}
        style={[styles.icon, { tintColor: color }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  return TabIcon;
}

export function MainTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { messageStatus } = useMessageStatusMonitor();
  const hasUnread = messageStatus === AppConstants.MESSAGE_STATUS_HAS_UNREAD;

  const screenOptions = ({ route }: { route: { name: TabName } }): BottomTabNavigationOptions => ({
    headerShown: false,
    tabBarIcon: tabIcon(route.name),
    tabBarActiveTintColor: colors.tabBarActiveTintColor,
    tabBarInactiveTintColor: colors.tabBarTintColor,
    tabBarStyle: {
      height: TAB_BAR_HEIGHT + insets.bottom,
      backgroundColor: colors.tabBarBackground,
    },
    tabBarBadgeStyle: {
      color: colors.badgeTextColor,
      borderColor: colors.badgeTextColor,
      borderWidth: 1,
      backgroundColor: colors.warningColor,
      fontFamily: AppConstants.FONT_FAMILY_MEROVIA_SANS,
      fontWeight: 'bold',
      fontSize: BADGE_FONT_SIZE,
    },
    tabBarButtonTestID: `tab-${route.name}`,
  });

  const messageCenterLabel = getString('tab_navigation_title_message_center');

  return (
    <Tab.Navigator initialRouteName="General" screenOptions={screenOptions}>
      <Tab.Screen
        name="General"
        component={GeneralStack}
        options={{ tabBarLabel: getString('tab_navigation_title_general') }}
      />
      <Tab.Screen
        name="Countries"
        component={CountriesStack}
        options={{ tabBarLabel: getString('tab_navigation_title_countries') }}
      />
      <Tab.Screen
        name="MessageCenterStack"
        component={MessageCenterStack}
        options={{
          tabBarLabel: messageCenterLabel,
          tabBarBadge: hasUnread ? UNREAD_BADGE : undefined,
          tabBarAccessibilityLabel: hasUnread
            ? getString('tab_navigation_title_message_center_unread')
            : messageCenterLabel,
        }}
      />
      <Tab.Screen
        name="SettingsStack"
        component={SettingsStack}
        options={{ tabBarLabel: getString('tab_navigation_title_settings') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
});

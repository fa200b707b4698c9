/**
 * The tab navigator: four tabs, each with its own stack. The message center
 * tab carries the unread marker, following the message service.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/config/AppConstants';
import { useMessageStatusMonitor } from '@/messages/MessageStatusMonitor';
import { tabAddress } from '@/navigation/linking';
import { CountriesStack } from '@/navigation/stacks/CountriesStack';
import { GeneralStack } from '@/navigation/stacks/GeneralStack';
import { MessageCenterStack } from '@/navigation/stacks/MessageCenterStack';
import { SettingsStack } from '@/navigation/stacks/SettingsStack';
import type { MainTabParamList } from '@/navigation/types';
import { getString } from '@/strings/UIStringService';
import { BottomTabBar } from '@/ui/tabbar/BottomTabBar';
import { BottomTabBarButton } from '@/ui/tabbar/BottomTabBarButton';
import { BottomTabBarIcon } from '@/ui/tabbar/BottomTabBarIcon';
import { BottomTabBarLabel } from '@/ui/tabbar/BottomTabBarLabel';
import { useColors } from '@/ui/theme/useTheme';

/**
 * Made once at module level. Made inside the component, it would be a new navigator type on every
 * render, and the tabs would remount and lose their stacks.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The height without the device's bottom inset, which is added where the style is built: an inset
 * of 34 gives a bar of 84.
 */
const TAB_BAR_HEIGHT = 50;
/**
 * Below this width the labels stand under their icons even in a window wider
 * than high (a phone on its side, a zoomed window): beside them four do not fit.
 */
const LABELS_BESIDE_MIN_WIDTH = 600;
const BADGE_FONT_SIZE = 10;
/**
 * A fixed mark, not a count, so it looks the same for one unread message as for ten.
 */
export const UNREAD_BADGE = '!';

/**
 * Taken from the parameter list, so a tab added there without an entry in the button table below
 * is a type error.
 */
type TabName = keyof MainTabParamList;

/**
 * The navigator calls this option as a plain function. Returning an element lets the bar be a
 * component of its own, with its own hooks.
 */
function TabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}

/**
 * Ties a button to its tab's address. The address is worked out once, when the module loads, and
 * kept by the inner component.
 */
function tabButton(name: TabName): BottomTabNavigationOptions['tabBarButton'] {
  const href = tabAddress(name);
  function TabButton(props: BottomTabBarButtonProps) {
    // The href stands after the spread so that it wins over the one passed in; that one is used
    // only when the tab has no address of its own.
    return <BottomTabBarButton {...props} href={href ?? props.href} />;
  }
  return TabButton;
}

// Made once: a new component per render would remount the buttons.
const TAB_BUTTONS = {
  General: tabButton('General'),
  Countries: tabButton('Countries'),
  MessageCenterStack: tabButton('MessageCenterStack'),
  SettingsStack: tabButton('SettingsStack'),
} satisfies Record<TabName, BottomTabNavigationOptions['tabBarButton']>;

/**
 * The name is bound here because the library hands an icon its focus, colour and size but not its
 * route. Only the focus is used.
 */
function tabIcon(name: TabName): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ focused }: { focused: boolean }) {
    return <BottomTabBarIcon type={name} focused={focused} />;
  }
  return TabIcon;
}

/**
 * One function serves the four tabs, since the tab's title arrives as children and the position
 * tells how the label lies to its icon.
 */
const tabLabel: BottomTabNavigationOptions['tabBarLabel'] = ({ focused, position, children }) => (
  <BottomTabBarLabel focused={focused} position={position}>
    {children}
  </BottomTabBarLabel>
);

/**
 * Redraws when the colours, insets, window width or message status change. The texts are read
 * while drawing, so a dictionary loaded later shows at the next redraw.
 */
export function MainTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { messageStatus } = useMessageStatusMonitor();
  // Any status other than this one counts as nothing unread.
  const hasUnread = messageStatus === AppConstants.MESSAGE_STATUS_HAS_UNREAD;

  // Called for each route with the current colours and sizes. At a width of 599 the label is
  // forced below the icon; at 600 the spread adds nothing and the library chooses the position.
  const screenOptions = ({ route }: { route: { name: TabName } }): BottomTabNavigationOptions => ({
    headerShown: false,
    tabBarIcon: tabIcon(route.name),
    tabBarLabel: tabLabel,
    tabBarButton: TAB_BUTTONS[route.name],
    ...(width < LABELS_BESIDE_MIN_WIDTH ? { tabBarLabelPosition: 'below-icon' as const } : null),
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

  // Read once for two uses: the visible title, and the spoken label while nothing is unread. With
  // unread messages the spoken label changes to a fuller text, while the title stays and the mark
  // appears.
  const messageCenterLabel = getString('tab_navigation_title_message_center');

  return (
    <Tab.Navigator initialRouteName="General" screenOptions={screenOptions} tabBar={TabBar}>
      <Tab.Screen
        name="General"
        component={GeneralStack}
        options={{ title: getString('tab_navigation_title_general') }}
      />
      <Tab.Screen
        name="Countries"
        component={CountriesStack}
        options={{ title: getString('tab_navigation_title_countries') }}
      />
      <Tab.Screen
        name="MessageCenterStack"
        component={MessageCenterStack}
        options={{
          title: messageCenterLabel,
          tabBarBadge: hasUnread ? UNREAD_BADGE : undefined,
          tabBarAccessibilityLabel: hasUnread
            ? getString('tab_navigation_title_message_center_unread')
            : messageCenterLabel,
        }}
      />
      <Tab.Screen
        name="SettingsStack"
        component={SettingsStack}
        options={{ title: getString('tab_navigation_title_settings') }}
      />
    </Tab.Navigator>
  );
}

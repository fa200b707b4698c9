/**
 * Options every tab stack shares: our top bar as each screen's own header
 * (it reads the route's top-bar parameters itself), in the light tint.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { HeaderColors } from '@/ui/theme/headerColors';
import { type FixedTitles, pageTitleOf } from '@/ui/topbar/pageTitle';
import { Topbar } from '@/ui/topbar/Topbar';

export const sharedStackOptions: StackNavigationOptions = {
  // one bar per screen, each with its own measured heights and search state
  headerMode: 'screen',
  header: (props: StackHeaderProps) => createElement(Topbar, props),
  headerTintColor: HeaderColors.content,
  headerStyle: { backgroundColor: HeaderColors.background },
  headerTitleStyle: { fontWeight: 'bold' },
};

export function headerOptionsFromParams(
  route: RouteProp<ParamListBase>,
  fixed: FixedTitles,
): StackNavigationOptions {
  // the title also names the browser tab on the web
  return { ...sharedStackOptions, title: pageTitleOf(route.name, route.params, fixed) };
}

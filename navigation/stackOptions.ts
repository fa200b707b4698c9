/**
 * Options every tab stack shares, and the header options a route's top-bar
 * parameters ask for. The plain stack header stands in for the top bar.
 */
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { AppConstants } from '@/config/AppConstants';
import type { TopBarParams } from '@/navigation/types';

export const sharedStackOptions: StackNavigationOptions = {
  headerTintColor: AppConstants.HEADER_BAR_COLOR_LIGHT,
  headerStyle: { backgroundColor: AppConstants.HEADER_BAR_COLOR_DARK },
  headerTitleStyle: { fontWeight: 'bold' },
};

export function headerOptionsFromParams({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  const params = (route.params ?? {}) as TopBarParams;
  const options: StackNavigationOptions = {
    ...sharedStackOptions,
    title: params.title || route.name,
  };
  if (params.hideTitle) options.headerTitle = '';
  if (params.hideBackButton) options.headerLeft = () => null;
  if (params.headerBackTitle) options.headerBackTitle = params.headerBackTitle;
  return options;
}

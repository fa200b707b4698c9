/** The three screen options a screen hands its top bar when it first shows. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { Animated } from 'react-native';

export interface TopBarScreenOptions {
  scrollAnimation?: Animated.Value;
  onHeightChange?: (height: number) => void;
  onSearchChange?: (text: string) => void;
}

export function setTopBarOptions(
  navigation: StackNavigationProp<ParamListBase>,
  options: TopBarScreenOptions,
): void {
  navigation.setOptions(options as Partial<StackNavigationOptions>);
}

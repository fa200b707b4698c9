/*
 * Wraps its children in a view whose top and bottom margins are switched on separately, both using
 * one step: the grid padding, or twice that for a large section.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

export type SectionType = 'default' | 'large';

export interface SectionProps extends Omit<ViewProps, 'style'> {
  children: ReactNode;
  type?: SectionType;
  marginTop?: boolean;
  marginBottom?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Vertical spacing around a block of a screen body. */
export function Section({
  children,
  type = 'default',
  marginTop = false,
  marginBottom = true,
  style,
  ...rest
}: SectionProps) {
  const space = type === 'large' ? 2 * AppConstants.GRID_PADDING : AppConstants.GRID_PADDING;
  // The caller's style comes last in the array and so can override either margin.
  return (
    <View
      style={[{ marginTop: marginTop ? space : 0, marginBottom: marginBottom ? space : 0 }, style]}
      {...rest}
    >
      {children}
    </View>
  );
}

import type { ReactNode, Ref } from 'react';
import { type Animated, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import {
  MainScrollView,
  type MainScrollViewHandle,
  type MainScrollViewProps,
} from '@/ui/blocks/MainScrollView';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import type { ColorRole } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';

export interface ContainerProps extends Omit<MainScrollViewProps, 'type' | 'children' | 'ref'> {
  children: ReactNode;
  /** A colour-role name of the scheme. */
  backgroundColor?: ColorRole;
  /** The content grows to fill the visible height (centred empty or loading states). */
  stretch?: boolean;
  scrollAnimationValue?: Animated.Value;
  paddingTop?: boolean;
  paddingBottom?: boolean;
  ref?: Ref<MainScrollViewHandle>;
}

/** Room left under the last block so it can scroll clear of the tab bar. */
const BOTTOM_SPACE = 80;

/** A screen body: a vertical scroll view with the page's side margins inside the safe area. */
export function Container({
  children,
  backgroundColor = 'backgroundColor',
  stretch = false,
  scrollAnimationValue,
  paddingTop = true,
  paddingBottom = true,
  contentContainerStyle,
  style,
  ...rest
}: ContainerProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const background = colors[backgroundColor];
  return (
    <MainScrollView
      type="scroll-scroll-view"
      scrollAnimationValue={scrollAnimationValue}
      contentInsetAdjustmentBehavior="automatic"
      style={[{ backgroundColor: background }, style]}
      contentContainerStyle={[stretch ? { flexGrow: 1 } : null, contentContainerStyle]}
      {...rest}
    >
      <View
        testID="container-body"
        style={{
          flexGrow: stretch ? 1 : 0,
          marginLeft: insets.left,
          marginRight: insets.right,
          paddingHorizontal: AppConstants.GRID_PADDING,
          paddingTop: paddingTop ? AppConstants.GRID_PADDING : 0,
          paddingBottom: paddingBottom && !stretch ? BOTTOM_SPACE : 0,
        }}
      >
        {children}
      </View>
    </MainScrollView>
  );
}

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/config/AppConstants';
import { useColors } from '@/ui/theme/useTheme';

export interface ToggleListProps {
  children?: ReactNode;
  testID?: string;
}

/** A block of switch rows running from edge to edge, across the page's side margin. */
export function ToggleList({ children, testID }: ToggleListProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.list,
        {
          backgroundColor: colors.backgroundColor,
          borderTopColor: colors.navigationBorder,
          marginLeft: -(AppConstants.GRID_PADDING + insets.left),
          marginRight: -(AppConstants.GRID_PADDING + insets.right),
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderTopWidth: 1 },
});

/*
 * Wraps the rows given as children in one themed View whose negative side margins come from the
 * safe insets; each row adds the same distance back as its own padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fullWidthMargins } from '@/ui/blocks/fullWidth';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';

export interface ToggleListProps {
  children?: ReactNode;
  testID?: string;
}

/** A block of switch rows running from edge to edge, across the page's side margin. */
export function ToggleList({ children, testID }: ToggleListProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.list,
        {
          backgroundColor: colors.backgroundColor,
          borderTopColor: colors.navigationBorder,
          ...fullWidthMargins(insets),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Only the top line is drawn here, since each ToggleListRow brings its own bottom line.
 */
const styles = StyleSheet.create({
  list: { borderTopWidth: 1 },
});

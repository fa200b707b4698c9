import type { ReactNode } from 'react';
import { View } from 'react-native';

import { fullWidthMargins } from '@/ui/blocks/fullWidth';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';

export interface CountryListProps {
  children: ReactNode;
  borders?: boolean;
}

/** A band reaching both screen edges that holds country rows. */
export function CountryList({ children, borders = true }: CountryListProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <View
      accessibilityRole="menu"
      style={[
        fullWidthMargins(insets),
        borders ? { borderTopWidth: 1, borderTopColor: colors.navigationBorder } : null,
      ]}
    >
      {children}
    </View>
  );
}

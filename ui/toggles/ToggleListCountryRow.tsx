/*
 * Puts the flag and the caller's label together as the children of a ToggleListRow and passes the
 * other props on to it unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { Flag } from '@/ui/flags/Flag';
import { ToggleListRow, type ToggleListRowProps } from '@/ui/toggles/ToggleListRow';

export interface ToggleListCountryRowProps extends ToggleListRowProps {
  countryCode?: string;
  children?: ReactNode;
}

/** A switch row whose label starts with the country's flag. */
export function ToggleListCountryRow({
  countryCode = '',
  children,
  ...row
}: ToggleListCountryRowProps) {
  return (
    <ToggleListRow {...row}>
      <View style={styles.label}>
        <Flag countryCode={countryCode} style={styles.flag} />
        <View style={styles.text}>{children}</View>
      </View>
    </ToggleListRow>
  );
}

/**
 * The text's flex: 1 takes the width the flag leaves, so a long label wraps inside it instead of
 * pushing against the switch.
 */
const styles = StyleSheet.create({
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  flag: { marginRight: AppConstants.GRID_PADDING },
  text: { flex: 1 },
});

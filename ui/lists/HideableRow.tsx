import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface HideableRowProps {
  hidden: boolean;
  /** The row's height (the web keeps room for an off-screen row by it). */
  height: number;
  children: ReactNode;
}

/** A list row that can be hidden and shown again without being built again. */
export function HideableRow({ hidden, children }: HideableRowProps) {
  return <View style={hidden ? styles.hidden : undefined}>{children}</View>;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

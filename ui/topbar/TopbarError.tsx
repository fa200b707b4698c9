/*
 * Draws a message strip pinned across the top edge of its parent and has screen readers announce
 * it politely. It keeps no state: it shows for as long as the parent mounts it.
 */
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { HeaderColors } from '@/ui/theme/headerColors';
import { Palette } from '@/ui/theme/Palette';
import { TextElement } from '@/ui/typography/TextElement';

export interface TopbarErrorProps {
  message: string;
  /** Extra space at the top (the safe top). */
  offsetTop?: number;
  /**
   * Reports the strip's size with its top padding included; being absolutely placed, the strip
   * pushes nothing down by itself.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The no-network banner over the top of the bar. Touches pass through it. */
export function TopbarError({ message, offsetTop = 0, onLayout }: TopbarErrorProps) {
  return (
    <View
      testID="topbar-error"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      onLayout={onLayout}
      style={[styles.box, { paddingTop: AppConstants.GRID_PADDING + offsetTop }]}
    >
      <TextElement size="caption" style={styles.message}>
        {message}
      </TextElement>
    </View>
  );
}

/**
 * The component's `paddingTop` overrides the box's general `padding` on the top side only.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: AppConstants.GRID_PADDING,
    backgroundColor: HeaderColors.error,
  },
  message: { color: Palette.basic.white, textAlign: 'center' },
});

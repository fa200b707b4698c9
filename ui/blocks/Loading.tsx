/*
 * Centres a spinner inside a section that is marked busy and politely announced. The chosen scheme
 * supplies the icon's two stroke colours, while the spoken label goes to the turning wrapper
 * around the icon.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { Section } from '@/ui/blocks/Section';
import { Turning } from '@/ui/blocks/Turning';
import { SpinnerIcon } from '@/ui/icons/SpinnerIcon';
import { getColorScheme } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';

export interface LoadingProps {
  /** Spoken label; empty means the text of `loading`. */
  label?: string;
  /** A scheme name, or "default" for the current scheme. */
  colorScheme?: string;
  style?: StyleProp<ViewStyle>;
}

const SPINNER_SIZE = 32;

/** A turning spinner, announced as a busy progress bar. */
export function Loading({ label = '', colorScheme = 'default', style }: LoadingProps) {
  // Called even when a named scheme is asked for, because a hook must not be called conditionally.
  const current = useColors();
  const colors = colorScheme === 'default' ? current : getColorScheme(colorScheme);
  // `||` rather than `??`, since the default label is an empty string and has to fall back too.
  const spokenLabel = label || getString('loading');

  return (
    <Section
      style={style}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-busy
      accessibilityState={{ busy: true }}
    >
      <View style={styles.centre}>
        <Turning accessibilityLabel={spokenLabel}>
          <SpinnerIcon
            width={SPINNER_SIZE}
            height={SPINNER_SIZE}
            stroke={colors.loaderBackground}
            stroke2={colors.loaderMarker}
          />
        </Turning>
      </View>
    </Section>
  );
}

/**
 * The vertical padding is applied both above and below the spinner, so the block is four grid
 * paddings taller than the icon.
 */
const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2 * AppConstants.GRID_PADDING,
  },
});

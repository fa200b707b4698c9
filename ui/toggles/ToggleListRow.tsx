import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Switch, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { Turning } from '@/ui/blocks/Turning';
import { SpinnerIcon } from '@/ui/icons/SpinnerIcon';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';
import { switchColors } from '@/ui/toggles/switchColors';
import { TextElement } from '@/ui/typography/TextElement';

export interface ToggleListRowProps {
  /** Called when the user flips the switch; the handler decides the new value itself. */
  onValueChange?: () => void;
  disabled?: boolean;
  /** The change is under way: a spinner beside the switch, the row announced busy. */
  busy?: boolean;
  isActive?: boolean;
  accessibilityLabel: string;
  /** The label drawn left of the switch; assistive technology hears accessibilityLabel instead. */
  children?: ReactNode;
  /** Applied last (a list of fixed row heights sets the height). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SWITCH_SCALE = 1.2;
const SPINNER_SIZE = 20;
// The web switch keeps its colours when disabled: fade it so the state shows.
const DISABLED_OPACITY = 0.4;
// Room for the switch grown beyond its own box.
const SWITCH_MARGIN = 8;
const ROW_PADDING_VERTICAL = 12;

// The web switch is a checkbox input with role "switch" and its own checked state;
// a role on its wrapper would announce a second switch.
const nativeSwitchA11y = (isActive: boolean, disabled: boolean) =>
  Platform.OS === 'web'
    ? {}
    : {
        accessibilityRole: 'switch' as const,
        accessibilityState: { checked: isActive, disabled },
      };

// The web switch paints its own colour on the thumb when on unless told otherwise.
const webThumb = (color: string): object =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/** A row with a label on the left and a switch on the right. */
export function ToggleListRow({
  onValueChange,
  disabled = false,
  busy = false,
  isActive = false,
  accessibilityLabel,
  children,
  style,
  testID,
}: ToggleListRowProps) {
  const colors = useColors();
  const switchColor = switchColors(colors);
  const insets = useSafeInsets();
  return (
    <View
      testID={testID}
      aria-busy={busy}
      style={[
        styles.row,
        {
          backgroundColor: colors.navigationBackground,
          borderBottomColor: colors.navigationBorder,
          paddingLeft: AppConstants.GRID_PADDING + insets.left,
          paddingRight: AppConstants.GRID_PADDING + insets.right,
        },
        style,
      ]}
    >
      <View style={styles.label} {...hiddenFromAccessibility}>
        {children}
      </View>
      {busy ? (
        <Turning accessibilityLabel={getString('toggle_busy')}>
          <SpinnerIcon
            width={SPINNER_SIZE}
            height={SPINNER_SIZE}
            stroke={colors.loaderBackground}
            stroke2={colors.loaderMarker}
          />
        </Turning>
      ) : null}
      <Switch
        value={isActive}
        disabled={disabled}
        onValueChange={() => onValueChange?.()}
        accessibilityLabel={accessibilityLabel}
        {...nativeSwitchA11y(isActive, disabled)}
        trackColor={{ false: switchColor.trackOff, true: switchColor.trackOn }}
        thumbColor={switchColor.thumb}
        {...webThumb(switchColor.thumb)}
        ios_backgroundColor={switchColor.trackOff}
        style={[styles.switch, disabled ? styles.disabled : null]}
      />
    </View>
  );
}

export interface ToggleListLabelProps {
  children?: ReactNode;
  /** a cap on the reader's text size (a country's name keeps to its list's cap) */
  maxFontSizeMultiplier?: number;
}

/** The label text of a switch row: preamble size in the navigation colour. */
export function ToggleListLabel({ children, maxFontSizeMultiplier }: ToggleListLabelProps) {
  const colors = useColors();
  return (
    <TextElement
      size="preamble"
      style={{ color: colors.navigationColor }}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </TextElement>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: DISABLED_OPACITY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: ROW_PADDING_VERTICAL,
  },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  switch: {
    transform: [{ scale: SWITCH_SCALE }],
    marginLeft: AppConstants.GRID_PADDING + SWITCH_MARGIN,
    marginRight: SWITCH_MARGIN / 2,
  },
});

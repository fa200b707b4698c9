import { Image, Pressable, StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

// The word for "menu" in the UI language; a fixed label, not a UI string.
const MENU_ACCESSIBILITY_LABEL = 'Meny';
const ICON_SIZE = 24;

/** The right-hand header button of "GeneralStart": opens the menu. */
export function MenuButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="menu"
      accessibilityLabel={MENU_ACCESSIBILITY_LABEL}
      onPress={onPress}
      style={styles.button}
      testID="general-menu-button"
    >
      <Image
        source={AppConstants.ICON_MENU}
        style={[styles.icon, { tintColor: AppConstants.HEADER_BAR_COLOR_LIGHT }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: AppConstants.GRID_PADDING },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});

import { Platform } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { HeaderColors } from '@/ui/theme/headerColors';
import { TopbarButtonIcon } from '@/ui/typography/TopbarButtonIcon';

// The word for "menu" in the UI language; a fixed label, not a UI string.
const MENU_ACCESSIBILITY_LABEL = 'Meny';

/** The right-hand header button of "GeneralStart": opens the menu. */
export function MenuButton({ onPress }: { onPress(): void }) {
  return (
    <TopbarButtonIcon
      icon={AppConstants.ICON_MENU}
      tint={HeaderColors.content}
      // a menu role promises a menu's keys on the web; there it is a button that opens a page
      altRole={Platform.OS === 'web' ? 'button' : 'menu'}
      altLabel={MENU_ACCESSIBILITY_LABEL}
      onPress={onPress}
    />
  );
}

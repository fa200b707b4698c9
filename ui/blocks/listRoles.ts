/**
 * Roles of lists whose rows open a page. The phones announce them as a menu
 * of items; on the web a menu role promises menu keys (arrows, typeahead) the
 * rows do not have, so there they are a list of buttons, which Enter and Space
 * press.
 */
import { Platform } from 'react-native';

const web = Platform.OS === 'web';

export const navigationListRole = web ? ('list' as const) : ('menu' as const);
export const navigationRowRole = web ? ('button' as const) : ('menuitem' as const);
/** Around each row of a list on the web; nothing on the phones. */
export const navigationItemProps = web ? { role: 'listitem' as const } : {};

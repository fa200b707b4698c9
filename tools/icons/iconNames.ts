/** File names (without extension) of the raster icons under assets/icons, in table order. */
export const ICON_NAMES = [
  'asterix',
  'chevron_down',
  'chevron_left',
  'chevron_right',
  'chevron_up',
  'close_circle_line',
  'close_circle',
  'close',
  'cog_line',
  'cog',
  'crown',
  'earth_line',
  'earth',
  'home_line',
  'home',
  'ic_favorite_line',
  'ic_favorite',
  'info',
  'loader',
  'menu',
  'open_external',
  'open_external_white',
  'search',
  'warning_red',
  'notification_marker',
  'notification_marker_blue',
  'notification_active',
  'notification_inactive',
  'notification_active_unread',
  'notification_inactive_unread',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Pixel size of an icon at scale 1; the @2x and @3x files are two and three times that. */
export const ICON_SIZE = 72;
export const ICON_SCALES = [1, 2, 3] as const;

export const APP_ICON_NAME = 'app_icon';
export const APP_ICON_SIZE = 1024;
/** iOS rounds the corners itself and shows any transparency as black: a full square. */
export const IOS_ICON_NAME = 'ios_icon';
/** Android's adaptive icon: the rose on transparent, over the navy background colour. */
export const ADAPTIVE_ICON_NAME = 'adaptive_icon_foreground';
/** The part of an adaptive icon's 108 dp every launcher mask keeps (a 66 dp circle). */
export const ADAPTIVE_SAFE_FRACTION = 66 / 108;
/** The splash screen's picture, white on transparent over the splash colour. */
export const SPLASH_ICON_NAME = 'splash_icon';
export const SPLASH_ICON_SIZE = 512;

/** Android's small notification icon; the notifications config plugin scales it per density. */
export const NOTIFICATION_ICON_NAME = 'ic_notification_icon';
/** The size the plugin expects of its source (the xxxhdpi size of a 24 dp icon). */
export const NOTIFICATION_ICON_SIZE = 96;

/** The file name React Native expects for an icon at a given scale. */
export function iconFileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

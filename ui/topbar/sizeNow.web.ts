import type { View } from 'react-native';

import type { Size } from '@/ui/topbar/size';

export type { Size };

/**
 * The laid-out size of a view read at once: react-native-web's views are
 * DOM elements, and reading one inside a layout effect lets the bar settle
 * before the browser paints. The same measure onLayout reports.
 */
export function sizeNow(view: View | null): Size | null {
  const element = view as unknown as HTMLElement | null;
  if (!element || !element.isConnected) return null;
  const { offsetWidth: width, offsetHeight: height } = element;
  // nothing laid out yet (or hidden): onLayout tells it later
  return width > 0 && height > 0 ? { width, height } : null;
}

import type { View } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/**
 * The laid-out size of a view read at once, or null where only onLayout
 * can tell it (here: native, where layout happens off the JS thread).
 */
export function sizeNow(_view: View | null): Size | null {
  return null;
}

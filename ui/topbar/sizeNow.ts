import type { View } from 'react-native';

import type { Size } from '@/ui/topbar/size';

export type { Size };

/**
 * The laid-out size of a view read at once, or null where only onLayout
 * can tell it (here: native, where layout happens off the JS thread).
 */
export function sizeNow(_view: View | null): Size | null {
  return null;
}

import { type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { sizeNow } from '@/ui/topbar/sizeNow';

export type Dimension = 'width' | 'height';

/**
 * `first`: the first size the view is laid out at, kept (a later layout, as
 * the area collapses, must not shrink it). `latest`: every new size.
 */
export type Keep = 'first' | 'latest';

export interface MeasuredSize {
  /** The measured width or height; `unset` until the view has been laid out. */
  value: number;
  /** Spread into the measured view; the same object while the hook's arguments stay. */
  view: { ref: RefObject<View | null>; onLayout: (event: LayoutChangeEvent) => void };
}

/**
 * One width or height of a view. Where the platform can read a laid-out view
 * at once (the web), it is read in a layout effect, before the browser paints,
 * so nothing is drawn where the bar then moves it from; elsewhere, and for
 * every later layout, `onLayout` tells it. A view mounted later (an area that
 * comes into the bar) is read in the commit that mounts it.
 */
export function useMeasuredSize(
  dimension: Dimension,
  keep: Keep,
  unset: number,
  /** a new value measures the view anew (its content changed: a title that came later) */
  contentKey?: unknown,
): MeasuredSize {
  const [value, setValue] = useState(unset);
  const [measuredKey, setMeasuredKey] = useState(contentKey);
  if (measuredKey !== contentKey) {
    setMeasuredKey(contentKey);
    setValue(unset);
  }
  const ref = useRef<View | null>(null);
  const take = useCallback(
    (size: number) => {
      // a hidden view is laid out at no size: that tells nothing of its own
      if (size > 0) setValue((known) => (keep === 'first' && known !== unset ? known : size));
    },
    [keep, unset],
  );
  // every commit while unset: the view may only now have been mounted
  useLayoutEffect(() => {
    if (value !== unset) return;
    const size = sizeNow(ref.current);
    if (size) take(size[dimension]);
  });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => take(event.nativeEvent.layout[dimension]),
    [take, dimension],
  );
  // kept, so a memoised part that is handed it draws again only for its own reasons
  const view = useMemo(() => ({ ref, onLayout }), [onLayout]);
  return { value, view };
}

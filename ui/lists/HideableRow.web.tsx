import type { CSSProperties, ReactNode } from 'react';

export interface HideableRowProps {
  hidden: boolean;
  /** The row's height: the room it keeps while off screen and not laid out. */
  height: number;
  children: ReactNode;
}

const HIDDEN = { display: 'none' } as const;
const shownStyles = new Map<number, CSSProperties>();

// A column, as the list's own, so the row spans the list's width. Off screen
// the browser skips the row's layout and painting.
function shownStyle(height: number): CSSProperties {
  let style = shownStyles.get(height);
  if (!style) {
    style = {
      display: 'flex',
      flexDirection: 'column',
      flexShrink: 0,
      contentVisibility: 'auto',
      containIntrinsicHeight: `auto ${height}px`,
    };
    shownStyles.set(height, style);
  }
  return style;
}

/**
 * A list row that can be hidden and shown again without being built again:
 * a plain element whose style changes, where a View would resolve its styles
 * again, for each of some 250 rows on a keystroke.
 */
export function HideableRow({ hidden, height, children }: HideableRowProps) {
  return <div style={hidden ? HIDDEN : shownStyle(height)}>{children}</div>;
}

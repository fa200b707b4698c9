import type { CSSProperties, ReactNode } from 'react';

export interface HideableRowProps {
  hidden: boolean;
  /** The row's height: the room it keeps while off screen and not laid out. */
  height: number;
  children: ReactNode;
}

const styles = new Map<number, CSSProperties>();

// Off screen the browser skips the row's layout and painting. No display of
// its own, so that the hidden attribute hides it.
function styleOf(height: number): CSSProperties {
  let style = styles.get(height);
  if (!style) {
    style = {
      flexShrink: 0,
      contentVisibility: 'auto',
      containIntrinsicHeight: `auto ${height}px`,
    };
    styles.set(height, style);
  }
  return style;
}

/**
 * A list row that can be hidden and shown again without being built again:
 * a plain element whose one attribute changes, where a View would resolve
 * its styles again, for each of some 250 rows on a keystroke.
 */
export function HideableRow({ hidden, height, children }: HideableRowProps) {
  return (
    <div hidden={hidden} style={styleOf(height)}>
      {children}
    </div>
  );
}

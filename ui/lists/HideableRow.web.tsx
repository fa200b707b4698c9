import type { ReactNode } from 'react';

import { addClassRules } from '@/ui/lists/classRules';

export interface HideableRowProps {
  hidden: boolean;
  /** The row's height: the room it keeps while off screen and not laid out. */
  height: number;
  children: ReactNode;
}

const HIDDEN = 'hr-hidden';
const shownClasses = new Map<number, string>();

// A column, as the list's own, so the row spans the list's width. Off screen
// the browser skips the row's layout and painting.
function shownClass(height: number): string {
  let name = shownClasses.get(height);
  if (!name) {
    name = `hr-${shownClasses.size}`;
    addClassRules([
      `.${name}{display:flex;flex-direction:column;flex-shrink:0;` +
        `content-visibility:auto;contain-intrinsic-height:auto ${height}px;}`,
      `.${name}.${HIDDEN}{display:none;}`,
    ]);
    shownClasses.set(height, name);
  }
  return name;
}

/**
 * A list row that can be hidden and shown again without being built again:
 * a plain element whose class changes, one attribute for each of some 250
 * rows on a keystroke, where a View would resolve its styles again.
 */
export function HideableRow({ hidden, height, children }: HideableRowProps) {
  const shown = shownClass(height);
  // an item of the list its rows stand in (headings too)
  return (
    <div className={hidden ? `${shown} ${HIDDEN}` : shown} role="listitem">
      {children}
    </div>
  );
}

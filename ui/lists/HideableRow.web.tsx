import type { ReactNode } from 'react';

export interface HideableRowProps {
  hidden: boolean;
  children: ReactNode;
}

// A plain element that lays out as if it were not there: toggling it on a
// keystroke costs next to nothing for each of some 250 rows, where a View
// would resolve its styles again.
const SHOWN = { display: 'contents' } as const;
const HIDDEN = { display: 'none' } as const;

/** A list row that can be hidden and shown again without being built again. */
export function HideableRow({ hidden, children }: HideableRowProps) {
  return <div style={hidden ? HIDDEN : SHOWN}>{children}</div>;
}

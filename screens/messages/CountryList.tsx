import type { ReactNode } from 'react';

import { NavigationalList } from '@/ui/blocks/NavigationalList';

export interface CountryListProps {
  children: ReactNode;
  borders?: boolean;
}

/** A band reaching both screen edges that holds country rows: a navigational list by another name. */
export function CountryList({ children, borders = true }: CountryListProps) {
  return <NavigationalList borders={borders}>{children}</NavigationalList>;
}

import type { ReactNode } from 'react';

import type { ContainerProps } from '@/ui/blocks/Container';
import { NotFound } from '@/ui/blocks/NotFound';
import { PendingPage } from '@/ui/blocks/PendingPage';

/** What the gate needs of a query hook's answer. */
export interface GateQuery {
  /** No answer yet, none failed. */
  loading: boolean;
  /** Nothing to show and the fetch failed. */
  unavailable: boolean;
  retry: () => void;
}

export interface QueryGateProps<T> extends Omit<ContainerProps, 'children'> {
  query: GateQuery;
  /** What the page draws; missing once the answer is there means not found. */
  value: T | null | undefined;
  children: (value: T) => ReactNode;
}

/**
 * A page that waits for its record: the spinner while it is on the way, the
 * no-connection state when it failed with nothing cached, the not-found page
 * when the answer has no such record, else the page. The container props
 * dress the waiting page like the page itself.
 */
export function QueryGate<T>({ query, value, children, ...containerProps }: QueryGateProps<T>) {
  if (query.loading || query.unavailable) {
    return <PendingPage {...containerProps} unavailable={query.unavailable} retry={query.retry} />;
  }
  if (value === null || value === undefined) return <NotFound />;
  return <>{children(value)}</>;
}

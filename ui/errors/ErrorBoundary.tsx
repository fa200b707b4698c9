/**
 * Keeps a render failure inside its frame: what failed below the boundary is
 * replaced by the fallback, which offers a retry; the failure is logged. A
 * retry draws the children afresh and then calls onRetry (a refetch).
 */
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { logger } from '@/platform/logger';

export interface ErrorBoundaryProps {
  /** Names the part in the log line (the screen, "root", "html"). */
  name: string;
  children?: ReactNode;
  fallback: (retry: () => void) => ReactNode;
  /** Runs on a retry before the children are drawn again (a failed load starts over). */
  beforeRetry?: () => void;
  /** Runs once the children are drawn again after a retry. */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Counts retries; the children's key, so a retry mounts them anew. */
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('Render failed', this.props.name, error, info.componentStack);
  }

  override componentDidUpdate(_props: ErrorBoundaryProps, previous: ErrorBoundaryState): void {
    if (previous.attempt !== this.state.attempt && !this.state.failed) this.props.onRetry?.();
  }

  private readonly retry = (): void => {
    this.props.beforeRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// Pull-to-refresh around a list: the indicator spins until `onRefresh` completes.
import type { ReactNode } from 'react';
import { RefreshIndicator, RefreshIndicatorKey } from '../toolkit/RefreshIndicator';

export { RefreshIndicatorKey };

export interface SwipeRefreshLayoutProps {
  /** The key of the refresh indicator, which the screen creates and keeps. */
  refreshKey: RefreshIndicatorKey;
  /** The scrollable child; its outermost scroll view's top edge is where a pull starts. */
  child: ReactNode;
  /** The refresh action. */
  onRefresh: () => Promise<unknown>;
  /** Class added to the element that holds the indicator and the child. */
  className?: string;
}

export function SwipeRefreshLayout({ refreshKey, child, onRefresh, className }: SwipeRefreshLayoutProps) {
  return (
    <RefreshIndicator indicatorKey={refreshKey} onRefresh={onRefresh} className={className}>
      {child}
    </RefreshIndicator>
  );
}

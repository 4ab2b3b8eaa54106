// The events through the virtualized list (its code loads with the first result).
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { TrackingItem } from '../Item/TrackingItem';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';

/** A row's height before it is measured. */
const ROW_ESTIMATE = 52;

export interface VirtualEventRowsProps {
  events: TrackingItem[];
  /** Draws one event's row. */
  renderRow: (event: TrackingItem) => ReactNode;
  rowKey: (index: number) => string;
  scroll?: { offset: number; onScroll: (offset: number) => void };
  className?: string;
  /** Drawn inside the scroll, above the rows. */
  header?: ReactNode;
  /** Every row is drawn, also those scrolled out of view. */
  drawAll?: boolean;
  /** Wraps the header and the rows in one element. */
  wrapContent?: (content: ReactNode) => ReactNode;
}

export function VirtualEventRows({ events, renderRow, rowKey, scroll, className, header, drawAll, wrapContent }: VirtualEventRowsProps) {
  const controller = useMemo(() => new ScrollController(), []);
  useLayoutEffect(() => {
    const el = controller.view?.element;
    if (!el || !scroll) return;
    el.scrollTop = scroll.offset;
    const keep = () => scroll.onScroll(el.scrollTop);
    el.addEventListener('scroll', keep, { passive: true });
    return () => el.removeEventListener('scroll', keep);
    // Once, when the list is first laid out: a later draw hands a new scroll
    // object, which must not move the list back to where it started.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <VirtualList
      count={events.length}
      estimateSize={ROW_ESTIMATE}
      controller={controller}
      getItemKey={rowKey}
      ariaLabel="Tracking events"
      className={className}
      header={header}
      drawAll={drawAll}
      wrapContent={wrapContent}
      renderItem={(i) => renderRow(events[i])}
    />
  );
}

export default VirtualEventRows;

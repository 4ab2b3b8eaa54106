// The events through the virtualized list (its code loads with the first result).
import { useLayoutEffect, useMemo } from 'react';
import type { TrackingItem } from '../Item/TrackingItem';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { RowTrackingItem } from './RowTracking';

/** A row's height before it is measured. */
const ROW_ESTIMATE = 52;

export interface VirtualEventRowsProps {
  events: TrackingItem[];
  rowKey: (index: number) => string;
  scroll?: { offset: number; onScroll: (offset: number) => void };
}

export function VirtualEventRows({ events, rowKey, scroll }: VirtualEventRowsProps) {
  // Memoized for the life of the component; a new controller on each render would rerun the effect
  // below and throw the list back to its starting offset.
  const controller = useMemo(() => new ScrollController(), []);
  // A layout effect runs before the browser paints, so the list does not show its top first and
  // then jump to the saved offset.
  useLayoutEffect(() => {
    const el = controller.view?.element;
    if (!el || !scroll) return;
    el.scrollTop = scroll.offset;
    const keep = () => scroll.onScroll(el.scrollTop);
    el.addEventListener('scroll', keep, { passive: true });
    // Removes the same function object that was added, so nothing is reported after the list has
    // gone.
    return () => el.removeEventListener('scroll', keep);
  }, [controller]);
  return (
    <VirtualList
      count={events.length}
      estimateSize={ROW_ESTIMATE}
      controller={controller}
      getItemKey={rowKey}
      ariaLabel="Tracking events"
      renderItem={(i) => <RowTrackingItem item={events[i]} />}
    />
  );
}

export default VirtualEventRows;

// The events of a reply, one row each in the order received: drawn through
// the virtualized list, and in full while a picture of them is taken.
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { TrackingItem } from '../Item/TrackingItem';
import { CaptureArea, type CaptureController } from '../toolkit/Capture';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { RowTrackingItem } from './RowTracking';

/** A row's height before it is measured. */
const ROW_ESTIMATE = 52;

let lists = 0;

export interface TrackingEventListProps {
  events: TrackingItem[];
  capturer: CaptureController;
  /** Drawn above the rows inside the picture, while one is taken. */
  captureHeader: ReactNode;
  isTakingScreenShot: boolean;
  className: string;
  /** Where the list starts, and where it is told the list was left. */
  scroll?: { offset: number; onScroll: (offset: number) => void };
}

export function TrackingEventList({ events, capturer, captureHeader, isTakingScreenShot, className, scroll }: TrackingEventListProps) {
  const controller = useMemo(() => new ScrollController(), []);
  // Rows of a new reply start afresh, so nothing of an earlier event's row (a
  // co-courier link, say) stays on the row at the same place.
  const listId = useMemo(() => ++lists, [events]);
  const key = (i: number) => `${listId}:${i}`;
  useLayoutEffect(() => {
    const el = controller.view?.element;
    if (!el || !scroll) return;
    el.scrollTop = scroll.offset;
    const keep = () => scroll.onScroll(el.scrollTop);
    el.addEventListener('scroll', keep, { passive: true });
    return () => el.removeEventListener('scroll', keep);
    // Only where the list starts; later offsets come from the user.
  }, [controller, isTakingScreenShot]);
  if (isTakingScreenShot) {
    return (
      <div className={className + ' event-list-full'}>
        <CaptureArea controller={capturer} className="event-capture">
          {captureHeader}
          {events.map((e, i) => (
            <RowTrackingItem key={key(i)} item={e} />
          ))}
        </CaptureArea>
      </div>
    );
  }
  return (
    <CaptureArea controller={capturer} className={className + ' event-capture'}>
      <VirtualList
        count={events.length}
        estimateSize={ROW_ESTIMATE}
        controller={controller}
        getItemKey={key}
        ariaLabel="Tracking events"
        renderItem={(i) => <RowTrackingItem item={events[i]} />}
      />
    </CaptureArea>
  );
}

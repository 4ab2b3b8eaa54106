// The events of a reply, one row each in the order received: drawn through
// the virtualized list, and in full while a picture of them is taken.
import { useMemo, type ReactNode } from 'react';
import type { TrackingItem } from '../Item/TrackingItem';
import { CaptureArea, type CaptureController } from '../toolkit/Capture';
import { cx } from '../toolkit/classNames';
import { RowTrackingItem } from './RowTracking';
import { VirtualEventRows } from './VirtualEventRows';
import styles from './TrackingEventList.module.css';

let lists = 0;

export interface TrackingEventListProps {
  events: TrackingItem[];
  capturer: CaptureController;
  /** Drawn above the rows inside the picture, while one is taken. */
  captureHeader: ReactNode;
  isTakingScreenShot: boolean;
  className: string;
  /** The list's test id. */
  testId?: string;
  /** Where the list starts, and where it is told the list was left. */
  scroll?: { offset: number; onScroll: (offset: number) => void };
}

export function TrackingEventList({ events, capturer, captureHeader, isTakingScreenShot, className, testId, scroll }: TrackingEventListProps) {
  // Rows of a new reply start afresh, so nothing of an earlier event's row (a
  // co-courier link, say) stays on the row at the same place.
  const listId = useMemo(() => ++lists, [events]);
  const key = (i: number) => `${listId}:${i}`;
  if (isTakingScreenShot) {
    return (
      <div className={cx(className, styles.eventListFull)} data-testid={testId}>
        <CaptureArea controller={capturer} className={styles.eventCapture}>
          {captureHeader}
          {events.map((e, i) => (
            <RowTrackingItem key={key(i)} item={e} />
          ))}
        </CaptureArea>
      </div>
    );
  }
  return (
    <CaptureArea controller={capturer} className={cx(className, styles.eventCapture)} testId={testId}>
      <VirtualEventRows events={events} rowKey={key} scroll={scroll} />
    </CaptureArea>
  );
}

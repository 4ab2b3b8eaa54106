// The events of a reply, one row each in the order received, through the
// virtualized list. While a picture is taken, the list draws every row below
// the header given for the picture; the rows on screen stay as they are. And
// the titles over the event columns.
import { useMemo, type ReactNode } from 'react';
import type { TrackingItem } from '../Item/TrackingItem';
import { CaptureArea, type CaptureController } from '../toolkit/Capture';
import { cx } from '../toolkit/classNames';
import { VirtualEventRows } from './VirtualEventRows';
import styles from './TrackingEventList.module.css';

let lists = 0;

export interface TrackingEventListProps {
  events: TrackingItem[];
  /** Draws one event's row. */
  renderRow: (event: TrackingItem) => ReactNode;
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

export function TrackingEventList({ events, renderRow, capturer, captureHeader, isTakingScreenShot, className, testId, scroll }: TrackingEventListProps) {
  // Rows of a new reply start afresh, so nothing of an earlier event's row (a
  // co-courier link, say) stays on the row at the same place.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new id for each new list of events
  const listId = useMemo(() => ++lists, [events]);
  const key = (i: number) => `${listId}:${i}`;
  return (
    <VirtualEventRows
      events={events}
      renderRow={renderRow}
      rowKey={key}
      scroll={scroll}
      className={className}
      header={isTakingScreenShot ? captureHeader : null}
      drawAll={isTakingScreenShot}
      wrapContent={(content) => (
        <CaptureArea controller={capturer} className={styles.eventCapture} testId={testId}>
          {content}
        </CaptureArea>
      )}
    />
  );
}

/** "Date", "Location" and "Status" over the event columns. */
export function ColumnTitles() {
  return (
    <div className={cx(styles.eventColumns, styles.eventTitles)}>
      <span className={styles.colDate}>Date</span>
      <span className={styles.colLocation}>Location</span>
      <span className={styles.colStatus}>Status</span>
    </div>
  );
}

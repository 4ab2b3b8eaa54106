// One consignment of an inbound.
import type { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton, Labelled, LongPressCopy, MarkStrip, UpdatedAndStatus } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './RowInboundDetails.module.css';

export interface RowInboundDetailsProps {
  item: InboundDetailsItem;
  trackedCNote: string;
}

export function RowInboundDetails({ item, trackedCNote }: RowInboundDetailsProps) {
  return (
    <article className={styles.refCard} aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className={styles.refCardBody}>
        <div className={styles.refCardLine}>
          <span className={cx(styles.refHalf, styles.refCno)}>{item.cNo}</span>
          <span className={cx(styles.refHalf, styles.refEnd)}>{item.entryDate}</span>
        </div>
        <UpdatedAndStatus updated={item.receivedDate + ' ' + item.status} weight={item.weight} count={item.count} latestStatus={item.latestStatus} />
        <div className={cx(styles.refRule, styles.refRuleInset)} />
        <div className={styles.refCardLast}>
          <LongPressCopy text={item.place}>
            <Labelled label="City Name: ">{item.place}</Labelled>
          </LongPressCopy>
          <CopyDetailsButton onTap={() => void BasicUtils.copyToClipboardInboundObj(item)} />
        </div>
      </div>
    </article>
  );
}

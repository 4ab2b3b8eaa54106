// One consignment of an inbound.
import type { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { RefCard, UpdatedAndStatus } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './RowInboundDetails.module.css';

/**
 * The tracked number is not used in this row itself; it goes on to RefCard unchanged.
 */
export interface RowInboundDetailsProps {
  item: InboundDetailsItem;
  trackedCNote: string;
}

/**
 * Keeps no state, since the copy function is static and the dates are shown as they come. The
 * updated text joins date and status with one space: "01-02" and "IN" read "01-02 IN", while
 * latestStatus is passed separately.
 */
export function RowInboundDetails({ item, trackedCNote }: RowInboundDetailsProps) {
  return (
    <RefCard item={item} trackedCNote={trackedCNote} last={{ label: 'City Name: ', text: item.place }} onCopyDetails={() => void BasicUtils.copyToClipboardInboundObj(item)}>
      <div className={styles.refCardLine}>
        <span className={cx(styles.refHalf, styles.refCno)}>{item.cNo}</span>
        <span className={cx(styles.refHalf, styles.refEnd)}>{item.entryDate}</span>
      </div>
      <UpdatedAndStatus updated={item.receivedDate + ' ' + item.status} weight={item.weight} count={item.count} latestStatus={item.latestStatus} />
      <div className={cx(styles.refRule, styles.refRuleInset)} />
    </RefCard>
  );
}

// One consignment of a delivery run sheet.
import type { DrsDetailsItem } from '../Item/DrsDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { Labelled, RefCard } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './RowDrsDetails.module.css';

export interface RowDrsDetailsProps {
  item: DrsDetailsItem;
  /**
   * Handed on to MarkStrip along with the item; no other part of the card depends on it.
   */
  trackedCNote: string;
}

/** "Received With: " shows nothing for the text "null"; a long press still copies the record's text. */
export function receivedWith(item: DrsDetailsItem): string {
  // The comparison is exact: "null" becomes "", while "Null" or " null" would be shown as it
  // stands.
  return item.receivedBy === 'null' ? '' : item.receivedBy;
}

export function RowDrsDetails({ item, trackedCNote }: RowDrsDetailsProps) {
  return (
    <RefCard item={item} trackedCNote={trackedCNote} last={{ label: 'Received With: ', text: item.receivedBy, shown: receivedWith(item) }} onCopyDetails={() => void BasicUtils.copyToClipboardDrsObj(item)}>
      <div className={styles.times}>
        <span className={styles.timesCno}>{item.cNo}</span>
        {/* "Entry   : " and "Update : ", each cut at its colon so that the colons stand one above the other. */}
        <div className={styles.timesGrid}>
          <span className={cx(styles.timesLabel, styles.refRed)}>{'Entry   '}</span>
          <span className={cx(styles.timesValue, styles.refRed)}>{': ' + item.entryDate + ' | ' + item.receivedDate}</span>
          <span className={cx(styles.timesLabel, styles.refGreen)}>{'Update '}</span>
          <span className={cx(styles.timesValue, styles.refGreen)}>{': ' + item.deliveryDate + ' | ' + item.statusDate}</span>
        </div>
      </div>
      <div className={styles.refRule} />
      <div className={styles.refCardLine}>
        <span>
          <Labelled label="Latest Status: ">{item.status + item.mode}</Labelled>
        </span>
      </div>
    </RefCard>
  );
}

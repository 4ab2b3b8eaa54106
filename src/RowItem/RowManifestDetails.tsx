// One consignment of a manifest.
import type { ManifestDetailsItem } from '../Item/ManifestDetailsItem';
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import { LongPressCopy, RefCard, UpdatedAndStatus } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './RowManifestDetails.module.css';

export interface RowManifestDetailsProps {
  item: ManifestDetailsItem;
  trackedCNote: string;
}

/**
 * Holds nothing that changes; it exists to give the card a BasicUtils bound to its context, which
 * formats the status date.
 */
export class RowManifestDetailsState extends State<RowManifestDetailsProps> {
  /**
   * Has no value until initState has run, and drawing the card needs it.
   */
  basicUtils!: BasicUtils;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }
}

/**
 * Only statusDate is formatted; entryDate is shown as it comes. A long press on the consignment
 * number has its own copy text, the number alone, while onCopyDetails copies the whole record
 * through a static function that needs no state.
 */
export function RowManifestDetails(props: RowManifestDetailsProps) {
  const s = useScreen(RowManifestDetailsState, props);
  const { item, trackedCNote } = props;
  return (
    <RefCard item={item} trackedCNote={trackedCNote} last={{ label: 'Remark: ', text: item.remark1 }} onCopyDetails={() => void BasicUtils.copyToClipboardManifestObj(item)}>
      <div className={styles.refCardLine}>
        <LongPressCopy text={item.cNo} className={cx(styles.refThird, styles.refCno)}>
          {item.cNo}
        </LongPressCopy>
        <span className={cx(styles.refTwoThirds, styles.refEnd)}>{item.entryDate}</span>
      </div>
      <UpdatedAndStatus updated={s.basicUtils.getFullFormattedDateTime(item.statusDate)} weight={item.weight} count={item.count} latestStatus={item.status} />
    </RefCard>
  );
}

// One consignment of a manifest.
import type { ManifestDetailsItem } from '../Item/ManifestDetailsItem';
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton, Labelled, LongPressCopy, MarkStrip, UpdatedAndStatus } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './RowManifestDetails.module.css';

export interface RowManifestDetailsProps {
  item: ManifestDetailsItem;
  trackedCNote: string;
}

export class RowManifestDetailsState extends State<RowManifestDetailsProps> {
  basicUtils!: BasicUtils;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }
}

export function RowManifestDetails(props: RowManifestDetailsProps) {
  const s = useScreen(RowManifestDetailsState, props);
  const { item, trackedCNote } = props;
  return (
    <article className={styles.refCard} aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className={styles.refCardBody}>
        <div className={styles.refCardLine}>
          <LongPressCopy text={item.cNo} className={cx(styles.refThird, styles.refCno)}>
            {item.cNo}
          </LongPressCopy>
          <span className={cx(styles.refTwoThirds, styles.refEnd)}>{item.entryDate}</span>
        </div>
        <UpdatedAndStatus updated={s.basicUtils.getFullFormattedDateTime(item.statusDate)} weight={item.weight} count={item.count} latestStatus={item.status} />
        <div className={styles.refCardLast}>
          <LongPressCopy text={item.remark1}>
            <Labelled label="Remark: ">{item.remark1}</Labelled>
          </LongPressCopy>
          <CopyDetailsButton onTap={() => void BasicUtils.copyToClipboardManifestObj(item)} />
        </div>
      </div>
    </article>
  );
}

// The consignments of one delivery run sheet, the tracked one marked and scrolled to.
import type { DrsDetailsItem } from '../Item/DrsDetailsItem';
import { Icon } from '../parts/refDetailsParts';
import { memo } from 'react';
import { RowDrsDetails } from '../RowItem/RowDrsDetails';
import { useScreen } from '../toolkit/State';
import type { OnError, OnSuccess } from '../Utils/ApiBase';
import type { API } from '../Utils/API';
import { RefDetailsFrame, RefDetailsPageState, type RefDetailsPageProps } from '../parts/refDetails';
import styles from './DrsDetailsActivity.module.css';

export type DrsDetailsActivityProps = RefDetailsPageProps;

/**
 * Adds to the shared page state what is particular to a run sheet: which request loads the rows,
 * and which two texts the bands above them show.
 */
export class DrsDetailsActivityState extends RefDetailsPageState<DrsDetailsItem> {
  area = '';
  deliveryBoy = '';

  protected fetch(api: API, refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<DrsDetailsItem[]> {
    return api.getDrsDetailsData(refNo, onSuccess, onError);
  }

  /**
   * The bands are filled from a single item, so they show its values for the whole sheet. Its type
   * field is the text shown after "Delivery Boy: ".
   */
  protected setHeader(first: DrsDetailsItem): void {
    this.area = first.origin;
    this.deliveryBoy = first.type;
  }
}

/** A consignment's card, drawn again only when what it shows changes. */
const DrsRow = memo(RowDrsDetails);

/**
 * Each row gets the tracked number as a prop of its own and not the whole state, so the memo
 * comparison notices a change of either the item or the tracked number.
 */
export function DrsDetailsActivity(props: DrsDetailsActivityProps) {
  const s = useScreen(DrsDetailsActivityState, props);
  return (
    <RefDetailsFrame
      state={s}
      title="DRS Details"
      refNo={s.refNo}
      bands={
        <>
          <div className={styles.refBand}>
            <Icon name="icon_th_loaction" />
            <span>{s.area}</span>
          </div>
          <div className={styles.refBand}>
            <span>{'Delivery Boy: ' + s.deliveryBoy}</span>
          </div>
        </>
      }
      estimate={140}
      renderRow={(row) => <DrsRow item={row} trackedCNote={s.trackedCNote} />}
    />
  );
}

export default DrsDetailsActivity;

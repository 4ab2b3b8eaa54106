// The consignments of one inbound, the tracked one marked and scrolled to.
import type { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { Icon } from '../parts/refDetailsParts';
import { memo } from 'react';
import { RowInboundDetails } from '../RowItem/RowInboundDetails';
import { useScreen } from '../toolkit/State';
import type { OnError, OnSuccess } from '../Utils/ApiBase';
import type { API } from '../Utils/API';
import { RefDetailsFrame, RefDetailsPageState, type RefDetailsPageProps } from '../parts/refDetails';
import { cx } from '../toolkit/classNames';
import styles from './InboundDetailsActivity.module.css';

export type InboundDetailsActivityProps = RefDetailsPageProps;

/**
 * Supplies the two steps that are particular to inbounds: which request fetches the rows, and
 * which fields of a row fill the bands. The reference number and tracked consignment used by the
 * page below are inherited.
 */
export class InboundDetailsActivityState extends RefDetailsPageState<InboundDetailsItem> {
  /**
   * Empty until setHeader has run, so the bands then show "Type: " and "Load Type: " without a
   * value.
   */
  origin = '';
  type = '';
  loadType = '';

  /**
   * Passes the callbacks straight to the API and returns its promise of the rows.
   */
  protected fetch(api: API, refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<InboundDetailsItem[]> {
    return api.getInboundDetailsData(refNo, onSuccess, onError);
  }

  /**
   * The bands describe the whole inbound, yet their values come from this one row.
   */
  protected setHeader(first: InboundDetailsItem): void {
    this.origin = first.origin;
    this.type = first.type;
    this.loadType = first.loadType;
  }
}

/** A consignment's card, drawn again only when what it shows changes. */
const InboundRow = memo(RowInboundDetails);

export function InboundDetailsActivity(props: InboundDetailsActivityProps) {
  // The frame gets the state itself, while the bands and rows read its fields at each render.
  const s = useScreen(InboundDetailsActivityState, props);
  return (
    <RefDetailsFrame
      state={s}
      title="Inbound Details"
      refNo={s.refNo}
      bands={
        <>
          <div className={styles.refBand}>
            <Icon name="icon_th_loaction" />
            <span>{s.origin}</span>
          </div>
          <div className={styles.refBand}>
            <span className={styles.refThird}>{'Type: ' + s.type}</span>
            <span className={cx(styles.refTwoThirds, styles.refEnd)}>{'Load Type: ' + s.loadType}</span>
          </div>
        </>
      }
      estimate={160}
      renderRow={(row) => <InboundRow item={row} trackedCNote={s.trackedCNote} />}
    />
  );
}

export default InboundDetailsActivity;

// The consignments of one manifest, the tracked one marked and scrolled to;
// its share icon opens the manifest report.
import type { ManifestDetailsItem } from '../Item/ManifestDetailsItem';
import { memo } from 'react';
import { RowManifestDetails } from '../RowItem/RowManifestDetails';
import { lazyPage } from '../toolkit/lazyPage';
import { Route } from '../toolkit/Navigator';
import { useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import type { OnError, OnSuccess } from '../Utils/ApiBase';
import type { API } from '../Utils/API';
import { replaceApiSegment } from '../Utils/Constants';
import { BASE_URL } from '../config';
import { Icon, LongPressCopy } from '../parts/refDetailsParts';
import { RefDetailsFrame, RefDetailsPageState, type RefDetailsPageProps } from '../parts/refDetails';
import { cx } from '../toolkit/classNames';
import styles from './ManifestDetailsActivity.module.css';

/**
 * The dynamic import sits inside an arrow function, so evaluating this module does not fetch the
 * report page's code; that waits until lazyPage calls the function.
 */
const PrintManifestActivity = lazyPage(() => import('./PrintManifestActivity'));

export type ManifestDetailsActivityProps = RefDetailsPageProps;

/** The manifest report page of `refNo` on the back-end host (the number percent-encoded). */
/** A consignment's card, drawn again only when what it shows changes. */
const ManifestRow = memo(RowManifestDetails);

/**
 * Only the number is encoded, after the host and path have gone through replaceApiSegment. A
 * number such as "A&1" ends as refNo=A%261 and stays one query value, while the "?" and "=" of the
 * address keep their meaning.
 */
export function manifestReportUrl(refNo: string): string {
  return replaceApiSegment(BASE_URL, 'Reports/Dorvane_Webmodule_ReportManifestPrint.aspx?refNo=') + encodeURIComponent(refNo);
}

/**
 * Supplies the two manifest-specific steps of the shared details page: which request to send, and
 * which values of an item feed the bands above the list. The header fields start as empty strings,
 * so until setHeader has run the bands show bare labels such as "Transit: ".
 */
export class ManifestDetailsActivityState extends RefDetailsPageState<ManifestDetailsItem> {
  destination = '';
  type = '';
  transit = '';
  loadType = '';
  remarks = '';
  /**
   * Kept on the state and not made per render, so repeated taps on the share icon all meet the
   * same guard.
   */
  private readonly reportGuard = new TapGuard(this);

  protected fetch(api: API, refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<ManifestDetailsItem[]> {
    return api.getManifestDetailsData(refNo, onSuccess, onError);
  }

  /**
   * The header values belong to the whole manifest but are carried by its items, so one item is
   * enough to fill them. These are plain assignments without setState; the redraw has to come from
   * the caller.
   */
  protected setHeader(first: ManifestDetailsItem): void {
    this.destination = first.place;
    this.type = first.type;
    this.transit = first.trans_mode;
    this.loadType = first.loadType;
    this.remarks = first.remark;
  }

  /** The share icon: the manifest report in its own page. */
  openReport(): Promise<void> {
    return this.reportGuard.run(() => {
      this.basicUtils.showCustomAlert('View Manifest PDF');
      // Both values are fixed at the moment of the tap. The route's builder closes over these
      // constants and not over the state, so building the page again later gives the same report.
      const refNo = this.refNo;
      const reportUrl = manifestReportUrl(refNo);
      // The promise of push is not awaited, so the guarded callback returns as soon as the route
      // has been handed to the navigator.
      void this.context.navigator.push(new Route(() => <PrintManifestActivity refNo={refNo} reportUrl={reportUrl} />, { name: 'PrintManifestActivity' }));
    });
  }
}

/**
 * The shared frame lays out the page, and this function hands it the manifest's own pieces. Rows
 * are memoized, so a redraw leaves a row alone while its item and trackedCNote are unchanged;
 * anything else a row should react to must also be passed as a prop.
 */
export function ManifestDetailsActivity(props: ManifestDetailsActivityProps) {
  const s = useScreen(ManifestDetailsActivityState, props);
  return (
    <RefDetailsFrame
      state={s}
      title="Manifest Details"
      refNo={<LongPressCopy text={s.refNo}>{s.refNo}</LongPressCopy>}
      share={
        <button type="button" className={styles.refShare} aria-label="Share" onClick={() => void s.openReport()}>
          <Icon name="icon_share" size={24} />
        </button>
      }
      bands={
        <>
          <div className={styles.refBand}>
            <Icon name="icon_th_loaction" />
            <span className={styles.refHalf}>{s.destination}</span>
            <span className={cx(styles.refHalf, styles.refEnd)}>{s.type}</span>
          </div>
          <div className={styles.refBand}>
            <span className={styles.refThird}>{'Transit: ' + s.transit}</span>
            <span className={cx(styles.refTwoThirds, styles.refEnd)}>{'Load Type: ' + s.loadType}</span>
          </div>
          <div className={styles.refBand}>
            <span>{'Remarks: ' + s.remarks}</span>
          </div>
        </>
      }
      estimate={150}
      onBuildRow={() => console.log('position: ' + s.selectedIndex)}
      renderRow={(row) => <ManifestRow item={row} trackedCNote={s.trackedCNote} />}
    />
  );
}

export default ManifestDetailsActivity;

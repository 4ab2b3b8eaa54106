// One consignment of the tracking history: its number, first record, place
// and last status, with its tracking dialog and the branch of its last event.
import type { ReactNode } from 'react';
import type { BranchDetailsItem } from '../Item/BranchDetailsItem';
import type { TrackingHistoryItem } from '../Item/TrackingHistoryItem';
import type { BuildContext } from '../toolkit/Navigator';
import { lazyPage } from '../toolkit/lazyPage';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { isLosslessNumber } from 'lossless-json';
import { textForm, type JsonValue } from '../toolkit/json';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/CustomAlert';
import { contactEntries, firstDetail } from '../Dialogs/branchContacts';
import { cx } from '../toolkit/classNames';
import styles from './RowHistory.module.css';

const DialogTracking = lazyPage(() => import('../Dialogs/DialogTracking'), (m) => m.DialogTracking);

export interface RowHistoryProps {
  historyItem: TrackingHistoryItem;
}

/** The branch id of an event as a text: a number by its digits; anything but a text or a number gives "". */
function idText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return isLosslessNumber(v) ? textForm(v) : '';
}

export class RowHistoryState extends State<RowHistoryProps> {
  readonly TAG = 'RowHistory';
  isFetchingBranch = false;
  basicUtils!: BasicUtils;
  private readonly trackingGuard = new TapGuard(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  viewTracking = (): Promise<void> =>
    this.trackingGuard.run(() => {
      this.basicUtils.hideKeyboard();
      void this.basicUtils.showCustomDialog(<DialogTracking consignmentNumber={this.widget.historyItem.ConsignmentNo} />, { horizontalPadding: 5 });
    });

  /** The branch that last handled the consignment, in a small card; any failure shows nothing. A second tap meanwhile starts a second look-up. */
  fetchBranch = async (): Promise<void> => {
    const cNote = this.widget.historyItem.ConsignmentNo;
    this.setState(() => (this.isFetchingBranch = true));
    try {
      const events = await new API(this.context).getTrackingData(
        cNote,
        () => {},
        () => this.setState(() => (this.isFetchingBranch = false)),
      );
      const branchId = events.length > 0 ? idText(events[events.length - 1].branchID) : '';
      if (BasicUtils.isStringNull(branchId)) return;
      const item = await new API(this.context).getBranchDetails(branchId, () => {}, () => {});
      if (!this.isDisposed) this.dialogBranchDetails(item, this.context);
    } catch (e) {
      console.log('Branch = ' + String(e));
    } finally {
      this.setState(() => (this.isFetchingBranch = false));
    }
  };

  dialogBranchDetails(item: BranchDetailsItem, context: BuildContext): void {
    const utils = new BasicUtils(context);
    this.basicUtils = utils;
    let card;
    try {
      const d = firstDetail(item);
      const numbers = contactEntries(d.contactNo);
      const contact = (n: number) => {
        const number = numbers[n - 1];
        if (number === undefined || (n > 1 && number.trim() === '')) return null;
        return (
          <button type="button" className={styles.branchLine} key={n} onClick={() => void utils.callToNumber(number)}>
            <span className={styles.branchLineLabel}>Contact {n}</span>
            <span className={styles.branchLineValue}>{number}</span>
            <img src={assetUrl('assets/ic_phone.svg')} width={10} height={10} alt="" />
          </button>
        );
      };
      card = (
        <div className={styles.branchDialog}>
          <div className={styles.branchDialogColumn}>
            <h2 className={styles.branchName}>{d.branchName}</h2>
            <p className={styles.branchCity}>{d.cityName}</p>
            <hr />
            <p className={styles.branchAddress}>{d.branchAddress}</p>
            <button type="button" className={styles.branchLine} onClick={() => void utils.sendEmail(d.email, '', '')}>
              <span className={styles.branchLineLabel}>Email</span>
              <span className={styles.branchLineValue}>{d.email}</span>
            </button>
            {contact(1)}
            {contact(2)}
            {contact(3)}
          </div>
        </div>
      );
    } catch (e) {
      utils.log(this.TAG, 'Error = ' + String(e instanceof Error ? e.message : e));
      return;
    }
    void utils.showCustomDialog(card);
  }
}

function Line({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.historyLine}>
      <img src={assetUrl(icon)} width={20} height={20} alt="" />
      <span className={styles.historyLineText}>{children}</span>
    </div>
  );
}

export function RowHistory(props: RowHistoryProps) {
  const s = useScreen(RowHistoryState, props);
  const h = props.historyItem;
  return (
    <article className={styles.historyCard} aria-label={h.ConsignmentNo}>
      <h3 className={styles.historyCardNumber}>{h.ConsignmentNo}</h3>
      <div className={styles.historyCardBody}>
        <Line icon="assets/icon_th_date.svg">{s.basicUtils.getFullFormattedDateTime(h.CreatedOn)}</Line>
        <button type="button" className={cx(styles.historyLine, styles.historyLocation)} aria-label={'Branch of ' + h.Location} onClick={() => void s.fetchBranch()}>
          <img src={assetUrl('assets/icon_th_loaction.svg')} width={20} height={20} alt="" />
          <span className={styles.historyLineText}>{h.Location}</span>
          {s.isFetchingBranch ? <span className={styles.historySpinner} role="progressbar" aria-label="Finding the branch" /> : null}
        </button>
        <Line icon="assets/icon_th_last_status_date.svg">{h.LastStatusDateTime}</Line>
        <Line icon="assets/icon_th_last_status.svg">{h.LastStatus}</Line>
        <div className={styles.historyCardActions}>
          {s.basicUtils.RippleWidget(<span className={styles.historyViewTracking}>View Tracking</span>, () => void s.viewTracking(), { borderRadious: 3 })}
        </div>
      </div>
    </article>
  );
}

// One consignment of the tracking history: its number, first record, place
// and last status, with its tracking dialog and the branch of its last event.
import type { ReactNode } from 'react';
import type { BranchDetailsItem } from '../Item/BranchDetailsItem';
import type { TrackingHistoryItem } from '../Item/TrackingHistoryItem';
import type { TrackingItem } from '../Item/TrackingItem';
import type { BuildContext } from '../toolkit/Navigator';
import { lazyPage } from '../toolkit/lazyPage';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { isLosslessNumber } from 'lossless-json';
import { textForm, type JsonValue } from '../toolkit/json';
import { ScreenRequests } from '../services/screenRequests';
import { API, type ApiReply } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { contactEntries, firstDetail } from '../parts/branchContacts';
import { cx } from '../toolkit/classNames';
import { ContactButtons } from '../parts/ContactButtons';
import styles from './RowHistory.module.css';

/**
 * The dialog's module comes through a dynamic import instead of this module's static ones; the
 * second function picks its named export.
 */
const DialogTracking = lazyPage(() => import('../Dialogs/DialogTracking'), (m) => m.DialogTracking);

export interface RowHistoryProps {
  historyItem: TrackingHistoryItem;
}

/** The branch id of an event as a text: a number by its digits; anything but a text or a number gives "". */
function idText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  // A LosslessNumber holds the digits as they came in the answer, so an id too long for a
  // JavaScript number is not rounded.
  return isLosslessNumber(v) ? textForm(v) : '';
}

/**
 * The card's two actions: opening the tracking dialog, which is guarded against repeated taps, and
 * the branch look-up, which allows several runs side by side and keeps them apart by a counter.
 */
export class RowHistoryState extends State<RowHistoryProps> {
  readonly TAG = 'RowHistory';
  isFetchingBranch = false;
  /**
   * Has no value until initState has run; the card's first drawing already formats a date with it.
   */
  basicUtils!: BasicUtils;
  private readonly trackingGuard = new TapGuard(this);
  private readonly requests = new ScreenRequests(this);
  private lookUps = 0;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /**
   * The dialog's promise is not handed to the guard, so the guarded function finishes without
   * waiting for it. An arrow field, like fetchBranch, keeps its "this" when it is passed on as a
   * callback.
   */
  viewTracking = (): Promise<void> =>
    this.trackingGuard.run(() => {
      this.basicUtils.hideKeyboard();
      void this.basicUtils.showCustomDialog(<DialogTracking consignmentNumber={this.widget.historyItem.ConsignmentNo} />, { horizontalPadding: 5 });
    });

  /** The branch that last handled the consignment, in a small card; any failure shows nothing. A second tap meanwhile starts a second look-up. */
  fetchBranch = async (): Promise<void> => {
    const cNote = this.widget.historyItem.ConsignmentNo;
    // Each tap is a look-up of its own, so a second tap does not drop the first.
    const kind = `branch-${++this.lookUps}`;
    this.setState(() => (this.isFetchingBranch = true));
    try {
      // First of two steps: the tracking events give the branch id, and the id gives the branch.
      // The outcome arrives as a status: "failed" is thrown on to the one catch below, "dropped"
      // ends the look-up, and otherwise the value holds the events.
      const tracked = await this.requests.run<TrackingItem[], [ApiReply, string]>(kind, {
        send: (onSuccess, onError) => new API(this.context).getTrackingData(cNote, onSuccess, onError),
        onError: () => this.setState(() => (this.isFetchingBranch = false)),
      });
      if (tracked.status === 'failed') throw tracked.error;
      if (tracked.status === 'dropped') return;
      const events = tracked.value;
      // The last event in the list counts: ids 12 and then 7 give "7". The length test is needed
      // because an empty list has no last event, and reading branchID from it would throw.
      const branchId = events.length > 0 ? idText(events[events.length - 1].branchID) : '';
      // Without an id there is nothing to ask for, so the second request is not sent. The finally
      // below still runs and takes the spinner away.
      if (BasicUtils.isStringNull(branchId)) return;
      // Both steps of a look-up use the same kind: the third tap runs its two requests as
      // "branch-3", apart from those of "branch-2".
      const branch = await this.requests.run(kind, {
        send: (onSuccess, onError) => new API(this.context).getBranchDetails(branchId, onSuccess, onError),
      });
      if (branch.status === 'failed') throw branch.error;
      // A "dropped" second step falls through here and opens no dialog.
      if (branch.status === 'done') this.dialogBranchDetails(branch.value, this.context);
    } catch (e) {
      console.log('Branch = ' + String(e));
    } finally {
      // Runs on the early returns and after errors too, so no way out of the look-up leaves its
      // spinner turning.
      this.setState(() => (this.isFetchingBranch = false));
    }
  };

  /**
   * Builds the card first and opens the dialog only when that worked. The buttons use the local
   * utils, so they keep this instance even if a later call replaces the field.
   */
  dialogBranchDetails(item: BranchDetailsItem, context: BuildContext): void {
    const utils = new BasicUtils(context);
    this.basicUtils = utils;
    let card;
    try {
      // Reading the detail and its numbers can fail on an unexpected answer; inside the try that
      // is logged and no dialog opens. Only building the elements is covered here: ContactButtons
      // itself runs later, when React draws the dialog.
      const d = firstDetail(item);
      const numbers = contactEntries(d.contactNo);
      card = (
        <div className={styles.branchDialog}>
          <div className={styles.branchDialogColumn}>
            <h2 className={styles.branchName}>{d.branchName}</h2>
            <p className={styles.branchCity}>{d.cityName}</p>
            <hr />
            <p className={styles.branchAddress}>{d.branchAddress}</p>
            <ContactButtons email={d.email} onMail={() => void utils.sendEmail(d.email, '', '')} numbers={numbers} onCall={(n) => void utils.callToNumber(n)} phoneIconSize={10} />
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

/**
 * The empty alt marks the icon as decoration, so screen readers read only the text.
 */
function Line({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.historyLine}>
      <img src={assetUrl(icon)} width={20} height={20} alt="" />
      <span className={styles.historyLineText}>{children}</span>
    </div>
  );
}

/**
 * The location line is a button that starts the branch look-up. It stays enabled while one runs;
 * the spinner is only added beside the text.
 */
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

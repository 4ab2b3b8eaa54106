// The tracking events of one consignment in a dialog, shareable as a picture.
import { WEBSITE_URL } from '../config';
import type { TrackingItem } from '../Item/TrackingItem';
import { ColumnTitles, TrackingEventList } from '../parts/TrackingEventList';
import { RowTrackingItem } from '../RowItem/RowTracking';
import { CaptureController } from '../toolkit/Capture';
import { State, useScreen } from '../toolkit/State';
import { ScreenRequests } from '../services/screenRequests';
import { API, type ApiReply } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { saveAndShareScreenshot } from '../Utils/Screenshot';
import { cx } from '../toolkit/classNames';
import styles from './DialogTracking.module.css';

export interface DialogTrackingProps {
  consignmentNumber: string;
}

/**
 * Holds two separate flows. Loading runs once and ends in rows, noData or isError. Sharing can be
 * repeated, and is bracketed by isTakingScreenShot, which is set in share and cleared by the done
 * callback in SaveAndShare.
 */
export class DialogTrackingState extends State<DialogTrackingProps> {
  isLoading = true;
  isError = false;
  noData = false;
  isTakingScreenShot = false;
  trackingItems: TrackingItem[] = [];
  /**
   * Links the two halves of a share: the event list receives it as capturer, and share takes the
   * picture through it.
   */
  captureController = new CaptureController();
  basicUtils!: BasicUtils;
  /** Answers that come after the dialog has closed are dropped. */
  private requests = new ScreenRequests(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => void this.getTrackingData());
  }

  async getTrackingData(): Promise<void> {
    const r = await this.requests.run<TrackingItem[], [ApiReply, string]>('tracking', {
      send: (onSuccess, onError) => new API(this.context).getTrackingData(this.widget.consignmentNumber, onSuccess, onError),
      // Sets the error state inside the callback, because the code after the run returns early for
      // anything that is not done.
      onError: () =>
        this.setState(() => {
          this.isLoading = false;
          this.isError = true;
        }),
    });
    // A call that fails without a list keeps what the error callback set.
    if (r.status !== 'done') return;
    const list = r.value;
    this.trackingItems = list;
    this.setState(() => {
      // An empty list is a valid answer with its own message, kept apart from isError.
      if (list.length === 0) this.noData = true;
      this.isLoading = false;
    });
  }

  /** The share button: a picture of the events with the public tracking link. */
  share(): void {
    // The button is also disabled during a capture, but only from the next render on; this check
    // stops a tap that comes before it.
    if (this.isTakingScreenShot) return;
    // Nothing in this class takes the progress bar down again. The same basicUtils goes on to
    // saveAndShareScreenshot, where the share ends.
    this.basicUtils.showSmallProgressBar(true);
    this.setState(() => {
      this.isTakingScreenShot = true;
    });
    // The flag set above makes the list show its capture header. The half second leaves time for
    // that redraw; captured at once, the picture could lack the number bar.
    setTimeout(() => {
      // A failed capture becomes null instead of a rejection, so SaveAndShare still runs and the
      // share can reach its end.
      void this.captureController
        .capture(10)
        .catch(() => null)
        .then((bytes) => this.SaveAndShare(this.basicUtils, bytes));
    }, 500);
  }

  /**
   * bytes is null when the capture failed. done must run on failure too, or isTakingScreenShot
   * would stay true and block any later share.
   */
  SaveAndShare(utils: BasicUtils, bytes: Uint8Array | null): Promise<void> {
    return saveAndShareScreenshot(utils, bytes, {
      shareText: () => WEBSITE_URL + '/track?cno=' + this.widget.consignmentNumber,
      done: () =>
        this.setState(() => {
          this.isTakingScreenShot = false;
        }),
    });
  }
}

export function DialogTracking(props: DialogTrackingProps) {
  // basicUtils is used in this first render, so initState must have run by the time useScreen
  // returns.
  const state = useScreen(DialogTrackingState, props);
  return (
    <div className={styles.trackingDialog}>
      <div className={styles.trackingDialogTitle}>
        <span>
          <b>Consignment No : </b>
          {props.consignmentNumber}
        </span>
        <div className={styles.trackingDialogShare}>
          {state.basicUtils.RippleWidget(
            <img src={assetUrl('assets/ic_share.svg')} width={16} height={16} alt="Share" />,
            () => state.share(),
            { enabled: !state.isTakingScreenShot, borderRadious: 15, className: styles.ripple },
          )}
        </div>
      </div>
      <div className={styles.darkDivider} />
      <TrackingDialogBody state={state} />
    </div>
  );
}

/**
 * isLoading is checked first, since the other flags mean nothing until the load has settled. With
 * neither noData nor isError set, trackingItems holds at least one event.
 */
function TrackingDialogBody({ state }: { state: DialogTrackingState }) {
  if (state.isLoading) {
    return (
      <div className={cx(styles.trackingDialogBody, styles.centred)}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  let content;
  if (state.noData) {
    content = (
      <div className={styles.trackingDialogMessage}>
        <img src={assetUrl('assets/ic_tracking_ph.svg')} width={100} height={100} alt="" />
        <p>No Tracking Data Available</p>
      </div>
    );
  } else if (state.isError) {
    content = (
      <div className={styles.trackingDialogMessage}>
        <img src={assetUrl('assets/icon_no_internet.svg')} width={100} height={100} alt="" />
        <p className={styles.errorText}>Connection Timed Out!</p>
      </div>
    );
  } else {
    // captureHeader repeats the column titles because the ones returned below sit outside the list
    // that is captured. It also adds the consignment number, which on screen stands in the
    // dialog's title.
    content = (
      <TrackingEventList
        renderRow={(event) => <RowTrackingItem item={event} />}
        events={state.trackingItems}
        capturer={state.captureController}
        captureHeader={
          <div className={styles.captureHeader}>
            <div className={styles.captureNumber} data-testid="capture-number">
              {state.widget.consignmentNumber}
            </div>
            <ColumnTitles />
            <div className={styles.greenDivider} />
          </div>
        }
        isTakingScreenShot={state.isTakingScreenShot}
        className={styles.trackingDialogScroll}
      />
    );
  }
  return (
    <div className={styles.trackingDialogBody}>
      <ColumnTitles />
      <div className={styles.greenDivider} />
      {content}
    </div>
  );
}

export default DialogTracking;

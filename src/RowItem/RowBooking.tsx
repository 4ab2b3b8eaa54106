// One booking card of the bookings tab: where the consignment goes, what it
// weighs and cost, its last activity, and its History, POD, POS and INVOICE
// actions.
import type { ReactNode } from 'react';
import type { BookingItem } from '../Item/BookingItem';
import type { TrackingItem } from '../Item/TrackingItem';
import { realToString } from '../toolkit/json';
import { lazyPage } from '../toolkit/lazyPage';
import { Route } from '../toolkit/Navigator';
import { Ripple } from '../toolkit/Ripple';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { encodeQueryValue, type ApiReply } from '../Utils/ApiBase';
import { BasicUtils } from '../Utils/BasicUtils';
import { SCAN_STORAGE_URL } from '../config';
import { Constants } from '../Utils/Constants';
import { amountText } from '../Utils/amounts';
import {
  AmountIcon,
  BranchIcon,
  CalendarIcon,
  DestinationIcon,
  EnvelopeIcon,
  HistoryIcon,
  InvoiceDetailsIcon,
  LocationIcon,
  OriginIcon,
  ParcelIcon,
  PodIcon,
  PosIcon,
  SpecialIcon,
  StateIcon,
  WeightIcon,
} from '../parts/bookingIcons';
import { showBill } from '../parts/keptBill';
import { cx } from '../toolkit/classNames';
import styles from './RowBooking.module.css';

/**
 * The dialog and the viewer are loaded through dynamic imports, so drawing a list of cards does
 * not statically pull in either screen.
 */
const DialogTracking = lazyPage(() => import('../Dialogs/DialogTracking'), (m) => m.DialogTracking);
const ViewPodActivity = lazyPage(() => import('../Activity/ViewPodActivity'), (m) => m.ViewPodActivity);

export const ACTION_COLOR = '#007dc6';

/** 1 for "Document", 2 for "Parcel" (exactly), 3 for any other kind. */
export function consignmentKind(b: BookingItem): 1 | 2 | 3 {
  // The comparison is case-sensitive, so "document" falls through to 3. The result is also the key
  // into KIND_ICONS.
  if (b.ConsignmentType === 'Document') return 1;
  if (b.ConsignmentType === 'Parcel') return 2;
  return 3;
}

/** A proof of delivery exists and the consignment was not left undelivered. */
export function showPod(b: BookingItem): boolean {
  // The link is trimmed before the test, so "   " counts as no document. The activity is lowered
  // first, so "UN-DELIVERED at door" hides the button even when a link exists.
  return b.DeliveryPODLink.trim() !== '' && !b.LastActivity.toLowerCase().includes('un-delivered');
}

/**
 * Exactly 1 means a point-of-sale booking without a bill id, so this and showInvoice are never
 * true for the same booking.
 */
export const showPos = (b: BookingItem) => b.IsPOSBooked === 1;
/** Any value other than 0 and 1 is the bill id of the booking's invoice. */
export const showInvoice = (b: BookingItem) => b.IsPOSBooked !== 0 && b.IsPOSBooked !== 1;

/** The last activity with its "Reason:" parts (or else its "Area Name:" parts) each on a new line. */
export function lastActivityText(activity: string): string {
  // Splitting and joining on the marker puts a break before every occurrence: "Undelivered,
  // Reason: locked, Reason: again" becomes three lines. Returning here means that "Area Name:" is
  // left alone whenever a reason is present.
  if (activity.includes('Reason:')) return activity.split('Reason:').join('\nReason:');
  if (activity.includes('Area Name:')) return activity.split('Area Name:').join('\nArea Name:');
  return activity;
}

/** True when an address, once parsed (so ".." cannot climb out), lies under the scan storage. */
export function isScanAddress(link: string): boolean {
  // The parsed href is compared, not the raw text. A link made of the storage address plus
  // "../../login.html" starts correctly as text, but parses to a path above the scans and fails.
  try {
    return new URL(link).href.startsWith(SCAN_STORAGE_URL);
  } catch {
    // The URL constructor throws on text such as "not a link", which simply counts as not being a
    // scan address.
    return false;
  }
}

/** The name the bill of `billId` is kept under. */
export const billFileName = (billId: number) => 'Bill - ' + billId;

export interface RowBookingProps {
  item: BookingItem;
}

/**
 * Holds the card's four actions and their busy state. Each action has its own guard, so a running
 * POD request does not block History or INVOICE. The guards keep repeated taps out, while the two
 * loading flags only drive what the buttons show; both are needed, since a flag does not stop a
 * direct call.
 */
export class RowBookingState extends State<RowBookingProps> {
  isPodLoading = false;
  isInvoiceLoading = false;
  /**
   * Set in initState because it needs the context, so no action may run before that.
   */
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);
  private readonly historyGuard = new TapGuard(this);
  private readonly podGuard = new TapGuard(this);
  private readonly posGuard = new TapGuard(this);
  private readonly invoiceGuard = new TapGuard(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  get item(): BookingItem {
    // Read through the widget at each use and not copied into a field, so the actions have no
    // second copy of the booking to keep in step.
    return this.widget.item;
  }

  /**
   * Shared by POS and POD. The address is passed on as given, so the caller must have encoded or
   * checked it beforehand.
   */
  private pushViewer(reference: string, address: string): void {
    this.context.navigator.push(
      new Route(() => <ViewPodActivity documentTitle={reference} documentUrl={address} />, { name: 'ViewPodActivity' }),
    );
  }

  /** History: the tracking dialog tracks the number itself. */
  openHistory(): Promise<void> {
    return this.historyGuard.run(() => {
      // The dialog's promise is deliberately not awaited, so the guarded action does not last as
      // long as the dialog stays open.
      void this.basicUtils.showCustomDialog(<DialogTracking consignmentNumber={this.item.ConsignmentNo} />, { horizontalPadding: 10 });
    });
  }

  /** POS: the point-of-sale booking report of the consignment. */
  openPos(): Promise<void> {
    return this.posGuard.run(() => {
      const cno = this.item.ConsignmentNo;
      // The title shows the plain number, while the address needs it encoded: an "&" in it would
      // otherwise start a new query field.
      this.pushViewer(cno, Constants.API_GET_POS + 'ConsignmentNo=' + encodeQueryValue(cno));
    });
  }

  /** POD: the reference of the last tracking event names the document, which must lie in the scan storage. */
  async openPod(): Promise<void> {
    // The link check below runs outside the guard, so without this line a tap during a running
    // request could still raise its alert.
    if (this.podGuard.busy) return;
    // Kept in a local variable so that the address opened after the reply is the very one that was
    // checked, already trimmed.
    const link = this.item.DeliveryPODLink.trim();
    if (!isScanAddress(link)) {
      this.basicUtils.showCustomAlert('Could not open the URL');
      return;
    }
    await this.podGuard.run(async () => {
      this.setState(() => (this.isPodLoading = true));
      // The type arguments name the result and the three values handed to onSuccess, of which only
      // the events are used.
      await this.requests.run<TrackingItem[], [ApiReply, string, TrackingItem[]]>('pod', {
        send: (onSuccess, onError) => new API(this.context).getTrackingData(this.item.ConsignmentNo, onSuccess, onError),
        onSuccess: (_reply, _cNote, events) => {
          const last = events[events.length - 1];
          // An empty list makes the index -1 and the result undefined. Throwing here does not
          // reach the caller: it ends in the same "Timed Out!" alert as a failed request.
          if (last === undefined) throw new Error('No tracking events');
          // The reference becomes the viewer's title, which must be text; a missing one is treated
          // like a failed reply, and no page opens.
          if (typeof last.RefNo !== 'string') throw new Error('The last event has no reference');
          this.pushViewer(last.RefNo, link);
        },
        onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
      });
      // Reached after success and after a handled failure alike, because errors go to onError
      // instead of being thrown. A rejection from requests.run would skip this line and leave the
      // spinner on.
      this.setState(() => (this.isPodLoading = false));
    });
  }

  /** INVOICE: opens the kept bill, or fetches, keeps and opens it. */
  openInvoice(): Promise<void> {
    return this.invoiceGuard.run(async () => {
      this.setState(() => (this.isInvoiceLoading = true));
      // Read once before the wait, so the file name and the request are sure to use the same id.
      const billId = this.item.IsPOSBooked;
      // The id alone names the file, for example "Bill - 50311", so cards that share a bill also
      // share the kept copy. As in openPod, the flag below is cleared only if this call resolves.
      await showBill(this, { fileName: billFileName(billId), billId, share: false });
      this.setState(() => (this.isInvoiceLoading = false));
    });
  }
}

function Line({ icon, children, className }: { icon: ReactNode; children: ReactNode; className?: string }) {
  return (
    <div className={cx(styles.bookingLine, className)}>
      <span className={styles.bookingLineIcon}>{icon}</span>
      <span className={styles.bookingLineText}>{children}</span>
    </div>
  );
}

/**
 * While busy, the button ignores taps and a spinner takes the icon's place. The spinner has its
 * own label, such as "POD loading", so the wait is announced and not only seen.
 */
function Action({ label, icon, busy, onTap }: { label: string; icon: ReactNode; busy: boolean; onTap: () => void }) {
  return (
    <Ripple className={styles.bookingAction} enabled={!busy} onTap={onTap}>
      {busy ? <span className={styles.bookingSpinner} role="progressbar" aria-label={`${label} loading`} /> : icon}
      <span>{label}</span>
    </Ripple>
  );
}

/**
 * The keys are the possible results of consignmentKind, so a new kind needs an entry here too.
 */
const KIND_ICONS = { 1: EnvelopeIcon, 2: ParcelIcon, 3: SpecialIcon } as const;

export function RowBooking(props: RowBookingProps) {
  const s = useScreen(RowBookingState, props);
  const b = props.item;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Kind = KIND_ICONS[consignmentKind(b)];
  const size = 15;
  return (
    <article className={styles.bookingCard} aria-label={`Booking ${b.ConsignmentNo}`}>
      <div className={styles.bookingTop}>
        <div className={styles.bookingCol}>
          <Line icon={<Kind size={size} />} className={styles.bookingCno}>
            {b.ConsignmentNo}
          </Line>
          <Line icon={<OriginIcon size={size} />}>{b.OriginCity}</Line>
          <span className={styles.bookingDots} aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
          <Line icon={<DestinationIcon size={size} />}>{b.DestinationCity}</Line>
        </div>
        <div className={cx(styles.bookingCol, styles.bookingColRight)}>
          <Line icon={<CalendarIcon size={size} />}>{b.BookingDate}</Line>
          <Line icon={<WeightIcon size={size} />}>{realToString(b.Weight) + ' KG'}</Line>
          <Line icon={<AmountIcon size={size} />}>{amountText(b.BookingAmount)}</Line>
        </div>
      </div>
      <div className={styles.bookingBottom}>
        <Line
          icon={
            <span className={styles.bookingStateIcon}>
              <StateIcon size={size} />
              <DestinationIcon size={10} className={styles.bookingStatePin} />
            </span>
          }
        >
          {b.DestinationState}
        </Line>
        <Line icon={<BranchIcon size={size} />}>{b.LastActivityBranch}</Line>
        <Line icon={<LocationIcon size={size} />} className={styles.bookingActivity}>
          {lastActivityText(b.LastActivity)}
        </Line>
      </div>
      <div className={styles.bookingActions}>
        <Action label="History" icon={<HistoryIcon size={size} color={ACTION_COLOR} />} busy={false} onTap={() => void s.openHistory()} />
        {showPod(b) && (
          <Action label="POD" icon={<PodIcon size={size} color={ACTION_COLOR} />} busy={s.isPodLoading} onTap={() => void s.openPod()} />
        )}
        {showPos(b) && <Action label="POS" icon={<PosIcon size={size} color={ACTION_COLOR} />} busy={false} onTap={() => void s.openPos()} />}
        {showInvoice(b) && (
          <Action
            label="INVOICE"
            icon={<InvoiceDetailsIcon size={size} color={ACTION_COLOR} />}
            busy={s.isInvoiceLoading}
            onTap={() => void s.openInvoice()}
          />
        )}
      </div>
    </article>
  );
}

export default RowBooking;

// One tracking event as a line of the result table, with the document,
// branch, branch-user page and co-courier actions it offers.
import type { ReactNode } from 'react';
import { lazyPage } from '../toolkit/lazyPage';
import { BOOKING_IMAGE_URL, SCAN_STORAGE_URL } from '../config';
import type { TrackingItem } from '../Item/TrackingItem';
import { isJsonObject, parseJson, textForm, jText } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { ScreenRequests, type RequestOutcome } from '../services/screenRequests';
import { createApi, loadDatabase } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { cx } from '../toolkit/classNames';
import styles from './RowTracking.module.css';

/**
 * Two pure functions read the event's text fields and choose the document label and the
 * branch-user page; the state class acts on those choices when a cell is tapped, and the component
 * at the end draws from the state. Drawing is part of the control flow, because getActionButton
 * runs in every render and stores the mode that a later onAction reads. Look-ups share one
 * ScreenRequests under the keys coCourier, document and branch, while three separate tap guards
 * cover pages, documents and branch dialogs. The co-courier look-up needs no tap: it starts after
 * the first frame of a row whose status mentions a co-courier.
 */
export const BOOKING_IMAGE = 1;
export const POD = 2;
export const SIGNATURE = 3;
export type ActionMode = typeof BOOKING_IMAGE | typeof POD | typeof SIGNATURE;

/**
 * The action label of an event: its text ("" shows only the image, null no
 * label) and the document it opens (undefined keeps the mode set before).
 */
export function actionFor(item: TrackingItem): { label: string | null; mode?: ActionMode } {
  // Only the exact string '1' counts as delivered.
  const delivered = item.Statusflag === '1';
  const showPod = textForm(item.ShowPOD);
  // A booking image wins over everything below, delivered or not: with Statusflag '1', ShowPOD
  // 'POD' and a BookingImage present, the label is still 'Booking Image'.
  if (!BasicUtils.isStringNull(textForm(item.BookingImage))) return { label: 'Booking Image', mode: BOOKING_IMAGE };
  // The test is a case-sensitive substring match, and POD is tried first, so a ShowPOD of
  // 'Signature_POD' gives 'VIEW POD'.
  if (delivered && showPod.includes('POD')) return { label: 'VIEW POD', mode: POD };
  if (delivered && showPod.includes('Signature')) return { label: 'VIEW Signature', mode: SIGNATURE };
  if (delivered) return { label: '' };
  return { label: null };
}

export type BranchPage = 'ManifestDetailsActivity' | 'InboundDetailsActivity' | 'BookingDetailsActivity' | 'DrsDetailsActivity';

/** The branch-user page of an event, chosen by its status; `missing` holds the alert when its reference is absent. */
export function branchPageFor(item: TrackingItem): { page: BranchPage; missing: string | null; opening: string } {
  // The matches below are case-sensitive and tried in order, so a status containing two of the
  // phrases gets the page of the earlier test.
  const status = textForm(item.Status);
  const refNo = textForm(item.RefNo);
  if (status.includes('FORWARDED TO')) {
    // What counts as absent depends on the page: RefNo '0' for manifest and inbound, CNote '0' for
    // booking, and an empty RefNo for the DRS page.
    return { page: 'ManifestDetailsActivity', missing: refNo === '0' ? 'Manifest Details Not Available' : null, opening: 'Viewing Manifest...' };
  }
  if (status.includes('Received From') || status.includes('INBOUND SCAN DONE')) {
    return { page: 'InboundDetailsActivity', missing: refNo === '0' ? 'Inbound Details Not Available' : null, opening: 'Viewing Inbound...' };
  }
  if (status.includes('Consignment Booked')) {
    return {
      page: 'BookingDetailsActivity',
      missing: item.CNote === '0' ? 'Booking Details Not Available' : null,
      opening: 'Viewing Booking Details...',
    };
  }
  // Every status not matched above lands here. For example 'OUT FOR DELIVERY' with RefNo '812'
  // gives the DRS page with `missing` null.
  return { page: 'DrsDetailsActivity', missing: refNo === '' ? 'DRS Details Not Available' : null, opening: 'Viewing Drs...' };
}

/**
 * The pages sit behind dynamic imports, so this module does not pull their code in statically.
 */
const ViewBookingImageActivity = lazyPage(() => import('../Activity/ViewBookingImageActivity'));
const ViewPodActivity = lazyPage(() => import('../Activity/ViewPodActivity'));
const ViewSignatureActivity = lazyPage(() => import('../Activity/ViewSignatureActivity'));
const ManifestDetailsActivity = lazyPage(() => import('../Activity/ManifestDetailsActivity'));
const InboundDetailsActivity = lazyPage(() => import('../Activity/InboundDetailsActivity'));
const BookingDetailsActivity = lazyPage(() => import('../Activity/BookingDetailsActivity'));
const DrsDetailsActivity = lazyPage(() => import('../Activity/DrsDetailsActivity'));
const DialogBranchDetails = lazyPage(() => import('../Dialogs/DialogBranchDetails'));

export interface RowTrackingItemProps {
  item: TrackingItem;
}

export class RowTrackingItemState extends State<RowTrackingItemProps> {
  /**
   * This and `item` have no value until initState has run, which is why both are declared with
   * "!".
   */
  basicUtils!: BasicUtils;
  /**
   * Written while drawing and read on tap. It changes only when actionFor names a mode, and starts
   * as the booking image.
   */
  actionMode: ActionMode = BOOKING_IMAGE;
  /**
   * False while a POD or signature look-up runs. It both disables the drawn button and makes
   * onAction return at once.
   */
  isRowActionEnabled = true;
  /**
   * Set in the same setState as the link, so the chip is not drawn before the reply's link has
   * been stored.
   */
  showCoCourierTrack = false;
  coCourierLink = '';
  item!: TrackingItem;
  /**
   * Page, document and branch taps have a guard each, so a slow look-up of one kind does not hold
   * back the others.
   */
  private readonly pageGuard = new TapGuard(this);
  private readonly documentGuard = new TapGuard(this);
  /** The location and the status cell open the same look-up: one at a time. */
  private readonly branchGuard = new TapGuard(this);
  private readonly requests = new ScreenRequests(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.item = this.widget.item;
    // Both sides are lowered, so 'CO-COURIER' and 'Sent by Co-Courier' match alike.
    if (textForm(this.item.Status).toLowerCase().includes('Co-Courier'.toLowerCase())) {
      this.afterFirstFrame(() => void this.askCoCourier());
    }
  }

  /** The co-courier's own tracking link, shown as the "Track" chip when the event has one. */
  private async askCoCourier(): Promise<void> {
    await this.requests.run('coCourier', {
      send: async (onSuccess, onError) => (await createApi(this.context)).getCCTrackURL(onSuccess, onError, this.item.CNote),
      onSuccess: (reply) => {
        let link: string;
        try {
          const o = parseJson(reply.body);
          // A reply that is no object, or that has an empty CoCourierRefNo, means there is nothing
          // to track: the chip stays hidden and no alert appears.
          if (!isJsonObject(o) || textForm(o['CoCourierRefNo']) === '') return;
          link = textForm(o['CoCourierLink']).toLowerCase();
        } catch {
          // Text that is not JSON is treated the same way, as the throw ends here.
          return;
        }
        this.setState(() => {
          this.coCourierLink = link;
          this.showCoCourierTrack = true;
        });
      },
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
  }

  override didUpdateWidget(): void {
    // Only the item is replaced; the co-courier link is not asked for again. TrackingEventList
    // gives rows new keys when the events array changes, which keeps an old link from staying
    // beside a new event.
    this.item = this.widget.item;
  }

  /** The action label to draw; sets the mode the label's tap acts for. */
  getActionButton(): string | null {
    const { label, mode } = actionFor(this.item);
    // A plain assignment, not setState, because this runs during rendering and must not ask for
    // another draw.
    if (mode !== undefined) this.actionMode = mode;
    return label;
  }

  private setActionEnabled(enabled: boolean): void {
    this.setState(() => {
      this.isRowActionEnabled = enabled;
    });
  }

  /** The tap on the action label. */
  async onAction(): Promise<void> {
    // The flag is checked here as well, since the button's disabled attribute follows only with
    // the next draw.
    if (!this.isRowActionEnabled) return;
    await this.documentGuard.run(async () => {
      // Held in a local because didUpdateWidget may replace this.item during the awaits below; the
      // request and the page it opens then belong to the same event.
      const item = this.item;
      console.log('Row Item = ' + item.toString());
      const refNo = textForm(item.RefNo);
      const utils = this.basicUtils;
      const failed = () => utils.showCustomAlert('Timed Out!');
      // A booking image needs no look-up: its address is the fixed prefix plus the event's own
      // text. This branch returns before the button is disabled, so it has nothing to restore.
      if (this.actionMode === BOOKING_IMAGE) {
        const url = BOOKING_IMAGE_URL + textForm(item.BookingImage);
        this.push('ViewBookingImageActivity', <ViewBookingImageActivity consignmentNumber={item.CNote} documentUrl={url} />);
        return;
      }
      this.setActionEnabled(false);
      // A reply that failed after the alert has been answered already; one without it alerts now.
      const failedOutcome = (r: RequestOutcome<unknown>) => {
        // An outcome that is neither done nor failed ends the action without alert or log line.
        if (r.status !== 'failed') return;
        if (!r.afterOnError) failed();
        console.log('Row Action = ' + String(r.error));
      };
      // Everything after the button is disabled lies in this try, so each early return below still
      // passes through the finally that enables it again.
      try {
        if (this.actionMode === POD) {
          const r = await this.requests.run('document', {
            send: async (onSuccess, onError) => (await createApi(this.context)).getPodUrl(refNo, onSuccess, onError),
            onError: failed,
          });
          if (r.status !== 'done') return failedOutcome(r);
          // An empty value means there is no document to show, and the action ends without opening
          // a page.
          if (r.value === '') return;
          const url = SCAN_STORAGE_URL + r.value;
          this.push('ViewPodActivity', <ViewPodActivity documentTitle={refNo} documentUrl={url} />);
        } else {
          // The booking image has returned above, so this branch is the signature. It shares the
          // 'document' key with the POD look-up but needs the consignment number as well as the
          // reference.
          const r = await this.requests.run('document', {
            send: async (onSuccess, onError) => (await createApi(this.context)).getSignatureUrl(item.CNote, refNo, onSuccess, onError),
            onError: failed,
          });
          if (r.status !== 'done') return failedOutcome(r);
          // The reply is expected as a list and only its first entry is used. An empty list or
          // another shape gives undefined, and the next line ends the action quietly.
          const first = Array.isArray(r.value) ? r.value[0] : undefined;
          if (!isJsonObject(first)) return;
          const url = SCAN_STORAGE_URL + jText(first, 'Signature_POD');
          const receiver = jText(first, 'ReceiverName');
          this.push('ViewSignatureActivity', <ViewSignatureActivity documentUrl={url} consignmentNumber={item.CNote} receiver={receiver} />);
        }
      } finally {
        this.setActionEnabled(true);
      }
    });
  }

  /** Branch details of cell 3 ("branchID") or of the status cell ("locationID"). */
  showBranchDetails(which: 'branchID' | 'locationID'): Promise<void> {
    return this.branchGuard.run(async () => {
      // `which` is itself the name of the item field that holds the id.
      const id = textForm(this.item[which]);
      // An id of '0' stands for no branch. Only the location cell says so; the status cell stays
      // silent.
      if (id === '0') {
        if (which === 'branchID') this.basicUtils.showCustomAlert('Branch Details Not Available');
        return;
      }
      // No onError is passed, so a failed look-up is only logged.
      const r = await this.requests.run('branch', {
        send: async (onSuccess, onError) => (await createApi(this.context)).getBranchDetails(id, onSuccess, onError),
      });
      // The dialog is not awaited, so the guarded work ends once it has been asked for, not when
      // the user closes it.
      if (r.status === 'done') void this.basicUtils.showCustomDialog(<DialogBranchDetails tag="DialogBranchDetials" item={r.value} />);
      else if (r.status === 'failed') console.log('Branch Details = ' + String(r.error));
    });
  }

  /** The branch-user page of the event; a tap while one is opening is ignored. */
  showBranchPage(): Promise<void> {
    return this.pageGuard.run(async () => {
      // Stays null when no branch data is stored and also when reading it throws; both cases are
      // answered as not logged in.
      let branch: unknown = null;
      try {
        branch = await (await loadDatabase()).getBranchData();
      } catch (e) {
        console.log('Branch data = ' + String(e));
      }
      const utils = this.basicUtils;
      if (branch === null) {
        console.log('Branch User = not logged in');
        utils.showCustomAlert('Show Details You have to Branch Login!');
        return;
      }
      console.log('Branch User = logged in');
      // Read after the database await, so the page is chosen for the event the row holds at that
      // moment.
      const item = this.item;
      const { page, missing, opening } = branchPageFor(item);
      if (missing !== null) {
        utils.showCustomAlert(missing);
        return;
      }
      utils.showCustomAlert(opening);
      const refNo = textForm(item.RefNo);
      // The Record type makes the compiler demand an entry for each BranchPage name. All four
      // elements are created, but only the chosen one is pushed and rendered.
      const pages: Record<BranchPage, ReactNode> = {
        ManifestDetailsActivity: <ManifestDetailsActivity refNo={refNo} cNote={item.CNote} />,
        InboundDetailsActivity: <InboundDetailsActivity refNo={refNo} cNote={item.CNote} />,
        BookingDetailsActivity: <BookingDetailsActivity cNote={item.CNote} />,
        DrsDetailsActivity: <DrsDetailsActivity refNo={refNo} cNote={item.CNote} />,
      };
      this.push(page, pages[page]);
    });
  }

  /** Opens a page over the screen the row lies in. */
  private push(name: string, page: ReactNode): void {
    // Not awaited, so callers finish without waiting for the page to close, and onAction enables
    // its button again right after the push.
    void this.context.navigator.pushPage(() => page, name);
  }

  /**
   * Reached through the chip, which is drawn only after askCoCourier has stored the link.
   */
  openCoCourier(): void {
    void this.basicUtils.goToWebsite(this.coCourierLink);
  }
}

export function RowTrackingItem(props: RowTrackingItemProps) {
  const state = useScreen(RowTrackingItemState, props);
  const item = state.item;
  const status = textForm(item.Status);
  // Must be called in each render even if the label were not needed, because it also sets the mode
  // for the next tap.
  const label = state.getActionButton();
  return (
    <div className={styles.eventRow} data-testid="event-row">
      <button type="button" className={cx(styles.eventCell, styles.eventDetails)} aria-label="Show Details" onClick={() => void state.showBranchPage()}>
        <img src={assetUrl('assets/icon_show_details.svg')} width={20} height={20} alt="" />
      </button>
      <div className={cx(styles.eventCell, styles.colDate)} data-testid="event-date">
        {item.DateTime}
      </div>
      <button
        type="button"
        className={cx(styles.eventCell, styles.colLocation)}
        data-testid="event-location"
        style={{ minHeight: status.length >= 10 ? 40 : 35 }}
        onClick={() => void state.showBranchDetails('branchID')}
      >
        {item.Location}
      </button>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the cell widens the tap area of the button inside it, which keyboards and screen readers use */}
      <div
        className={cx(styles.eventCell, styles.colStatus)}
        onClick={(e) => {
          // Only a tap on the cell's bare area counts. A tap on the status button bubbles up here
          // with the button as its target, and would otherwise start the same look-up twice.
          if (e.target === e.currentTarget) void state.showBranchDetails('locationID');
        }}
      >
        <button type="button" className={styles.eventStatusText} data-testid="event-status" onClick={() => void state.showBranchDetails('locationID')}>
          {status}
        </button>
        {label !== null && (
          <button
            type="button"
            className={styles.eventAction}
            disabled={!state.isRowActionEnabled}
            aria-label={label === '' ? 'View document' : undefined}
            onClick={(e) => {
              // Stops the tap here, so click handlers on the elements around the button do not
              // receive it too.
              e.stopPropagation();
              void state.onAction();
            }}
          >
            {label}
            <img src={assetUrl('assets/ic_pod.svg')} width={14} height={14} alt="" />
          </button>
        )}
        {state.showCoCourierTrack && (
          <button
            type="button"
            className={styles.coCourierChip}
            onClick={(e) => {
              e.stopPropagation();
              state.openCoCourier();
            }}
          >
            <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
              <path
                d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
                fill="currentColor"
              />
            </svg>
            Track
          </button>
        )}
      </div>
    </div>
  );
}

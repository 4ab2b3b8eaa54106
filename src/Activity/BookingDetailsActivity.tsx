// The cash booking of one consignment: consignment, sender, receiver and
// packing, with copies to the clipboard and a link to the postal service.
import { POSTAL_SERVICE_URL } from '../config';
import type { BookingDetailsItem } from '../Item/BookingDetailsItem';
import { platform } from '../platform';
import { ScreenRequests } from '../services/screenRequests';
import { AppBar, BackButton } from '../toolkit/AppBar';
import { realToString } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { VirtualList } from '../toolkit/VirtualList';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton } from '../parts/refDetailsParts';
import { cx } from '../toolkit/classNames';
import styles from './BookingDetailsActivity.module.css';

export interface BookingDetailsActivityProps {
  /** The consignment number of the tracked event. */
  cNote: string;
}

/** The postal service's home page, opened from "Track". */
export const POSTAL_HOME_URL = POSTAL_SERVICE_URL + '/vas/Pages/IndiaPostHome.aspx';
/**
 * How long the snack bar stays up, in milliseconds, counted from the latest message.
 */
export const SNACK_MS = 4000;

/**
 * Holds what the page draws: bookings and isLoaded choose between list, empty text and spinner,
 * and snackText adds the bar at the bottom. A load runs once, started from initState; the copy and
 * "Track" actions can run at any time after a card is shown.
 */
export class BookingDetailsActivityState extends State<BookingDetailsActivityProps> {
  basicUtils!: BasicUtils;
  cnote = '';
  bookings: BookingDetailsItem[] = [];
  /** The load has ended (with bookings, without, or failed). */
  isLoaded = false;
  /** The snack bar's text, while it shows. */
  snackText: string | null = null;
  readonly requests = new ScreenRequests(this);
  /**
   * Non-null only while a snack bar is waiting to be hidden, so at most one hide is ever pending.
   */
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The load waits for the first frame, so the page is already drawn with its spinner when the
   * request starts. basicUtils must be set before that, since both getData and a tap on the page
   * use it.
   */
  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.cnote = this.widget.cNote;
    this.afterFirstFrame(() => void this.getData(this.cnote));
  }

  /**
   * Without this, a page closed within 4 seconds of a snack bar would still get a setState from
   * the timer after it is gone.
   */
  override dispose(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
  }

  /**
   * Runs the request and turns each outcome into page state. A failure leaves bookings empty, so
   * the user sees the same "Booking Details Not Available" as for a number with no booking, and
   * only the alert tells them apart.
   */
  async getData(cnote: string): Promise<void> {
    console.log('Fetching booking details for CN No: ' + cnote + '...');
    const r = await this.requests.run('booking', {
      progress: 'now',
      send: (onSuccess, onError) => new API(this.context).getBookingDetailsData(cnote, onSuccess, onError),
      onSuccess: (reply) => console.log('Data fetched successfully: ' + reply.body),
      onError: () => {
        console.log('Data fetching timed out.');
        this.basicUtils.showCustomAlert('Request timed out. Please try again later.');
      },
    });
    // A dropped run ends here without touching state or showing an alert, so isLoaded keeps its
    // value.
    if (r.status === 'dropped') return;
    // Assigned outside setState on purpose of order: the setState below redraws once, with the
    // bookings and isLoaded both in place, so the empty text does not flash before the list.
    if (r.status === 'done') this.bookings = r.value;
    else {
      console.log('Error fetching data: ' + String(r.error));
      // A request that got no answer has had its alert already.
      if (!r.afterOnError) this.basicUtils.showCustomAlert('An error occurred while fetching data.');
    }
    // Reached after success and failure alike; if a failure skipped it, the spinner would stay for
    // good.
    this.setState(() => (this.isLoaded = true));
    console.log('Data fetch completed.');
  }

  /**
   * An empty reference is copied too, as an empty text. The copy is not awaited, so the tap
   * returns at once.
   */
  copyReference(item: BookingDetailsItem): void {
    void BasicUtils.copyToClipboard(item.CoCourierRefNo);
  }

  copyBooking(item: BookingDetailsItem): void {
    void BasicUtils.copyToClipboardBookingObj(item);
  }

  /** "Track": the postal service's page in another app. */
  async openPostalService(): Promise<void> {
    // Stays false unless the platform both says it can open the page and reports that it did. A
    // refusal, a failed launch and a thrown error therefore all end in the same snack bar.
    let ok = false;
    try {
      // The platform is looked up inside the try, so an error from the lookup is also reported to
      // the user and does not escape as an unhandled rejection.
      const launcher = platform().launcher;
      ok = (await launcher.canLaunch(POSTAL_HOME_URL)) && (await launcher.launch(POSTAL_HOME_URL, 'externalApplication'));
    } catch {
      ok = false;
    }
    if (!ok) this.showSnackBar('Could not open the URL');
  }

  /**
   * Shows the text and starts its full time again, replacing a message that is still up.
   */
  showSnackBar(text: string): void {
    // The old timer must go first. With messages at 0 ms and 3000 ms, it would otherwise fire at
    // 4000 ms and hide the second after one second; cleared, the second stays until 7000 ms.
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.setState(() => (this.snackText = text));
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.setState(() => (this.snackText = null));
    }, SNACK_MS);
  }
}

/** "Weight: " with the real's shortest text ("2.0" for a whole number) and " kg". */
export function weightLine(item: BookingDetailsItem): string {
  // A weight of 3.8 gives "Weight: 3.8 kg" and 2 gives "Weight: 2.0 kg"; plain string joining
  // would give "2" for the latter.
  return 'Weight: ' + realToString(item.Weight) + ' kg';
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.bookingSection}>{text}</h2>;
}

function Line({ text }: { text: string }) {
  return <p className={styles.bookingLine}>{text}</p>;
}

/**
 * Draws one booking and passes taps to the page's state object. The reference button carries its
 * own label with the "Co-Courier Ref: " prefix, because its visible text is the reference alone
 * and may be empty, which would leave a button with no name.
 */
function BookingCard({ s, item }: { s: BookingDetailsActivityState; item: BookingDetailsItem }) {
  return (
    <article className={styles.bookingCard} aria-label={item.ConsignmentNo}>
      <SectionTitle text="Consignment Info" />
      <Line text={'Consignment No: ' + item.ConsignmentNo} />
      <Line text={'Booking Date: ' + item.BookingDate} />
      <Line text={'Consignment Type: ' + item.ConsignmentType} />
      <div className={styles.bookingRef}>
        <span className={styles.bookingLine}>
          {'Co-Courier Ref: '}
          <button type="button" className={styles.bookingLink} aria-label={'Co-Courier Ref: ' + item.CoCourierRefNo} onClick={() => s.copyReference(item)}>
            {item.CoCourierRefNo}
          </button>
        </span>
        <button type="button" className={cx(styles.bookingLink, styles.bookingTrack)} onClick={() => void s.openPostalService()}>
          Track
        </button>
      </div>
      <SectionTitle text="Sender's Details" />
      <Line text={'Name: ' + item.SenderName} />
      <Line text={'Contact No: ' + item.SenderMobile} />
      <Line text={'Address: ' + item.SenderAddress} />
      <Line text={'City: ' + item.SenderCityState} />
      <Line text={'Pincode: ' + item.SenderPincode} />
      <SectionTitle text="Receiver's Details" />
      <Line text={'Name: ' + item.ReceiverName} />
      <Line text={'Contact No: ' + item.ReceiverMobile} />
      <Line text={'Address: ' + item.ReceiverAddress} />
      <Line text={'City: ' + item.ReceiverCityState} />
      <Line text={'Pincode: ' + item.ReceiverPincode} />
      <SectionTitle text="Packing Details" />
      <Line text={weightLine(item)} />
      <Line text={'No of Pieces: ' + item.NoOfPcs} />
      <Line text={'Transit Mode: ' + item.TransitMode} />
      <Line text={'Contents: ' + item.ContentType} />
      <Line text={'Remark: ' + item.Remark} />
      <div className={styles.bookingCopy}>
        <CopyDetailsButton onTap={() => s.copyBooking(item)} />
      </div>
    </article>
  );
}

export function BookingDetailsActivity(props: BookingDetailsActivityProps) {
  const s = useScreen(BookingDetailsActivityState, props);
  const list = s.bookings;
  let body;
  // The order matters: bookings win, then an ended load without any gives the empty text, and what
  // remains is a load still running. Testing the list alone would show "not available" during the
  // load.
  if (list.length > 0) {
    body = <VirtualList ariaLabel="Bookings" count={list.length} estimateSize={620} renderItem={(i) => <BookingCard s={s} item={list[i]} />} />;
  } else if (s.isLoaded) {
    body = <p className={styles.bookingEmpty}>Booking Details Not Available</p>;
  } else {
    body = (
      <div className={styles.bookingEmpty}>
        <span className={styles.bookingSpinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  // Taps on the buttons bubble up to the outer element, so they close the keyboard as well as
  // doing their own work. The snack bar sits beside the body, so it can show whichever of the
  // three bodies is drawn.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the page around the controls only closes the keyboard
    <div className={styles.bookingPage} onClick={() => s.basicUtils.hideKeyboard()}>
      <AppBar leading={<BackButton />} title={<h1 className={styles.appBarHeading}>Booking Details</h1>} />
      <div className={styles.bookingBody}>{body}</div>
      {s.snackText !== null && (
        <div className={styles.bookingSnack} role="status">
          {s.snackText}
        </div>
      )}
    </div>
  );
}

export default BookingDetailsActivity;

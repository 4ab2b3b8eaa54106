// The tracking tab: the entry field with the recent numbers, the scan, the
// tracking request and its result.
import { useRef, type RefObject } from 'react';
import { platform } from '../platform';
import type { TrackingItem } from '../Item/TrackingItem';
import { State, useScreen, type StateKey } from '../toolkit/State';
import { fragmentTrackKey, type TrackTab, type TrackTabProps } from '../parts/homeContracts';
import { AutoCompleteField, AutoCompleteKey } from '../toolkit/AutoCompleteField';
import { CaptureController } from '../toolkit/Capture';
import { digitsOnly, TextEditingController } from '../toolkit/TextField';
import { textForm } from '../toolkit/json';
import { ScreenRequests } from '../services/screenRequests';
import type { API } from '../Utils/API';
import type { ApiReply } from '../Utils/ApiBase';
import { createApi, loadDatabase } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { Data, loadResultCode } from './TrackingResult';
import { showNotesDialog } from '../parts/notes';
import { cx } from '../toolkit/classNames';
import styles from './Fragment_tracking.module.css';
import { errorMessage } from '../Utils/errorMessage';

/** What the home screen hands the tab: `closeTab()` and `setEnabled(enabled, name)`. */
export type Fragment_TrackProps = TrackTabProps;

/**
 * These names tell the home screen's setEnabled() which item to switch, so both sides must use the
 * same strings.
 */
export const SHARE = 'share';
export const ALERTS = 'alerts';
export const SERVICE = 'service';

/** Fewer characters than this are refused. */
const MIN_LENGTH = 6;

/**
 * Holds the tab's state and runs one tracking request at a time. getTracking() raises
 * `isTracking`, and each way a request can end here has to lower it again: onSuccess(),
 * showNoEvents() or onFailure(). A path that forgot it would leave TRACK ignoring taps.
 */
export class Fragment_TrackState extends State<Fragment_TrackProps> implements TrackTab {
  /**
   * Shared with the entry field, so assigning its text also fills in a scanned number.
   */
  entryController = new TextEditingController();
  /** The reply the result area shows; an empty body shows the no-data view. */
  shownResponse: ApiReply = { statusCode: 100, headers: {}, body: '' };
  /** The events of `shownResponse`, as the request decoded them. */
  shownEvents: TrackingItem[] = [];
  /**
   * True from the start of a request until its outcome is on screen, including the extra note
   * request for a number without events.
   */
  isTracking = false;
  /** The number of the result on screen, for the bottom panels. */
  currentCNote = '';
  readonly share = SHARE;
  readonly alerts = ALERTS;
  readonly service = SERVICE;
  /**
   * Given to the result area for drawing; the share panel calls its capture() to get the picture.
   */
  resultCapturer = new CaptureController();
  /**
   * Replaced as a whole by what the store returns, never edited in place.
   */
  trackedConsignments: string[] = [];
  /** The suggestion field, which the tab refills with the recent numbers. */
  suggestionFieldKey = new AutoCompleteKey<string>('suggestions');
  /** A capture for sharing is under way: the result's header is drawn inside the captured list too. */
  isTakingScreenShot = false;
  /**
   * Set in initState(), as it needs the context.
   */
  basicUtils!: BasicUtils;
  private requests = new ScreenRequests(this);

  /**
   * The recent numbers wait for the first frame, so loading the store does not hold up the first
   * drawing.
   */
  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => void this.loadSuggestions());
  }

  private async loadSuggestions(): Promise<void> {
    let list: string[];
    try {
      // Loading the store's code and reading from it share one try: if either fails, the list
      // stays as it was and the user sees no alert.
      list = await (await loadDatabase()).getConsignments();
    } catch (e) {
      console.log('Suggestions = ' + errorMessage(e));
      return;
    }
    this.setState(() => {
      this.trackedConsignments = list;
    });
  }

  /** The one entry point of a tracking request. */
  getTracking(number: string): void {
    console.log('Track Button Clicked');
    // Comes before both checks, so an open panel closes even when the tap is otherwise ignored or
    // the number refused.
    this.widget.closeTab();
    // Ignored without an alert. This must precede the length check, or a short number entered
    // during a request would raise one.
    if (this.isTracking) return;
    // Counts raw characters, spaces included: "12345" is refused, " 12 34" is accepted with six.
    if (number.length < MIN_LENGTH) {
      this.basicUtils.showCustomAlert('Please provide a valid consignment number');
      return;
    }
    // The flag goes up in the same synchronous step that starts the request, so a second tap right
    // after the first already finds it set.
    this.setState(() => {
      this.entryController.text = number;
      this.basicUtils.hideKeyboard();
      this.isTracking = true;
      void this.requests.run<TrackingItem[], [ApiReply, string, TrackingItem[]]>('tracking', {
        send: async (onSuccess, onError) => (await createApi(this.context)).getTrackingData(number, onSuccess, onError),
        // `n` is the number the request hands back and may differ from the typed one, for example
        // in upper case. From here on only `n` is stored and shown. The promise can be dropped
        // because onSuccess() catches its own errors.
        onSuccess: (reply, n, events) => void this.onSuccess(reply, n, events),
        onError: () => this.onFailure(),
      });
    });
  }

  async onSuccess(response: ApiReply, number: string, events: TrackingItem[]): Promise<void> {
    try {
      const trimmed = response.body.trim();
      // Tests the raw body, not the trimmed one: "[]" skips the store, while " []\n" is remembered
      // and then still takes the no-events path below. remember() swallows its failures, so it
      // cannot stop the result.
      if (response.body !== '[]') await this.remember(number);
      console.log('Response Body: ' + trimmed);
      const api = await createApi(this.context);
      // An empty body holds no events either.
      if (trimmed === '[]' || trimmed === '') {
        // Awaited so that an error thrown in there still reaches the catch below, which lowers the
        // busy flag.
        await this.showNoEvents(api, response, number);
        return;
      }
      // The result's code comes with the first answer; without it the screen stays as it was.
      if (!(await loadResultCode())) {
        // Only the busy flag changes: the earlier reply, number and enabled items stay together.
        // The new number is already among the recent ones by now.
        this.setState(() => {
          this.isTracking = false;
        });
        return;
      }
      // Reply, events and number change in one step, so the result area and the bottom panels do
      // not get out of step with each other.
      this.setState(() => {
        this.isTracking = false;
        this.shownResponse = response;
        this.shownEvents = events;
        this.currentCNote = number;
        this.widget.setEnabled(true, SHARE);
        this.widget.setEnabled(true, ALERTS);
        this.widget.setEnabled(true, SERVICE);
      });
      const last = events.at(-1);
      // With an empty list there is no last event, and so nothing to report.
      if (last !== undefined) {
        // Reports the latest status in the background. It is not awaited and its failure is
        // swallowed, because the result is already on screen.
        void api
          .postTracking(number, textForm(last.Status), last.DateTime, last.Location, textForm(last.locationID), () => {}, () => {})
          .catch(() => {});
      }
    } catch (e) {
      // An unexpected error is only logged, but the flag must still drop or no further number
      // could be tracked.
      console.log('Tracking Error = ' + errorMessage(e));
      this.setState(() => {
        this.isTracking = false;
      });
    }
  }

  /** Stores the number among the recent ones; a store failure loses only the suggestion. */
  private async remember(number: string): Promise<void> {
    try {
      const database = await loadDatabase();
      await database.addConsignment(number);
      // Read back rather than appended to, since the store decides which numbers to keep. Assigned
      // without setState(): the caller's later setState() draws it.
      this.trackedConsignments = await database.getConsignments();
    } catch (e) {
      console.log('Suggestions = ' + errorMessage(e));
    }
  }

  /**
   * A second request, for the number's note, decides between two outcomes. If it succeeds, the
   * number is known and its note opens in a dialog; if it fails, the number is reported as
   * invalid. Both then go through the same final setState().
   */
  private async showNoEvents(api: API, response: ApiReply, number: string): Promise<void> {
    try {
      const note = await api.getCNoteContent(number);
      this.currentCNote = number;
      this.basicUtils.showCustomAlert('No Tracking Information Available!!');
      showNotesDialog(this.basicUtils, note);
    } catch (e) {
      // The alerts panel subscribes the number on screen, so it follows the reply.
      this.currentCNote = number;
      this.basicUtils.showCustomAlert('Invalid Consignment No');
      console.log('Error fetching noteMsg: ' + errorMessage(e));
    }
    // Runs after either outcome. Alerts stay enabled because they need only the number, while
    // share and service are switched off for want of events. `isTracking` drops only here, so
    // TRACK stays busy during the note request too.
    this.setState(() => {
      this.isTracking = false;
      this.shownResponse = response;
      this.shownEvents = [];
      this.widget.setEnabled(false, SHARE);
      this.widget.setEnabled(true, ALERTS);
      this.widget.setEnabled(false, SERVICE);
    });
  }

  /**
   * Leaves the previous result, its number and the enabled items alone, so a failed request costs
   * the user nothing already on screen.
   */
  onFailure(): void {
    this.setState(() => {
      this.isTracking = false;
    });
    this.basicUtils.showCustomAlert('Timed Out');
  }

  /** The barcode scan: tracks what was scanned, as scanned. */
  async scan(): Promise<void> {
    const p = platform();
    let text: string;
    try {
      text = await p.scanner.scan({ lineColor: '#ff6666', cancelText: 'Cancel', showFlash: true, formats: 'barcode', delayMs: 500 });
    } catch {
      // A scanner that throws is mapped to "-1", the value also checked for below, so both kinds
      // of failure end in one alert.
      text = '-1';
    }
    if (text === '-1') {
      this.basicUtils.showCustomAlert('Scanned Failed :(');
      return;
    }
    // Vibration and beep are extras: each catches its own failure, so a device without them still
    // goes on to track.
    await p.vibration.vibrate().catch(() => {});
    await p.audio.playAsset('sounds/beep.mp3').catch((e: unknown) => console.log('Beep = ' + errorMessage(e)));
    console.log('Scanned: ' + text);
    // Speaks of the scan only. The number is checked afterwards in getTracking(), so an empty text
    // brings this alert and then the one about an invalid number.
    this.basicUtils.showCustomAlert('Scanned Successfully');
    this.getTracking(text);
  }

  /**
   * The share panel calls this with true before it takes the picture and with false when it is
   * done. It goes through setState() because the result must be redrawn with its header in
   * between.
   */
  takingScreenShot(flag: boolean): void {
    this.setState(() => {
      this.isTakingScreenShot = flag;
    });
  }
}

export function Fragment_Track(props: Fragment_TrackProps) {
  // The key makes this state reachable from outside the tab; the share panel reads the number and
  // takes its picture through it.
  const state = useScreen(Fragment_TrackState, props, fragmentTrackKey() as StateKey<Fragment_TrackState>);
  // Passed to the entry field, which places its suggestion list below this button instead of over
  // it.
  const trackButton = useRef<HTMLButtonElement>(null);
  console.log('Suggestions = actual List = [' + state.trackedConsignments.join(', ') + ']');
  return (
    <div className={styles.trackTab}>
      <div className={styles.trackEntry}>
        <img src={assetUrl('assets/ic_search.svg')} width={22} height={22} alt="" />
        <TrackEntryField state={state} uncovered={trackButton} />
        <button type="button" className={styles.iconButton} aria-label="Scan barcode" onClick={() => void state.scan()}>
          <img src={assetUrl('assets/icon_scan_barcode.svg')} width={26} height={26} alt="" />
        </button>
      </div>
      <button ref={trackButton} type="button" className={styles.trackButton} aria-busy={state.isTracking} onClick={() => state.getTracking(state.entryController.text)}>
        {state.isTracking ? <span className={cx(styles.spinner, styles.small)} role="progressbar" aria-label="Tracking" /> : 'TRACK'}
      </button>
      <Data
        response={state.shownResponse}
        events={state.shownEvents}
        isTracking={state.isTracking}
        capturer={state.resultCapturer}
        isTakingScreenShot={state.isTakingScreenShot}
      />
    </div>
  );
}

const suggestionRow = (number: string) => (
  <span className={styles.suggestionRow}>
    <img src={assetUrl('assets/ic_nav_track.svg')} width={20} height={20} alt="" />
    {number}
  </span>
);

/** The entry field; its suggestions open below TRACK, which stays tappable while they show. */
function TrackEntryField({ state, uncovered }: { state: Fragment_TrackState; uncovered: RefObject<HTMLButtonElement | null> }) {
  // The field shows at most five suggestions, which matches the five recent numbers the store
  // keeps.
  console.log('Suggestions = [' + state.trackedConsignments.join(', ') + ']');
  return (
    <AutoCompleteField<string>
      controller={state.entryController}
      fieldKey={state.suggestionFieldKey}
      suggestions={state.trackedConsignments}
      hint="Enter Consignment"
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      maxLength={20}
      border="none"
      textColor="#000"
      fontSize={15}
      maxSuggestions={5}
      minLength={0}
      renderItem={suggestionRow}
      listBelow={uncovered}
      className={styles.trackField}
      wrapperClassName={styles.autoComplete}
    />
  );
}

export default Fragment_Track;

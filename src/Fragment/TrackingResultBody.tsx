// The result of a reply with events: the clock line, the header with the
// latest status, and one row per event. Its code loads with the first result.
import { SUPPORT_CHAT_URL, WEBSITE_URL } from '../config';
import { platform } from '../platform';
import type { TrackingItem } from '../Item/TrackingItem';
import { ColumnTitles, TrackingEventList } from '../parts/TrackingEventList';
import { RowTrackingItem } from '../RowItem/RowTracking';
import type { CaptureController } from '../toolkit/Capture';
import { formatDate } from '../toolkit/dates';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { ScreenRequests } from '../services/screenRequests';
import { createApi, loadDatabase } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { branchLoginState } from '../Utils/branchLoginState';
import { assetUrl } from '../Utils/assetUrl';
import { globalBucket, launchIfPossible } from './TrackingResult';
import { showNotesDialog } from '../parts/notes';
import { cx } from '../toolkit/classNames';
import styles from './TrackingResultBody.module.css';
import { errorMessage } from '../Utils/errorMessage';

/** A status this long or longer is folded to its first 32 characters. */
export const FOLD_FROM = 36;
/**
 * With the three dots a folded status is 35 characters, still shorter than the shortest one that
 * folds (36).
 */
const FOLDED_LENGTH = 32;

/** The latest status as the status line shows it, and whether it can be unfolded. */
export function statusLine(status: string, expanded: boolean): { text: string; foldable: boolean } {
  // Depends on the length alone, so the unfold arrow stays when the status is open. 35 characters
  // show whole; 36 become 32 plus the dots.
  const foldable = status.length >= FOLD_FROM;
  if (!foldable || expanded) return { text: status, foldable };
  return { text: status.slice(0, FOLDED_LENGTH) + '...', foldable };
}

/** The consignment number and latest status of a reply ("" and "" when it has no events). */
export function resultHeader(events: TrackingItem[]): { number: string; status: string } {
  // Both checks throw into the catch below, so an unusable reply gives an empty header instead of
  // breaking the render.
  try {
    if (events.length === 0) throw new RangeError('No element');
    // The last event counts as the latest, while the number comes from the first: of three events,
    // events[2] gives the status and events[0] the number.
    const status = events[events.length - 1].Status;
    // The declared type is not checked at run time, and statusLine and DataBody both read the
    // status's length.
    if (typeof status !== 'string') throw new TypeError('The latest status is not a text');
    return { number: events[0].CNote, status };
  } catch (e) {
    console.log('CodeException = ' + errorMessage(e));
    return { number: '', status: '' };
  }
}

export interface DataBodyProps {
  /** The events of the reply, as its request decoded them. */
  events: TrackingItem[];
  capturer: CaptureController;
  isTakingScreenShot: boolean;
}

/**
 * Keeps what must outlast a render: the fold flag and the branch flag. DataBody obtains it through
 * useScreen, and the header's buttons call its methods.
 */
export class DataBodyState extends State<DataBodyProps> {
  readonly tag = 'Fragment_tracking';
  basicUtils!: BasicUtils;
  isStatusExpanded = false;
  readonly clockFormat = 'dd/MM/yyyy HH:mm';
  /**
   * Rewritten by DataBody on each render, so it shows the time of the latest render and does not
   * tick by itself.
   */
  clockText = '';
  /**
   * Stays false until the lookup started in checkUserData ends; openNotes consults it only when
   * the login state is empty.
   */
  isBranchUser = false;
  private readonly notesGuard = new TapGuard(this);
  private readonly requests = new ScreenRequests(this);

  override initState(): void {
    this.checkUserData();
    // Must be set before DataBody's render code runs, because that calls basicUtils.log. The
    // lookup started above waits for the first frame, so it does not delay this.
    this.basicUtils = new BasicUtils(this.context);
  }

  checkUserData(): void {
    this.afterFirstFrame(() => void (async () => {
      // A failed load or read leaves this null and is then handled like having no branch record.
      let branch: unknown = null;
      try {
        branch = await (await loadDatabase()).getBranchData();
      } catch (e) {
        console.log('Branch data = ' + errorMessage(e));
      }
      const flag = branch !== null;
      this.setState(() => {
        this.isBranchUser = flag;
      });
      // Sets the same flag again and, when it is false, also starts clearing the preferences.
      this.BranchloggedIn(flag);
    })());
  }

  BranchloggedIn(flag: boolean): void {
    this.setState(() => {
      if (flag) {
        console.log('==================== BRANCH LOGGED IN ====================');
        this.isBranchUser = true;
      } else {
        console.log('==================== BRANCH LOGGED OUT ====================');
        // Not awaited, as the state callback is synchronous; clearSharedPreferences catches a
        // failing clear itself, so no rejection is left unhandled.
        void this.clearSharedPreferences();
        this.isBranchUser = false;
      }
    });
  }

  async clearSharedPreferences(): Promise<void> {
    console.log('==================== CLEARING PREFERENCES ====================');
    try {
      await platform().preferences.clear();
      console.log('==================== PREFERENCES CLEARED ====================');
      console.log('Preferences are empty');
    } catch (e) {
      console.log('Preferences = ' + errorMessage(e));
    }
  }

  /**
   * For a status under 36 characters the flag still flips, but the status line looks the same
   * because statusLine returns the whole text either way.
   */
  toggleStatus(): void {
    this.setState(() => {
      this.isStatusExpanded = !this.isStatusExpanded;
    });
  }

  /** The support chat link about one consignment; the text is percent-encoded. */
  url(number: string): string {
    // Encoded as one piece below, so the track link's own "?cno=" becomes "%3Fcno%3D" and stays
    // inside the text parameter, and each line break becomes "%0A".
    const text =
      'Hi,' + '\n' + 'I have a query about ' + number + ' - this consignment number' + '\n\n' + WEBSITE_URL + '/track?cno=' + number;
    return SUPPORT_CHAT_URL + '?text=' + encodeURIComponent(text);
  }

  async openSupportChat(number: string): Promise<void> {
    const link = this.url(number);
    console.log('Share Url = ' + link);
    await launchIfPossible(link);
  }

  /** The note of the consignment, for branch users only. */
  async openNotes(number: string): Promise<void> {
    const login = branchLoginState();
    // "0" is enough by itself and an empty state falls back on the database lookup. Any other
    // value refuses, even when isBranchUser is true.
    const allowed = login === '0' || (login === '' && this.isBranchUser);
    if (!allowed) return;
    await this.notesGuard.run(async () => {
      // The API is created inside send, so loading it is part of the request. A result that is
      // neither done nor failed shows and logs nothing.
      const r = await this.requests.run('notes', {
        send: async () => (await createApi(this.context)).getCNoteContent(number),
      });
      if (r.status === 'done') showNotesDialog(this.basicUtils, r.value);
      else if (r.status === 'failed') console.log('Error: ' + errorMessage(r.error));
    });
  }
}

/**
 * Derives everything shown from the props and the kept state on each render. The list starts from
 * the offset in globalBucket and writes each scroll back there, so the position survives this
 * screen being removed and drawn again.
 */
export function DataBody(props: DataBodyProps) {
  const state = useScreen(DataBodyState, props);
  // Assigned directly rather than through setState, since this already runs during a render and
  // the text is read further down in the same pass.
  state.clockText = formatDate(new Date(), state.clockFormat);
  const events = props.events;
  const { number, status } = resultHeader(events);
  state.basicUtils.log(state.tag, status.length);
  // One element serves both the screen and the list's captureHeader, so both get the same number,
  // status and fold state.
  const header = <ResultHeader state={state} number={number} status={status} />;
  return (
    <div className={styles.resultBody}>
      <div className={styles.resultClock} data-testid="result-clock">
        {state.clockText}
      </div>
      {header}
      <TrackingEventList
        renderRow={(event) => <RowTrackingItem item={event} />}
        events={events}
        capturer={props.capturer}
        captureHeader={header}
        isTakingScreenShot={props.isTakingScreenShot}
        className={styles.resultList}
        testId="result-list"
        scroll={{ offset: globalBucket.resultScrollTop, onScroll: (o) => (globalBucket.resultScrollTop = o) }}
      />
    </div>
  );
}

function ResultHeader({ state, number, status }: { state: DataBodyState; number: string; status: string }) {
  const line = statusLine(status, state.isStatusExpanded);
  return (
    <div className={styles.resultHeader} data-testid="result-header">
      <div className={styles.resultNumberLine}>
        <button type="button" className={styles.iconButton} aria-label="Support chat" onClick={() => void state.openSupportChat(number)}>
          <img src={assetUrl('assets/ic_support.svg')} width={26} height={26} alt="" />
        </button>
        <span className={styles.resultNumber} data-testid="result-number">
          {number}
        </span>
        <button type="button" className={cx(styles.iconButton, styles.resultNotes)} aria-label="Notes" onClick={() => void state.openNotes(number)}>
          <img src={assetUrl('assets/ic_view.svg')} width={22} height={22} alt="" />
        </button>
      </div>
      <div className={styles.blueDivider} />
      <div
        className={styles.resultStatusLine}
        role="button"
        tabIndex={0}
        aria-expanded={line.foldable ? state.isStatusExpanded : undefined}
        onClick={() => state.toggleStatus()}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are wired here to match a click.
          if (e.key === 'Enter' || e.key === ' ') state.toggleStatus();
        }}
      >
        <span className={styles.resultStatusLabel}>Latest Status : </span>
        <span className={styles.resultStatus} data-testid="result-status">
          {line.text}
        </span>
        {line.foldable && (
          <span className={styles.resultStatusArrow} aria-hidden="true" style={{ transform: `rotate(${state.isStatusExpanded ? Math.PI : Math.PI / 180}rad)` }}>
            <svg viewBox="0 0 24 24" width="22" height="22">
              <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
            </svg>
          </span>
        )}
      </div>
      <div className={styles.blueDivider} />
      <ColumnTitles />
      <div className={styles.greenDivider} />
    </div>
  );
}


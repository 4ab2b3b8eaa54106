// The pincode search tab: six-digit pincodes become chips, are sent in one
// request, and each pincode area comes back as a serviceability row.
import { memo, useDeferredValue, useRef } from 'react';
import type { PincodeItem } from '../Item/PincodeItem';
import { State, useScreen } from '../toolkit/State';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { scrollUp } from '../parts/scrollUp';
import { digitsOnly, TextEditingController, TextField } from '../toolkit/TextField';
import { CloseIcon, PincodeIcon, SearchIcon } from '../parts/icons';
import { RowPincode } from '../RowItem/RowPincode';
import { rowKey } from '../parts/rangeParts';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './Fragment_pincode.module.css';

/**
 * Serves both as the entry field's maximum and as the length that triggers the check in
 * onEntryChanged. The two have to agree: with a shorter maximum no typed text could ever become a
 * chip.
 */
export const PINCODE_LENGTH = 6;
export const FILTER_MAX_LENGTH = 20;

/** The rows whose pincode, area, district or state hold the query (any case); every row for a blank one. */
export function filterPincodeItems(rows: readonly PincodeItem[], text: string): PincodeItem[] {
  // Only outer blanks are dropped, so "  pune " searches for "pune" while a blank between two
  // words still has to match.
  const query = text.toLowerCase().trim();
  if (query === '') return rows.slice();
  return rows.filter((r) =>
    [r.Pincode, r.AreaName, r.DistrictName, r.StateName].some((f) => f.toLowerCase().includes(query)),
  );
}

export type Fragment_PincodeProps = Record<string, never>;

/**
 * Holds three separate lists: the chips to send, the rows of the last answer, and the part of
 * those rows on screen. Changing chips does not touch the rows; only a successful search()
 * replaces them, and the filter only chooses among them.
 */
export class Fragment_PincodeState extends State<Fragment_PincodeProps> {
  /**
   * Distinct, validated six-character texts in the order they were entered. The array is replaced
   * on each change, not altered in place.
   */
  pincodes: string[] = [];
  pincodeItems: PincodeItem[] = [];
  /**
   * Always taken from pincodeItems: either all of its rows or those that hold the filter text.
   */
  shownItems: PincodeItem[] = [];
  showClearFilter = false;
  readonly entryController = new TextEditingController();
  readonly filterController = new TextEditingController();
  readonly listController = new ScrollController();
  readonly requests = new ScreenRequests(this);
  /** The view puts the chip strip's scroll to its end here. */
  revealLastChip: (() => void) | null = null;

  get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  override dispose(): void {
    this.entryController.dispose();
    this.filterController.dispose();
  }

  /** A change the user made to the entry field's text. */
  onEntryChanged(text: string): void {
    // Acts only at exactly six characters. A refused text stays in the field and is checked again
    // when a later change brings it back to six, for example after deleting and retyping the last
    // digit.
    if (text.length !== PINCODE_LENGTH) return;
    const utils = this.basicUtils;
    // Comes before the validity check so that a repeated pincode gets its own message. Chips are
    // also keyed by their pincode in the view, which needs them to be distinct.
    if (this.pincodes.includes(text)) {
      utils.showCustomAlert('Pincode Alreay added!');
      return;
    }
    if (!utils.validatePinCode(text)) {
      utils.showCustomAlert('Invalid Pincode!');
      return;
    }
    this.setState(() => {
      this.pincodes = [...this.pincodes, text];
      this.entryController.clear();
    });
    // Scrolling is only a convenience. With no strip on screen, or when the callback throws, the
    // error is logged and the chip just added stays.
    try {
      if (!this.revealLastChip) throw new Error('The chip strip is not on screen');
      this.revealLastChip();
    } catch (e) {
      console.log(String(e));
    }
  }

  removePincode(pincode: string): void {
    this.setState(() => {
      this.pincodes = this.pincodes.filter((p) => p !== pincode);
    });
  }

  /** Sends every chip; the answer's rows replace the shown ones. */
  async search(): Promise<void> {
    const utils = this.basicUtils;
    // Only chips count here. Digits still in the entry field are neither sent nor cleared.
    if (this.pincodes.length === 0) {
      utils.showCustomAlert('Please enter a pincode');
      return;
    }
    utils.hideKeyboard();
    console.log('[' + this.pincodes.join(', ') + ']');
    // The result has three outcomes: dropped changes nothing, failed keeps the old rows, and
    // otherwise r.value holds the decoded rows.
    const r = await this.requests.run('search', {
      progress: 'now',
      send: (onSuccess, onError) => new API(this.context).getPincodeData(this.pincodes.slice(), onSuccess, onError),
      onError: () => utils.showCustomAlert('Timed Out!'),
    });
    if (r.status === 'dropped') return;
    if (r.status === 'failed') {
      // No answer, or one that does not decode: the rows stay as they were.
      console.log(r.error);
      // onError above may already have shown this alert. The flag keeps it to one message per
      // failure, whichever way the request failed.
      if (!r.afterOnError) utils.showCustomAlert('Timed Out!');
    } else {
      this.pincodeItems = r.value;
      // An empty answer is still an answer: the old rows go, and the filter bar goes with them
      // because it needs at least one row in pincodeItems.
      if (r.value.length === 0) utils.showCustomAlert('No Pincode data found!');
      // The filter is reset together with the rows; old filter text above an unfiltered list would
      // mislead. With "camp" showing 1 of 2 rows, a new search empties the field and shows both.
      this.filterController.clear();
      this.showClearFilter = false;
      this.shownItems = r.value;
    }
    // The fields above were set outside a setState callback, so this call is what draws them.
    this.setState();
  }

  /** A change of the filter field's text. */
  onFilterChanged(text: string): void {
    console.log(text);
    this.setState(() => {
      // Tests the untrimmed text, so a field holding only blanks can still be cleared even though
      // it hides no row.
      this.showClearFilter = text !== '';
      this.shownItems = this.filterText(text);
    });
  }

  clearFilter(): void {
    this.basicUtils.hideKeyboard();
    this.filterController.clear();
    this.setState(() => {
      this.showClearFilter = false;
      this.shownItems = this.pincodeItems;
    });
  }

  /** The rows of the last search that hold the query; jumps the list to its top. */
  filterText(query: string): PincodeItem[] {
    // Starts from all rows of the last search, not from the shown ones, so shortening the query
    // brings rows back.
    const result = filterPincodeItems(this.pincodeItems, query);
    this.scrollUp();
    return result;
  }

  scrollUp(): void {
    scrollUp(this.listController);
  }
}

const CHIP_SCROLL_MS = 400;

/** Scrolls the strip to `left` over 400 ms, easing out. */
function scrollStrip(strip: HTMLElement, left: number): void {
  // Start position and time are taken once, and each frame works out its place from the elapsed
  // time. Slow or skipped frames therefore do not lengthen the movement.
  const from = strip.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so the last step lands exactly on the target. Scrolling from 0 to 400, at 200 ms
    // t is 0.5, eased is 1 - 0.125 = 0.875, and the strip stands at 350.
    const t = Math.min(1, (now - start) / CHIP_SCROLL_MS);
    const eased = 1 - Math.pow(1 - t, 3);
    strip.scrollLeft = from + (left - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A result's card, drawn again only for another result. */
const PincodeRow = memo(RowPincode);

export function Fragment_Pincode(props: Fragment_PincodeProps) {
  const state = useScreen(Fragment_PincodeState, props);
  // The list follows the filter after the keystroke, which never waits for it.
  const listed = useDeferredValue(state.shownItems);
  const strip = useRef<HTMLDivElement | null>(null);
  state.revealLastChip = () => {
    const el = strip.current;
    if (!el) throw new Error('The chip strip is not on screen');
    // The end before the new chip is laid out, and then some, so the new chip shows.
    scrollStrip(el, el.scrollWidth - el.clientWidth + 150);
  };
  return (
    <div className={styles.pincodeTab}>
      <div className={styles.pincodeEntryRow}>
        <div className={styles.pincodeEntryBox}>
          <PincodeIcon className={styles.lineIcon} size={20} color="#d32f2f" />
          <div className={styles.pincodeChips} ref={strip}>
            {state.pincodes.map((pin) => (
              <span className={styles.pincodeChip} key={pin}>
                {pin}
                <button type="button" className={styles.pincodeChipRemove} onClick={() => state.removePincode(pin)}>
                  <CloseIcon className={styles.lineIcon} size={12} label={'Remove ' + pin} />
                </button>
              </span>
            ))}
          </div>
          <TextField
            className={styles.pincodeEntry}
            controller={state.entryController}
            hint="Pincode"
            border="none"
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            maxLength={PINCODE_LENGTH}
            onChanged={(t) => state.onEntryChanged(t)}
          />
        </div>
        <button type="button" className={styles.pincodeSearchButton} onClick={() => void state.search()}>
          Search
        </button>
      </div>
      {state.pincodeItems.length > 0 && (
        <div className={styles.pincodeFilterBar}>
          <SearchIcon className={styles.lineIcon} size={15} />
          <TextField
            className={styles.pincodeFilter}
            controller={state.filterController}
            hint="Search"
            ariaLabel="Search results"
            border="none"
            maxLength={FILTER_MAX_LENGTH}
            onChanged={(t) => state.onFilterChanged(t)}
          />
          <span className={styles.pincodeCount} aria-label={state.shownItems.length + ' results'}>
            {state.shownItems.length}
          </span>
          {state.showClearFilter &&
            state.basicUtils.RippleWidget(<CloseIcon className={styles.lineIcon} size={18} label="Clear" />, () => state.clearFilter(), { borderRadious: 20 })}
        </div>
      )}
      <VirtualList
        className={styles.pincodeResults}
        ariaLabel="Pincode results"
        controller={state.listController}
        count={listed.length}
        estimateSize={110}
        getItemKey={(i) => rowKey(listed[i])}
        renderItem={(i) => <PincodeRow item={listed[i]} />}
      />
    </div>
  );
}

export default Fragment_Pincode;

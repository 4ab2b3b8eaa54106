// The tracking-history tab: the consignments tracked from this phone, as the
// history service recorded them, with a search and pull-to-refresh.
import { memo, useDeferredValue } from 'react';
import type { TrackingHistoryItem } from '../Item/TrackingHistoryItem';
import { loadList } from '../parts/listLoad';
import { ScreenRequests } from '../services/screenRequests';
import { State, useScreen } from '../toolkit/State';
import { FocusNode, TextEditingController, TextField } from '../toolkit/TextField';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { RefreshIndicatorKey, SwipeRefreshLayout } from '../Utils/SwipeRefreshLayout';
import { RowHistory } from '../RowItem/RowHistory';
import { rowKey } from '../parts/rangeParts';
import { scrollUp } from '../parts/scrollUp';
import styles from './Fragment_history.module.css';

export const SEARCH_MAX_LENGTH = 20;

/**
 * The records of `items` whose number, location, last status time or last
 * status holds `query` (lower-cased, without surrounding blanks), in their
 * order; all of them for an empty query.
 */
export function matchingRecords(items: readonly TrackingHistoryItem[], query: string): TrackingHistoryItem[] {
  // Done here so that callers may pass the field's text as typed: "  Deliv " is looked for as
  // "deliv".
  const q = query.toLowerCase().trim();
  // A copy, so that the result is a separate array from the one passed in.
  if (q === '') return [...items];
  // Each field is tested by itself, so a query cannot match across the end of one and the start of
  // the next. A record with several matching fields is kept once. All four fields must be strings,
  // as a null would throw here.
  return items.filter((i) => [i.ConsignmentNo, i.Location, i.LastStatusDateTime, i.LastStatus].some((f) => f.toLowerCase().includes(q)));
}

/**
 * Keeps the whole last answer in `historyItems` and the rows to draw in `shownHistoryItems`. A
 * search replaces only the second list, so widening or clearing it needs no new request. Both
 * start empty, so the placeholder shows until the first answer arrives.
 */
export class Fragment_HistoryState extends State<Record<string, never>> {
  searchController = new TextEditingController();
  refreshKey = new RefreshIndicatorKey('history');
  scrollController = new ScrollController();
  basicUtils!: BasicUtils;
  historyItems: TrackingHistoryItem[] = [];
  shownHistoryItems: TrackingHistoryItem[] = [];
  isSearching = false;
  focusNode = new FocusNode();
  readonly requests = new ScreenRequests(this);

  override initState(): void {
    // Set before the load is scheduled; the `!` on the field holds only from here on.
    this.basicUtils = new BasicUtils(this.context);
    // The opening load asks for progress; a pull to refresh calls the same method with false.
    this.afterFirstFrame(() => void this.getData(true));
  }

  /** Loads the records; an answer overtaken by a newer load is dropped. */
  async getData(withProgress: boolean): Promise<void> {
    const r = await loadList(this, 'history', withProgress, {
      send: (onSuccess, onError) => new API(this.context).getHistoryData(onSuccess, onError),
    });
    // Any outcome but "done" leaves both lists, the search text and `isSearching` as they were.
    // Only a failure is logged; a dropped load ends silently.
    if (r.status !== 'done') {
      if (r.status === 'failed') console.log('History = ' + String(r.error));
      return;
    }
    // The lists are replaced and the search is cleared in one synchronous run. With an await in
    // between, the full new list could be drawn under an old search text.
    this.historyItems = r.value;
    this.shownHistoryItems = [...r.value];
    console.log('Data Fetch Complete');
    this.setState(() => {
      this.searchController.clear();
      this.isSearching = false;
    });
  }

  /** The records to show for a search text; the list goes back to its top. */
  filterText(text: string): TrackingHistoryItem[] {
    // Searches the full list and not the shown one, so that deleting a character brings back rows
    // the longer text had left out.
    const result = matchingRecords(this.historyItems, text);
    this.scrollUp();
    return result;
  }

  scrollUp(): void {
    // The bare name means the imported function, not this method, so the call does not recurse.
    scrollUp(this.scrollController);
  }

  /**
   * An arrow property, so that `this` stays bound when it is handed to the field as `onChanged`.
   * The flag and the filter both trim: a text of blanks shows every record and no cross.
   */
  onSearchChanged = (text: string): void => {
    console.log(text);
    this.setState(() => {
      this.isSearching = text.trim() !== '';
      this.shownHistoryItems = this.filterText(text);
    });
  };

  /**
   * Sets the shown rows itself and so does not depend on the controller's `clear` reaching
   * `onSearchChanged`.
   */
  clearSearch = (): void => {
    this.basicUtils.hideKeyboard();
    this.setState(() => {
      this.searchController.clear();
      this.isSearching = false;
      this.shownHistoryItems = [...this.historyItems];
    });
  };
}

/**
 * The cross follows `isSearching` and not the length of the text, so a field holding only blanks
 * has none.
 */
function SearchBox({ s }: { s: Fragment_HistoryState }) {
  return (
    <TextField
      className={styles.historySearch}
      boxClassName={styles.textFieldBox}
      controller={s.searchController}
      focusNode={s.focusNode}
      hint="Search"
      border="none"
      maxLength={SEARCH_MAX_LENGTH}
      textInputAction="done"
      onTap={() => console.log('TextInputField Clicked')}
      onChanged={s.onSearchChanged}
      prefix={<img src={assetUrl('assets/ic_search.svg')} width={18} height={18} alt="" />}
      suffix={
        s.isSearching ? (
          <button type="button" className={styles.historySearchClear} aria-label="Clear search" onClick={s.clearSearch}>
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
              <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" fill="currentColor" />
            </svg>
          </button>
        ) : null
      }
    />
  );
}

/** A history card, drawn again only for another entry. */
const HistoryRow = memo(RowHistory);

/**
 * The same placeholder serves an empty history and a search without a match. The choice between it
 * and the list is made on the deferred rows, so it may change shortly after the text does.
 */
export function Fragment_History() {
  const s = useScreen(Fragment_HistoryState, {});
  // The list follows the search after the keystroke, which never waits for it.
  const items = useDeferredValue(s.shownHistoryItems);
  // The count, the keys and the cards below all read `items`. Taking one of them from
  // `s.shownHistoryItems` could index past the end while the deferred rows lag behind.
  return (
    <div className={styles.historyTab}>
      <SearchBox s={s} />
      <div className={styles.historyListArea}>
        <SwipeRefreshLayout
          className={styles.refreshWrap}
          refreshKey={s.refreshKey}
          onRefresh={() => s.getData(false)}
          child={
            items.length > 0 ? (
              <VirtualList
                className={styles.historyList}
                ariaLabel="Tracking history"
                count={items.length}
                estimateSize={196}
                gap={10}
                paddingStart={4}
                paddingEnd={12}
                controller={s.scrollController}
                getItemKey={(i) => rowKey(items[i])}
                renderItem={(i) => <HistoryRow historyItem={items[i]} />}
              />
            ) : (
              <div className={styles.historyEmpty}>
                <img src={assetUrl('assets/icon_no_tracking_history.svg')} width={120} height={120} alt="" />
                <p>No Tracking History Available!</p>
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

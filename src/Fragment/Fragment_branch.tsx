// The branch locator tab: a three-character text asks the server for
// branches; every other change filters the rows of the last answer.
import { memo, useDeferredValue } from 'react';
import type { BranchLocatorField, BranchLocatorItem } from '../Item/BranchLocatorItem';
import { branchText, RowBranchLocator } from '../RowItem/RowBranchLocator';
import { SearchIcon } from '../parts/icons';
import { AutoCompleteField } from '../toolkit/AutoCompleteField';
import { State, useScreen } from '../toolkit/State';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { TextEditingController } from '../toolkit/TextField';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { rowKey } from '../parts/rangeParts';
import { scrollUp } from '../parts/scrollUp';
import { cx } from '../toolkit/classNames';
import styles from './Fragment_branch.module.css';

/** The fields a typed text is looked for in, in this order. */
export const SEARCHED_FIELDS: readonly BranchLocatorField[] = [
  'BranchName',
  'CityName',
  'StateName',
  'BranchIncharge',
  'Address',
  'EMail',
  'TelNo1',
  'TelNo2',
  'Mobile',
];

export const SEARCH_MAX_LENGTH = 40;
export const MAX_SUGGESTIONS = 5;

/** The lower-cased searched fields of each row, joined, worked out once per answer. */
const lowered = new WeakMap<BranchLocatorItem, string>();
/** Joins the fields, so that a text without it cannot match across two fields. */
const SEPARATOR = '\u0000';

function searchable(item: BranchLocatorItem): string {
  let l = lowered.get(item);
  if (l === undefined) {
    l = SEARCHED_FIELDS.map((f) => branchText(item, f)).join(SEPARATOR).toLowerCase();
    lowered.set(item, l);
  }
  return l;
}

/** The rows whose searched fields hold `text` (any case); every row for an empty text. */
export function filterBranches(rows: readonly BranchLocatorItem[], text: string): BranchLocatorItem[] {
  const query = text.toLowerCase().trim();
  if (query === '') return rows.slice();
  const matches = query.includes(SEPARATOR)
    ? (row: BranchLocatorItem) => SEARCHED_FIELDS.some((f) => branchText(row, f).toLowerCase().includes(query))
    : (row: BranchLocatorItem) => searchable(row).includes(query);
  const out: BranchLocatorItem[] = [];
  for (const row of rows) if (matches(row)) out.push(row);
  return out;
}

export type Fragment_BranchProps = Record<string, never>;

export class Fragment_BranchState extends State<Fragment_BranchProps> {
  isSearching = false;
  allBranches: BranchLocatorItem[] = [];
  filteredBranches: BranchLocatorItem[] = [];
  suggestionTexts: string[] = [];
  readonly searchController = new TextEditingController();
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);
  readonly listController = new ScrollController();

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.searchController.addListener(() => void this.onSearchChanged());
  }

  override dispose(): void {
    this.searchController.dispose();
  }

  /** Every change notification of the search field, a cursor move included. */
  async onSearchChanged(): Promise<void> {
    const text = this.searchController.text.trim();
    if (text.length === 3 && !this.isSearching) await this.search(text);
    if (this.isDisposed) return;
    this.setState(() => {
      this.filteredBranches = this.filterText(text);
    });
  }

  private async search(text: string): Promise<void> {
    this.setState(() => {
      this.isSearching = true;
    });
    this.allBranches = [];
    const r = await this.requests.run('search', {
      send: (onSuccess, onError) => new API(this.context).getBranchLocatorData(text, onSuccess, onError),
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
    if (r.status === 'dropped') return;
    // No answer, or one that is not a list of branches: as an empty answer.
    if (r.status === 'failed') console.log(r.error);
    const rows = r.status === 'done' ? r.value : [];
    this.allBranches = rows;
    this.filteredBranches = rows;
    this.suggestionTexts = [...new Set(rows.map((row) => branchText(row, 'MatchedOutput')))];
    this.setState(() => {
      this.isSearching = false;
    });
  }

  /** The rows of the last answer that hold `text`; jumps the list to its top. */
  filterText(text: string): BranchLocatorItem[] {
    const result = filterBranches(this.allBranches, text);
    this.scrollUp();
    return result;
  }

  scrollUp(): void {
    scrollUp(this.listController);
  }
}

const suggestionRow = (text: string) => (
  <>
    <img className={styles.suggestionLogo} src="/assets/small_logo.png" alt="" width={20} height={20} />
    <span className={styles.suggestionText}>{text}</span>
  </>
);

/** A branch's card, drawn again only for another branch. */
const BranchRow = memo(RowBranchLocator);

export function Fragment_Branch(props: Fragment_BranchProps) {
  const state = useScreen(Fragment_BranchState, props);
  // The list follows the search after the keystroke, which never waits for it.
  const rows = useDeferredValue(state.filteredBranches);
  return (
    <div className={styles.branchTab}>
      <div className={styles.branchSearchBar}>
        <SearchIcon size={22} className={cx(styles.lineIcon, styles.branchSearchIcon)} />
        <AutoCompleteField
          className={styles.branchSearchField}
          wrapperClassName={styles.autoComplete}
          boxClassName={styles.textFieldBox}
          inputClassName={styles.textFieldInput}
          controller={state.searchController}
          hint="Enter Area, City or State name"
          border="none"
          maxLength={SEARCH_MAX_LENGTH}
          textInputAction="done"
          suggestions={state.suggestionTexts}
          minLength={1}
          maxSuggestions={MAX_SUGGESTIONS}
          renderItem={suggestionRow}
          suffix={state.isSearching ? <span className={styles.branchSearchBusy} role="progressbar" aria-label="Searching" /> : null}
        />
      </div>
      <hr className={styles.branchDivider} />
      <VirtualList
        className={styles.branchList}
        ariaLabel="Branches"
        controller={state.listController}
        count={rows.length}
        estimateSize={300}
        getItemKey={(i) => rowKey(rows[i])}
        renderItem={(i) => <BranchRow item={rows[i]} />}
      />
    </div>
  );
}

export default Fragment_Branch;

// The branch locator tab: a three-character text asks the server for
// branches; every other change filters the rows of the last answer.
import type { BranchLocatorField, BranchLocatorItem } from '../Item/BranchLocatorItem';
import { branchText, RowBranchLocator } from '../RowItem/RowBranchLocator';
import { State, useScreen } from '../toolkit/State';
import { TextEditingController } from '../toolkit/TextField';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';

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

/** The lower-cased searched fields of each row, worked out once per answer. */
const lowered = new WeakMap<BranchLocatorItem, string[]>();

function searchable(item: BranchLocatorItem): string[] {
  let l = lowered.get(item);
  if (!l) {
    l = SEARCHED_FIELDS.map((f) => branchText(item, f).toLowerCase());
    lowered.set(item, l);
  }
  return l;
}

/** The rows whose searched fields hold `text` (any case); every row for an empty text. */
export function filterBranches(rows: readonly BranchLocatorItem[], text: string): BranchLocatorItem[] {
  const query = text.toLowerCase().trim();
  if (query === '') return rows.slice();
  return rows.filter((row) => searchable(row).some((f) => f.includes(query)));
}

/** Suggestions for the typed text: those holding it (any case), in plain text order, at most five. */
export function suggestionsFor(entries: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const t = typed.toLowerCase();
  return entries
    .filter((e) => e.toLowerCase().includes(t))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, MAX_SUGGESTIONS);
}

export type Fragment_BranchProps = Record<string, never>;

export class Fragment_BranchState extends State<Fragment_BranchProps> {
  isSearching = false;
  allBranches: BranchLocatorItem[] = [];
  filteredBranches: BranchLocatorItem[] = [];
  suggestionTexts: string[] = [];
  searchController = new TextEditingController();
  basicUtils!: BasicUtils;
  /** Jumps the list to its top; the view puts its list's jump here. */
  listJumpToTop: (() => void) | null = null;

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
    let rows: BranchLocatorItem[] = [];
    try {
      rows = await new API(this.context).getBranchLocatorData(
        text,
        () => {},
        () => this.basicUtils.showCustomAlert('Timed Out!'),
      );
    } catch (e) {
      // No answer, or one that is not a list of branches: as an empty answer.
      console.log(e);
    }
    if (this.isDisposed) return;
    this.allBranches = rows;
    this.filteredBranches = rows;
    this.suggestionTexts = [];
    for (const row of rows) {
      const s = branchText(row, 'MatchedOutput');
      if (!this.suggestionTexts.includes(s)) this.suggestionTexts.push(s);
    }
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
    try {
      if (!this.listJumpToTop) throw new Error('The list is not on screen yet');
      this.listJumpToTop();
    } catch (e) {
      console.log(String(e));
    }
  }
}

export function Fragment_Branch(props: Fragment_BranchProps) {
  const state = useScreen(Fragment_BranchState, props);
  return (
    <div className="branch-tab">
      {state.filteredBranches.map((b, i) => (
        <RowBranchLocator key={i} item={b} />
      ))}
    </div>
  );
}

export default Fragment_Branch;

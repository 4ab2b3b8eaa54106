// The pincode search tab: six-digit pincodes become chips, are sent in one
// request, and each pincode area comes back as a serviceability row.
import type { PincodeItem } from '../Item/PincodeItem';
import { State, useScreen } from '../toolkit/State';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';

export const PINCODE_LENGTH = 6;
export const FILTER_MAX_LENGTH = 20;

/** The rows whose pincode, area, district or state hold the query (any case); every row for a blank one. */
export function filterPincodeItems(rows: readonly PincodeItem[], text: string): PincodeItem[] {
  const query = text.toLowerCase().trim();
  if (query === '') return rows.slice();
  return rows.filter((r) =>
    [r.Pincode, r.AreaName, r.DistrictName, r.StateName].some((f) => f.toLowerCase().includes(query)),
  );
}

export type Fragment_PincodeProps = Record<string, never>;

export class Fragment_PincodeState extends State<Fragment_PincodeProps> {
  pincodes: string[] = [];
  pincodeItems: PincodeItem[] = [];
  shownItems: PincodeItem[] = [];
  showClearFilter = false;
  /** The entry field's text. */
  entryText = '';
  /** The filter field's text. */
  filterQuery = '';
  searching = false;
  /** The view puts its result list's jump to the top here. */
  listJumpToTop: (() => void) | null = null;
  /** The view puts the chip strip's scroll to its end here. */
  revealLastChip: (() => void) | null = null;

  get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  /** A change the user made to the entry field's text. */
  onEntryChanged(text: string): void {
    this.setState(() => {
      this.entryText = text;
    });
    if (text.length !== PINCODE_LENGTH) return;
    const utils = this.basicUtils;
    if (this.pincodes.includes(text)) {
      utils.showCustomAlert('Pincode Alreay added!');
      return;
    }
    if (!utils.validatePinCode(text)) {
      utils.showCustomAlert('Invalid Pincode!');
      return;
    }
    this.setState(() => {
      this.pincodes.push(text);
      this.entryText = '';
    });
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
    if (this.pincodes.length === 0) {
      utils.showCustomAlert('Please enter a pincode');
      return;
    }
    utils.hideKeyboard();
    console.log('[' + this.pincodes.join(', ') + ']');
    utils.showSmallProgressBar(true);
    this.searching = true;
    let alerted = false;
    const timedOut = () => {
      alerted = true;
      utils.showCustomAlert('Timed Out!');
    };
    try {
      const rows = await new API(this.context).getPincodeData(this.pincodes.slice(), () => {}, timedOut);
      if (this.isDisposed) return;
      this.pincodeItems = rows;
      if (rows.length === 0) utils.showCustomAlert('No Pincode data found!');
      this.filterQuery = '';
      this.showClearFilter = false;
      this.shownItems = rows;
    } catch (e) {
      // No answer, or one that does not decode: the rows stay as they were.
      console.log(e);
      if (!alerted) timedOut();
    } finally {
      this.searching = false;
      utils.showSmallProgressBar(false);
      this.setState();
    }
  }

  /** A change of the filter field's text. */
  onFilterChanged(text: string): void {
    console.log(text);
    this.setState(() => {
      this.filterQuery = text;
      this.showClearFilter = text !== '';
      this.shownItems = this.filterText(text);
    });
  }

  clearFilter(): void {
    this.basicUtils.hideKeyboard();
    this.setState(() => {
      this.filterQuery = '';
      this.showClearFilter = false;
      this.shownItems = this.pincodeItems;
    });
  }

  /** The rows of the last search that hold the query; jumps the list to its top. */
  filterText(query: string): PincodeItem[] {
    const result = filterPincodeItems(this.pincodeItems, query);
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

export function Fragment_Pincode(props: Fragment_PincodeProps) {
  const state = useScreen(Fragment_PincodeState, props);
  return <div className="pincode-tab">{state.shownItems.length}</div>;
}

export default Fragment_Pincode;

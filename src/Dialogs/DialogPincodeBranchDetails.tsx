// The branches that serve one pincode area, each with maps, call, mail and
// save-contact actions.
import type { PincodeBranchDetailsItem } from '../Item/PincodeBranchDetailsItem';
import type { PincodeItem } from '../Item/PincodeItem';
import { CloseIcon } from '../parts/icons';
import { RowPincodeBranch } from '../RowItem/RowPincodeBranch';
import { State, useScreen } from '../toolkit/State';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './DialogPincodeBranchDetails.module.css';

export interface DialogPincodeBranchDetailsProps {
  item: PincodeItem;
}

/**
 * Loads the branches once for the area given in the props. The outcome of the run decides between
 * storing the rows, raising an alert and doing nothing.
 */
export class DialogPincodeBranchDetailsState extends State<DialogPincodeBranchDetailsProps> {
  isLoading = true;
  branches: PincodeBranchDetailsItem[] = [];
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => void this.load());
  }

  async load(): Promise<void> {
    const r = await this.requests.run('branches', {
      send: (onSuccess, onError) => new API(this.context).getPincodeBranchData(this.widget.item, onSuccess, onError),
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
    // Nothing is alerted or redrawn for a dropped run.
    if (r.status === 'dropped') return;
    if (r.status === 'failed') {
      console.log(r.error);
      // afterOnError tells that the callback above has already alerted. Failures that did not pass
      // through it are alerted here, so the user sees "Timed Out!" once either way.
      if (!r.afterOnError) this.basicUtils.showCustomAlert('Timed Out!');
    }
    // The spinner stops after a failure as well. branches then keeps its initial empty list, so
    // the body below the header stays blank.
    this.setState(() => {
      if (r.status === 'done') this.branches = r.value;
      this.isLoading = false;
    });
  }

  close(): void {
    // Removes this dialog's own route by name instead of whatever is on top of the navigator.
    this.context.navigator.remove(this.context.route);
  }
}

export function DialogPincodeBranchDetails(props: DialogPincodeBranchDetailsProps) {
  const state = useScreen(DialogPincodeBranchDetailsState, props);
  // The header takes the pincode from the props, so it is complete while the branches are still
  // loading.
  return (
    <div className={styles.pincodeBranches}>
      <div className={styles.pincodeBranchesHeader}>
        <h2>{'Branch Detail of ' + props.item.Pincode}</h2>
        <button type="button" className={styles.pincodeBranchesClose} onClick={() => state.close()}>
          <CloseIcon className={styles.lineIcon} size={20} label="Close" />
        </button>
      </div>
      <div className={styles.pincodeBranchesBody}>
        {state.isLoading ? (
          <div className={styles.progressSpinner} role="progressbar" aria-label="Loading branches" />
        ) : (
          state.branches.map((b, i) => <RowPincodeBranch key={i} item={b} />)
        )}
      </div>
    </div>
  );
}

export default DialogPincodeBranchDetails;

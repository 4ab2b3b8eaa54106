import type { BranchDetailsItem } from '../Item/BranchDetailsItem';

/** The customer's own branch (a plain stand-in until the full dialog is in). */
export function DialogCustomerBranchDetails({ item }: { item: BranchDetailsItem }) {
  const d = item.Details[0];
  return (
    <div className="customer-branch-dialog" role="dialog" aria-label="Branch Details">
      <p>Branch Name</p>
      <h2>{d?.branchName ?? 'Branch Details Not Available'}</h2>
      {d && <p>{d.branchAddress}</p>}
    </div>
  );
}

export default DialogCustomerBranchDetails;

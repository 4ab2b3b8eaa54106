/*
 * Renders one branch as label and value rows, with buttons that send a mail or place a call. The
 * first detail of the item and its contact numbers are read before any row is built, and if that
 * reading throws, a short notice replaces the whole dialog. The tap handlers go through a
 * BasicUtils bound to the current route context.
 */
import { useContext, type ReactNode } from 'react';
import type { BranchDetailsItem, Detail } from '../Item/BranchDetailsItem';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/CustomAlert';
import { contactEntries, firstDetail } from './branchContacts';

/** The logged-in customer's own branch, with mail and call. */
export function DialogCustomerBranchDetails({ item }: { item: BranchDetailsItem }) {
  const utils = new BasicUtils(useContext(RouteContext));
  let d: Detail;
  let entries: string[];
  // Both reads sit in one try, so the code after it can count on the detail and the entries being
  // set.
  try {
    d = firstDetail(item);
    entries = contactEntries(d.contactNo, true);
  } catch (e) {
    console.log(e);
    return (
      <div className="branch-dialog customer-branch-dialog">
        <p className="branch-dialog-empty">Branch Details Not Available</p>
      </div>
    );
  }
  const detail = d;
  const row = (label: string, value: string, onTap?: () => void, icon = false): ReactNode => (
    <div className="customer-branch-row" key={label}>
      <span className="customer-branch-label">{label}</span>
      {onTap ? (
        <button type="button" className="customer-branch-value" onClick={onTap}>
          {BasicUtils.getNullChecked(value)}
          {icon && <img src={assetUrl('assets/icon_pu_call.svg')} width={18} height={18} alt="" />}
        </button>
      ) : (
        <span className="customer-branch-value">{BasicUtils.getNullChecked(value)}</span>
      )}
    </div>
  );
  // The row stays a button even without an address; a tap then does nothing.
  const mail = () => {
    if (!BasicUtils.isStringNull(detail.email)) void utils.sendEmail(detail.email, '', '');
  };
  // One label per contact row. The slice to three below keeps labels[i] defined, so of five
  // entries the last two are not shown.
  const labels = ['Conatct 1', 'Contact 2', 'Contact 3'];
  return (
    <div className="branch-dialog customer-branch-dialog">
      <p className="customer-branch-caption">Branch Name</p>
      <h2 className="branch-name">{detail.branchName}</h2>
      <p className="branch-city">{detail.cityName}</p>
      <hr />
      {row('Address', detail.branchAddress)}
      {row('Pincode', detail.PinCode)}
      {row('Email', detail.email, mail)}
      {entries.slice(0, 3).map((entry, i) => row(labels[i], entry, () => void utils.callToNumber(entry), true))}
    </div>
  );
}

export default DialogCustomerBranchDetails;

/*
 * Shows the logged-in customer's own branch as labelled rows, where the email and the phone
 * numbers can be tapped. The first detail and its number entries are worked out during render; if
 * that throws, the error is logged and a short notice is shown instead. One local helper draws the
 * rows, and a row becomes a button only when it is given a tap action.
 */
import { useContext, type ReactNode } from 'react';
import type { BranchDetailsItem, Detail } from '../Item/BranchDetailsItem';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { contactEntries, firstDetail } from '../parts/branchContacts';
import { cx } from '../toolkit/classNames';
import styles from './DialogCustomerBranchDetails.module.css';

/** The logged-in customer's own branch, with mail and call. */
export function DialogCustomerBranchDetails({ item }: { item: BranchDetailsItem }) {
  const utils = new BasicUtils(useContext(RouteContext));
  let d: Detail;
  let entries: string[];
  try {
    d = firstDetail(item);
    entries = contactEntries(d.contactNo, true);
  } catch (e) {
    console.log(e);
    return (
      <div className={cx(styles.branchDialog, styles.customerBranchDialog)}>
        <p className={styles.branchDialogEmpty}>Branch Details Not Available</p>
      </div>
    );
  }
  const detail = d;
  // The label doubles as the React key, so labels must differ among the mapped number rows. The
  // call icon appears only in a row that also has a tap action.
  const row = (label: string, value: string, onTap?: () => void, icon = false): ReactNode => (
    <div className={styles.customerBranchRow} key={label}>
      <span className={styles.customerBranchLabel}>{label}</span>
      {onTap ? (
        <button type="button" className={styles.customerBranchValue} onClick={onTap}>
          {BasicUtils.getNullChecked(value)}
          {icon && <img src={assetUrl('assets/icon_pu_call.svg')} width={18} height={18} alt="" />}
        </button>
      ) : (
        <span className={styles.customerBranchValue}>{BasicUtils.getNullChecked(value)}</span>
      )}
    </div>
  );
  const mail = () => {
    // The email row stays a button even without an address; the tap then does nothing.
    if (!BasicUtils.isStringNull(detail.email)) void utils.sendEmail(detail.email, '', '');
  };
  // One label per number row: the slice to three below keeps the index inside this list, so a
  // fourth entry is not shown.
  const labels = ['Conatct 1', 'Contact 2', 'Contact 3'];
  return (
    <div className={cx(styles.branchDialog, styles.customerBranchDialog)}>
      <p className={styles.customerBranchCaption}>Branch Name</p>
      <h2 className={styles.branchName}>{detail.branchName}</h2>
      <p className={styles.branchCity}>{detail.cityName}</p>
      <hr />
      {row('Address', detail.branchAddress)}
      {row('Pincode', detail.PinCode)}
      {row('Email', detail.email, mail)}
      {entries.slice(0, 3).map((entry, i) => row(labels[i], entry, () => void utils.callToNumber(entry), true))}
    </div>
  );
}

export default DialogCustomerBranchDetails;

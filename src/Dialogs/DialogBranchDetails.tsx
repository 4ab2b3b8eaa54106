/*
 * Renders one branch of a tracking event as a dialog and wires up its mail, call, save-as-contact
 * and share actions. During render the first detail is taken out of the item and its contact field
 * is split into number entries, which feed both the call buttons and the saved contact. When
 * either step throws, the error is logged under the caller's tag and a short notice takes the
 * place of the details and the actions.
 */
import { useContext } from 'react';
import type { BranchDetailsItem, Detail } from '../Item/BranchDetailsItem';
import { platform } from '../platform';
import { RouteContext } from '../toolkit/Navigator';
import { useTapGuard } from '../toolkit/TapGuard';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { branchShareText, contactEntries, firstDetail } from '../parts/branchContacts';
import { ContactButtons } from '../parts/ContactButtons';
import styles from './DialogBranchDetails.module.css';

export interface DialogBranchDetailsProps {
  /** The tag under which errors are logged. */
  tag: string;
  item: BranchDetailsItem;
}

/** Saves the branch as a phone-book contact. */
export function saveBranchContact(utils: BasicUtils, d: Detail, entries: string[]): Promise<void> {
  // Entries are placed by position: the first two are separate arguments and the third is the
  // mobile, with '' for a missing one. Two entries therefore give an empty mobile, and a fourth is
  // not saved.
  return utils.saveContactInPhone(d.companyName, entries[0] ?? '', entries.length >= 2 ? entries[1] : '', d.email, d.branchName, {
    address: d.branchAddress,
    mobile: entries.length >= 3 ? entries[2] : '',
  });
}

/** A branch of a tracking event, with mail, call, save-as-contact and share. */
export function DialogBranchDetails({ tag, item }: DialogBranchDetailsProps) {
  const utils = new BasicUtils(useContext(RouteContext));
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const saving = useTapGuard();
  let d: Detail;
  let entries: string[];
  try {
    d = firstDetail(item);
    entries = contactEntries(d.contactNo);
  } catch (e) {
    utils.log(tag, 'Error = ' + String(e));
    return (
      <div className={styles.branchDialog}>
        <p className={styles.branchDialogEmpty}>Branch Details Not Available</p>
      </div>
    );
  }
  const detail = d;
  const mail = () => {
    // An address that counts as null makes the tap do nothing instead of starting a mail without a
    // recipient.
    if (!BasicUtils.isStringNull(detail.email)) void utils.sendEmail(detail.email, '', '');
  };
  return (
    <div className={styles.branchDialog}>
      <div className={styles.branchDialogActions}>
        {utils.RippleWidget(<img src={assetUrl('assets/ic_download.svg')} width={22} height={22} alt="Save contact" />, () => void saving.run(() => saveBranchContact(utils, detail, entries)), { borderRadious: 15, className: styles.ripple })}
        {utils.RippleWidget(<img src={assetUrl('assets/ic_share.svg')} width={20} height={20} alt="Share" />, () => void platform().share.shareText(branchShareText(detail)).catch(() => {}), { borderRadious: 15, className: styles.ripple })}
      </div>
      <div className={styles.branchDialogColumn}>
        <h2 className={styles.branchName}>{detail.branchName}</h2>
        <p className={styles.branchCity}>{detail.cityName}</p>
        <hr />
        <p className={styles.branchAddress}>{detail.branchAddress}</p>
        <ContactButtons email={BasicUtils.getNullChecked(detail.email)} onMail={mail} numbers={entries} onCall={(n) => void utils.callToNumber(n)} phoneIconSize={18} />
      </div>
    </div>
  );
}

export default DialogBranchDetails;

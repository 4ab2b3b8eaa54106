// One branch serving a pincode area: name, pincode, person in charge and
// the address, number and e-mail address as tap targets.
import { useContext, type ReactNode } from 'react';
import { MAPS_URL } from '../config';
import type { PincodeBranchDetailsItem } from '../Item/PincodeBranchDetailsItem';
import { RouteContext } from '../toolkit/Navigator';
import { useTapGuard } from '../toolkit/TapGuard';
import { BasicUtils } from '../Utils/BasicUtils';
import { DownloadIcon, MailIcon, MapsIcon, PersonIcon, PhoneIcon, PincodeIcon } from '../parts/icons';
import { cx } from '../toolkit/classNames';
import styles from './RowPincodeBranch.module.css';

/** The address as the maps confirmation names it: whole up to 23 characters, else 20 and "...". */
export function mapsLabel(address: string): string {
  // Trimming comes first, so outer blanks do not count towards the limit. A 24-character address
  // becomes 20 characters plus three dots, 23 in all, so the label is never longer than 23.
  const a = address.trim();
  return a.length <= 23 ? a : a.slice(0, 20) + '...';
}

/** The maps page for an address, the address being one query value (commas kept). */
export function mapsAddress(address: string): string {
  // Encoding keeps characters such as "&" and "#" from ending the query value early. "12, A&B Rd"
  // becomes "12,%20A%26B%20Rd": the comma is put back, the rest stays escaped.
  return MAPS_URL + encodeURIComponent(address).replace(/%2C/gi, ',');
}

/** The numbers of a contact text: split at every blank, as written. */
function pieces(contactNo: string): string[] {
  return contactNo.split(' ');
}

/** What a branch card's actions do. */
export class PincodeBranchActions {
  constructor(readonly basicUtils: BasicUtils) {}

  /** Asks before opening the address on the maps page. */
  openMaps(item: PincodeBranchDetailsItem): void {
    // The text "N/A" stands for a missing address, so the tap ends here without a question.
    if (item.Address === 'N/A') return;
    const utils = this.basicUtils;
    // This closure reads ctx, which is declared further down. That works because the buttons can
    // be tapped only after openMaps has run to its end; calling close before the declaration would
    // throw a ReferenceError.
    const close = () => {
      if (ctx) ctx.navigator.remove(ctx.route);
    };
    // The call is not awaited: the next statement needs the context of the dialog while it is
    // still open.
    void utils.showCustomDialog(
      <MapsConfirm
        label={mapsLabel(item.Address)}
        onNo={close}
        onYes={() => {
          // Opening the page is started but not waited for, so the question disappears at once,
          // however long the page takes.
          void utils.goToWebsite(mapsAddress(item.Address));
          close();
        }}
      />,
    );
    // Read after showCustomDialog and kept in a constant, so close removes the route captured here
    // even if dialogContext changes later.
    const ctx = utils.dialogContext;
  }

  call(item: PincodeBranchDetailsItem): void {
    const n = item.ContactNo;
    // The null check stands before trim, which would throw on a null number.
    if (n === 'N/A' || BasicUtils.isStringNull(n)) return;
    const trimmed = n.trim();
    // Outer blanks are gone by now, so a blank left inside means several numbers: "111 222" goes
    // on as the list "111" and "222", while " 111 " is called directly as "111".
    if (trimmed.includes(' ')) this.basicUtils.callToMultipleNumber(pieces(trimmed));
    else void this.basicUtils.callToNumber(trimmed);
  }

  mail(item: PincodeBranchDetailsItem): void {
    // "N/A" stands for no e-mail address and starts nothing.
    if (item.Email !== 'N/A') void this.basicUtils.sendEmail(item.Email, '', '');
  }

  saveContact(item: PincodeBranchDetailsItem): Promise<void> {
    let phone = item.ContactNo;
    let phone2 = '';
    // The contact takes two numbers at most: "11 22 33" saves "11" and "22" and leaves out the
    // third. A text without a blank stays whole, with phone2 empty.
    if (phone.includes(' ')) [phone, phone2] = pieces(item.ContactNo);
    // The placeholder becomes an empty text, so "N/A" is not saved as the contact's e-mail
    // address.
    const email = item.Email === 'N/A' ? '' : item.Email;
    return this.basicUtils.saveContactInPhone(item.BranchName, phone, phone2, email, item.BranchInCharge);
  }
}

/**
 * Draws the question and holds no state; it does not close itself, so both handlers passed in by
 * openMaps have to do that.
 */
function MapsConfirm({ label, onNo, onYes }: { label: string; onNo: () => void; onYes: () => void }) {
  return (
    <div className={styles.mapsConfirm} aria-label="View in Maps">
      <div className={styles.mapsConfirmTitle}>
        <MapsIcon className={styles.lineIcon} size={25} color="#1a73e8" />
        <span>{label}</span>
      </div>
      <p className={styles.mapsConfirmText}>Do you want to view this place in Maps?</p>
      <div className={styles.mapsConfirmButtons}>
        <button type="button" className={cx(styles.mapsConfirmButton, styles.grey)} onClick={onNo}>
          NO
        </button>
        <button type="button" className={cx(styles.mapsConfirmButton, styles.blue)} onClick={onYes}>
          YES
        </button>
      </div>
    </div>
  );
}

export interface RowPincodeBranchProps {
  item: PincodeBranchDetailsItem;
}

/**
 * Icon and text side by side; className adds to the shared line style, as the address line does.
 */
function Line({ icon, children, className }: { icon: ReactNode; children: ReactNode; className?: string }) {
  return (
    <div className={cx(styles.pincodeBranchLine, className)}>
      {icon}
      <span>{children}</span>
    </div>
  );
}

export function RowPincodeBranch({ item }: RowPincodeBranchProps) {
  const utils = new BasicUtils(useContext(RouteContext));
  const actions = new PincodeBranchActions(utils);
  // Saving is the one action run through the guard. saveContact returns its promise to run,
  // whereas the other actions drop theirs.
  const saving = useTapGuard();
  const tap = (child: ReactNode, onTap: () => void) => utils.RippleWidget(child, onTap, { borderRadious: 5, className: styles.ripple });
  return (
    <article className={styles.pincodeBranch} aria-label={item.BranchName}>
      <div className={styles.pincodeBranchSave}>
        {tap(<DownloadIcon className={styles.lineIcon} size={20} label="Save contact" />, () => void saving.run(() => actions.saveContact(item)))}
      </div>
      <div className={styles.pincodeBranchName}>{'BRANCH : ' + item.BranchName}</div>
      <Line icon={<PincodeIcon className={styles.lineIcon} size={15} color="#d32f2f" />}>{item.Pincode}</Line>
      <Line icon={<PersonIcon className={styles.lineIcon} size={15} color="#1565c0" />}>{item.BranchInCharge}</Line>
      {tap(
        <Line icon={<MapsIcon className={styles.lineIcon} size={20} color="#2e7d32" label="Maps" />} className={styles.pincodeBranchAddress}>
          {item.Address}
        </Line>,
        () => actions.openMaps(item),
      )}
      {tap(
        <Line icon={<PhoneIcon className={styles.lineIcon} size={15} color="#ef6c00" label="Call" />}>{item.ContactNo}</Line>,
        () => actions.call(item),
      )}
      {tap(<Line icon={<MailIcon className={styles.lineIcon} size={15} color="#d32f2f" label="Mail" />}>{item.Email}</Line>, () => actions.mail(item))}
    </article>
  );
}

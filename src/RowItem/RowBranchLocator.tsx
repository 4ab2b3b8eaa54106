// One card of the branch locator: the branch's name, place and contacts, with
// call, share and save-contact actions.
import type { ReactNode } from 'react';
import { WEBSITE_URL } from '../config';
import type { BranchLocatorField, BranchLocatorItem } from '../Item/BranchLocatorItem';
import { platform } from '../platform';
import { textForm } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { BasicUtils } from '../Utils/BasicUtils';
import { DownloadIcon, PhoneIcon, ShareIcon } from '../parts/icons';
import { cx } from '../toolkit/classNames';
import styles from './RowBranchLocator.module.css';

/** A search field as text: the answer's values are raw JSON, so a number shows its digits and null shows nothing. */
export function branchText(item: BranchLocatorItem, field: BranchLocatorField): string {
  // A property read on the raw answer, so the result can be null, a number or a text; going
  // through here is what lets the callers below compare with '' and never meet null.
  const v = item[field];
  return v === null ? '' : textForm(v);
}

/** The text the share sheet receives for a branch. */
export function branchShareText(item: BranchLocatorItem): string {
  const t = (f: BranchLocatorField) => branchText(item, f);
  let s = `${t('BranchIncharge')}\n${t('BranchName')}\n\nAddress: ${t('Address')}`;
  // The second number decides the layout. With TelNo1 "111" and TelNo2 "222" the text gets
  // "Contact 1: 111" and "Contact 2: 222"; with TelNo2 empty or only spaces it gets the single
  // line "Contact: 111".
  if (t('TelNo2').trim() !== '') {
    s += `\n\nContact 1: ${t('TelNo1')}\nContact 2: ${t('TelNo2')}`;
    if (!BasicUtils.isStringNull(t('Mobile'))) s += `\nMobile: ${t('Mobile')}`;
  } else {
    s += `\n\nContact: ${t('TelNo1')}`;
  }
  return s + `\n\nCheck Out Our Website \n${WEBSITE_URL}`;
}

/** How long the share button stays deaf after the share sheet returns. */
export const SHARE_REARM_MS = 300;

export interface RowBranchLocatorProps {
  item: BranchLocatorItem;
}

/**
 * The card's actions. Sharing and saving have separate locks, so a save that is still running does
 * not stop a share, and calling has no lock at all.
 */
export class RowBranchLocatorState extends State<RowBranchLocatorProps> {
  /**
   * A plain field, changed without setState, because nothing on the card is drawn from it.
   */
  private sharing = false;
  private readonly saveGuard = new TapGuard(this);

  /**
   * Makes a new BasicUtils at each read, so nothing stored on one instance is there at the next
   * read.
   */
  get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  private text(field: BranchLocatorField): string {
    return branchText(this.widget.item, field);
  }

  call(number: string): Promise<void> {
    return this.basicUtils.callToNumber(number);
  }

  /** Hands the contact text to the share sheet; taps during a share and just after it are ignored. */
  async share(): Promise<void> {
    // The check and the set below run with no await between them, so two taps in quick succession
    // cannot both get through.
    if (this.sharing) return;
    this.sharing = true;
    try {
      await platform().share.shareText(branchShareText(this.widget.item));
    } catch (e) {
      console.log(e);
    } finally {
      // Runs after success and failure alike, so a failed share cannot leave the button locked.
      // The time counts from the end of the share: if it ends at 5000 ms, a tap at 5200 ms is
      // still ignored and one after 5300 ms shares again.
      setTimeout(() => (this.sharing = false), SHARE_REARM_MS);
    }
  }

  /** Saves the branch in the phone book unless a contact already has its number first; a tap while a save runs is ignored. */
  saveToContacts(): Promise<void> {
    return this.saveGuard.run(async () => {
      try {
        const contacts = platform().contacts;
        // Refused access ends the action quietly, before the phone book is read or written.
        if (!(await contacts.requestAccess())) return;
        const all = await contacts.getAll();
        const tel1 = this.text('TelNo1');
        // The number to look for is the first one that is not empty: TelNo1 "" and TelNo2 "222"
        // give "222". Both can be empty, which the next condition has to allow for.
        const wanted = tel1 === '' ? this.text('TelNo2') : tel1;
        // A contact without phones also reads as '', so without the first test a branch with no
        // numbers would match it and never be saved. The texts must be equal character by
        // character: "022 111" does not match "022111".
        if (wanted !== '' && all.some((c) => (c.phones[0]?.number ?? '') === wanted)) {
          this.basicUtils.showCustomAlert('Contact already exists in your contacts!');
          return;
        }
        // Awaited inside the try, so a failing save is logged by the catch below, and the guarded
        // function does not finish before the save does.
        await this.basicUtils.saveContactInPhone(
          `${this.text('Company')} - ${this.text('BranchName')}`,
          tel1,
          this.text('TelNo2'),
          this.text('EMail'),
          this.text('BranchIncharge'),
          { address: this.text('Address'), mobile: this.text('Mobile') },
        );
      } catch (e) {
        // The phone book could not be read.
        console.log(e);
      }
    });
  }
}

/**
 * The explicit space keeps label and value apart in the text, because JSX drops the line break
 * between the two tags.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.branchCardRow}>
      <span className={styles.branchCardLabel}>{label}</span>{' '}
      <span className={styles.branchCardValue}>{children}</span>
    </div>
  );
}

export function RowBranchLocator(props: RowBranchLocatorProps) {
  const state = useScreen(RowBranchLocatorState, props);
  const item = props.item;
  const utils = state.basicUtils;
  const t = (f: BranchLocatorField) => branchText(item, f);
  // Decides whether the address, email and phone rows appear. The Incharge and Pincode rows do not
  // ask it and are drawn even when their value is empty.
  const shown = (f: BranchLocatorField) => !BasicUtils.isStringNull(t(f));
  // A field without a value gives false, which React draws as nothing. The number dialled is the
  // same text that the row shows.
  const phoneRow = (label: string, field: BranchLocatorField) =>
    shown(field) && (
      <div key={field}>
        {utils.RippleWidget(
          <InfoRow label={label}>
            {t(field)}{' '}
            <PhoneIcon className={cx(styles.lineIcon, styles.branchCardPhone)} size={16} label="Call" />
          </InfoRow>,
          () => void state.call(t(field)),
          { borderRadious: 4, className: styles.branchCardCall },
        )}
      </div>
    );
  return (
    <article className={styles.branchCard} aria-label={t('BranchName')}>
      <div className={styles.branchCardActions}>
        {utils.RippleWidget(
          <span className={styles.branchCardAction}>
            <DownloadIcon className={styles.lineIcon} size={22} label="Save contact" />
          </span>,
          () => void state.saveToContacts(),
          { borderRadious: 20 },
        )}
        {utils.RippleWidget(
          <span className={styles.branchCardAction}>
            <ShareIcon className={styles.lineIcon} size={22} label="Share" />
          </span>,
          () => void state.share(),
          { borderRadious: 20 },
        )}
      </div>
      <div className={styles.branchCardCaption}>Branch Name</div>
      <div className={styles.branchCardName}>{t('BranchName')}</div>
      <div className={styles.branchCardPlace}>{`${t('CityName')} : ${t('StateName')}`}</div>
      <hr className={styles.branchCardDivider} />
      <InfoRow label="Incharge">{t('BranchIncharge')}</InfoRow>
      {shown('Address') && <InfoRow label="Address">{t('Address')}</InfoRow>}
      {shown('EMail') && <InfoRow label="Email">{t('EMail')}</InfoRow>}
      <InfoRow label="Pincode">{t('Pin')}</InfoRow>
      {phoneRow('Contact 1', 'TelNo1')}
      {phoneRow('Contact 2', 'TelNo2')}
      {phoneRow('Mobile', 'Mobile')}
    </article>
  );
}

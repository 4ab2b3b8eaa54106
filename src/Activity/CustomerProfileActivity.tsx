// The customer profile: the two shared customer records as they are now, the
// way to the update form, the password change, the customer's branch and the
// logout.
import type { ReactNode } from 'react';
import type { BranchDetailsItem } from '../Item/BranchDetailsItem';
import type { CustomerFullItem } from '../Item/CustomerFullItem';
import type { CustomerItem } from '../Item/CustomerItem';
import { ScreenRequests } from '../services/screenRequests';
import { lazyPage } from '../toolkit/lazyPage';
import { Route } from '../toolkit/Navigator';
import { State, useScreen } from '../toolkit/State';
import { StretchHeader } from '../toolkit/StretchHeader';
import { TapGuard } from '../toolkit/TapGuard';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { logOutCustomer } from '../Utils/customerLogout';
import type { ProfileUpdateResult } from './CustomerProfileUpdateActivity';
import { homeScreen } from '../parts/homeContracts';
import { ProfileIcon, type ProfileIconName } from '../parts/profileIcons';
import { cx } from '../toolkit/classNames';
import styles from './CustomerProfileActivity.module.css';

/**
 * Each import sits inside a function, which leaves the moment of loading to lazyPage; the second
 * function picks the component out of the loaded module.
 */
const CustomerProfileUpdateActivity = lazyPage(() => import('./CustomerProfileUpdateActivity'), (m) => m.CustomerProfileUpdateActivity);
const DialogChangePassword = lazyPage(() => import('../Dialogs/DialogChangePassword'), (m) => m.DialogChangePassword);
const DialogLogout = lazyPage(() => import('../Dialogs/DialogLogout'), (m) => m.DialogLogout);
const DialogCustomerBranchDetails = lazyPage(() => import('../Dialogs/DialogCustomerBranchDetails'), (m) => m.DialogCustomerBranchDetails);

/** The two stored records of the logged-in customer, shared with the update form and the password dialog. */
export interface CustomerProfileActivityProps {
  customerItem: CustomerItem;
  customerFullItem: CustomerFullItem;
}

/**
 * Works on the caller's two records through the widget props and keeps no copy of them. Its own
 * data is the branch answer, next to the helpers that run requests and hold off repeated taps.
 */
export class _CustomerProfileActivityState extends State<CustomerProfileActivityProps> {
  /**
   * Null covers both "not loaded yet" and "load failed"; showBranchDetails takes it as the sign to
   * ask the server.
   */
  branchDetails: BranchDetailsItem | null = null;
  readonly requests = new ScreenRequests(this);
  private readonly editGuard = new TapGuard(this);
  private readonly branchGuard = new TapGuard(this);

  get basicUtils(): BasicUtils {
    // Built anew from the context on each read. getBranchDetails and logout read it once up front
    // and use that one object in callbacks that run later.
    return new BasicUtils(this.context);
  }

  override initState(): void {
    // The page is drawn first and does not wait for the branch, which appears nowhere but in its
    // dialog.
    this.afterFirstFrame(() => void this.getBranchDetails('first'));
  }

  /** The customer's branch; kept once it arrives. A failure leaves it missing, so the next tap asks again. */
  async getBranchDetails(kind: 'first' | 'tap'): Promise<void> {
    const basicUtils = this.basicUtils;
    // The key is "branch-first" or "branch-tap", so the opening load and a load started by a tap
    // are separate requests to ScreenRequests.
    const r = await this.requests.run(`branch-${kind}`, {
      send: (onSuccess, onError) => new API(this.context).getBranchDetails(String(this.widget.customerItem.BranchId), onSuccess, onError),
      onError: () => basicUtils.showCustomAlert('Timed Out!'),
    });
    // A failure that already raised the alert through onError is not logged as well. Any status
    // other than done or failed leaves the page as it is.
    if (r.status === 'done') this.setState(() => (this.branchDetails = r.value));
    else if (r.status === 'failed' && !r.afterOnError) console.log(r.error);
  }

  /** The edit button: the update form works on the same two records; an accepted update redraws the page. */
  async openUpdate(): Promise<void> {
    // Leaves before the guard is asked: if the guard skipped its callback, `closed` would stay
    // unassigned and the await below would look like a form closed without a result.
    if (this.editGuard.busy) return;
    const { customerItem: item, customerFullItem: fullItem } = this.widget;
    let closed!: Promise<ProfileUpdateResult | undefined>;
    // The tap is over once the form is shown; the page then waits for the form to close.
    await this.editGuard.run(() => {
      // The promise is stored and not returned. Returning it would tie the guard to the whole time
      // the form is open, and not just to its opening.
      closed = this.context.navigator.push(
        new Route<ProfileUpdateResult>(() => <CustomerProfileUpdateActivity item={item} fullItem={fullItem} />, { name: 'CustomerProfileUpdateActivity' }),
      );
    });
    const result = await closed;
    // Nothing is copied from the result, since the props already point to the records the form
    // changed; a redraw is enough. Leaving the form without an update gives no result and just
    // logs a line.
    if (result?.item && result.fullItem) this.setState();
    else console.log('No profile update result');
  }

  changePassword(): void {
    // The dialog gets the shared records themselves. Unlike openUpdate, this neither waits for it
    // to close nor redraws the page.
    const { customerItem: item, customerFullItem: fullItem } = this.widget;
    void this.basicUtils.showCustomDialog(<DialogChangePassword item={item} fullItem={fullItem} />, { horizontalPadding: 15 });
  }

  showBranchDetails(): Promise<void> {
    return this.branchGuard.run(async () => {
      // After a failed first load this asks again, and the same tap goes on to the dialog if the
      // answer arrives.
      if (this.branchDetails === null) await this.getBranchDetails('tap');
      // Two cases end here: the load failed, with its alert already shown, or the page was closed
      // while the request ran.
      if (this.branchDetails === null || this.isDisposed) return;
      // Not awaited, so the guard is released once the dialog has been requested and does not stay
      // busy while it is open.
      void this.basicUtils.showCustomDialog(<DialogCustomerBranchDetails item={this.branchDetails} />, { horizontalPadding: 15 });
    });
  }

  /** Asks first; "Yes" logs the customer out, closes the page and shows the home screen's first tab. */
  logout(): void {
    const basicUtils = this.basicUtils;
    void basicUtils.showCustomDialog(
      <DialogLogout
        title="Logout"
        onYes={async (closeDialog) => {
          // The dialog stays until the logout has answered and then closes in either case. When
          // the answer is false the profile page stays open and the home screen keeps its tab.
          const done = await logOutCustomer(basicUtils);
          closeDialog();
          if (!done) return;
          this.context.navigator.remove(this.context.route);
          this.backHome();
        }}
      />,
    );
  }

  /** Nothing of the customer stays on the home screen either. */
  backHome(): void {
    // Does nothing when no home screen is registered.
    homeScreen.current?.chooseBody(1);
  }

  back(): void {
    // Removes this page's own route, whatever lies on top, and passes no result.
    this.context.navigator.remove(this.context.route);
  }
}

/**
 * Two details in a row share its width by their flex values: 15 and 10 give three fifths and two
 * fifths. Without a flex value no inline style is set.
 */
function Detail({ icon, text, flex }: { icon: ProfileIconName; text: string; flex?: number }) {
  return (
    <div className={styles.profileDetail} style={flex ? { flex } : undefined}>
      <ProfileIcon className={styles.profileIcon} name={icon} size={22} />
      <span>{text}</span>
    </div>
  );
}

function MenuEntry({ icon, text, onTap }: { icon: ProfileIconName; text: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.profileMenuEntry} onClick={onTap}>
        <ProfileIcon className={styles.profileIcon} name={icon} size={26} />
        <span>{text}</span>
      </button>
    </li>
  );
}

/**
 * An empty text, a blank one and the word "null" all read "N/A"; other texts pass through
 * untrimmed. The name and the customer code are shown without this step.
 */
const shown = (t: string): string => (BasicUtils.isStringNull(t) ? 'N/A' : t);

export function CustomerProfileActivity(props: CustomerProfileActivityProps) {
  const s = useScreen(_CustomerProfileActivityState, props);
  // The texts are read from the records at each render, which is why a plain setState() is enough
  // to show fields changed in place.
  const { customerItem: c, customerFullItem: f } = props;
  const menu: [ProfileIconName, string, () => void][] = [
    ['icon_change_password', 'Change Password', () => s.changePassword()],
    ['icon_branch_details', 'Branch Details', () => void s.showBranchDetails()],
    ['icon_logout', 'Logout', () => s.logout()],
  ];
  const entries: ReactNode[] = [];
  menu.forEach(([icon, text, onTap], i) => {
    // A divider goes before each entry except the first, so three entries give five list items.
    // The dividers are hidden from screen readers, and the "d1", "d2" keys cannot clash with the
    // entry texts.
    if (i > 0) entries.push(<li key={`d${i}`} className={styles.profileMenuDivider} aria-hidden="true" />);
    entries.push(<MenuEntry key={text} icon={icon} text={text} onTap={onTap} />);
  });
  return (
    <div className={styles.profilePage}>
      <StretchHeader className={styles.profileHeader} picture={assetUrl('assets/profile_update_header.svg')} height={160}>
        <button type="button" className={cx(styles.iconButton, styles.profileBack)} aria-label="Back" onClick={() => s.back()}>
          <ProfileIcon className={styles.profileIcon} name="back" size={24} />
        </button>
        <h1 className={styles.visuallyHidden}>Customer Profile</h1>
      </StretchHeader>
      <div className={styles.profilePicture}>
        <ProfileIcon className={styles.profileIcon} name="icon_profile_pic" size={110} />
        <button type="button" className={styles.profileEdit} aria-label="Edit" onClick={() => void s.openUpdate()}>
          <ProfileIcon className={styles.profileIcon} name="icon_customer_edit" size={18} />
        </button>
      </div>
      <div className={styles.profileDetails}>
        <Detail icon="icon_customer" text={c.Cust_Contact_Name} />
        <div className={styles.profileDetailRow}>
          <Detail icon="icon_customer_code" text={c.Cust_Code} flex={15} />
          <Detail icon="icon_pancard" text={shown(f.Cust_PAN)} flex={10} />
        </div>
        <div className={styles.profileDetailRow}>
          <Detail icon="icon_customer_mobile" text={shown(c.Cust_Contact_Mobile)} flex={15} />
          <Detail icon="icon_pincode" text={shown(c.Cust_Pincode)} flex={10} />
        </div>
        <Detail icon="icon_pu_email" text={shown(f.Cust_Contact_EmailId)} />
      </div>
      <section className={styles.profileMenu} aria-labelledby="profile-menu-title">
        <h2 id="profile-menu-title">ADDITIONAL MENU</h2>
        <ul>{entries}</ul>
      </section>
    </div>
  );
}

export default CustomerProfileActivity;

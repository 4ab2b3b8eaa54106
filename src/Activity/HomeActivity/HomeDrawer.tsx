/*
 * Draws the home screen's side drawer and carries out what its entries do. Each opening remounts
 * the entries under a new key, so a fresh state starts from the logged-out set, reads the stored
 * customer and branch records after its first frame and flips the visibility flags to match. A tap
 * then switches a home tab, opens a page whose code is loaded on demand, or asks for a logout that
 * deletes records before the flags change. The footer keeps its own state, which compares the
 * installed build with the server's version number.
 */
import { errorMessage, failureAlert } from '../../Utils/errorMessage';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PRIVACY_POLICY_URL } from '../../config';
import { platform } from '../../platform';
import type { DrawerController } from '../../toolkit/DrawerController';
import { importOrReport, lazyCodeOf, lazyPage, loadLazy, whenLoaded } from '../../toolkit/lazyPage';
import { Route } from '../../toolkit/Navigator';
import { State, useScreen } from '../../toolkit/State';
import { TapGuard } from '../../toolkit/TapGuard';
import { BasicUtils } from '../../Utils/BasicUtils';
import { setBranchLoginState } from '../../Utils/branchLoginState';
import { assetUrl } from '../../Utils/assetUrl';
import { logOutCustomer } from '../../Utils/customerLogout';
import { Database } from '../../Utils/DatabaseHandler';
import { serverVersionNumber } from '../../Utils/versionInfo';
import { FormIcon } from '../../parts/formIcons';
import type { CustomerRecords, HomeDrawerProps as HomeProps } from '../../parts/homeContracts';
import styles from './HomeDrawer.module.css';

/**
 * Imported on demand: pushPage and openCustomerPage wait for a page's code before they close the
 * drawer, so a page that cannot load leaves the user where they were.
 */
const LoginActivity = lazyPage(() => import('../LoginActivity'), (m) => m.LoginActivity);
const BranchLoginActivity = lazyPage(() => import('../BranchLoginActivity'), (m) => m.BranchLoginActivity);
const CustomerProfileActivity = lazyPage(() => import('../CustomerProfileActivity'), (m) => m.CustomerProfileActivity);
const CustomerLedgerActivity = lazyPage(() => import('../CustomerLedgerActivity'), (m) => m.CustomerLedgerActivity);
const DialogToken = lazyPage(() => import('../../Dialogs/DialogToken'), (m) => m.DialogToken);
const DialogLogout = lazyPage(() => import('../../Dialogs/DialogLogout'), (m) => m.DialogLogout);

export interface HomeDrawerProps extends HomeProps {
  /** The drawer it lies in: each opening starts the entries afresh and reads the records again. */
  controller?: DrawerController;
}

export class HomeDrawerState extends State<HomeDrawerProps> {
  /**
   * The starting flags equal loggedIn(false) plus BranchloggedIn(false). They stand until
   * checkUserData has both records, and stay if it fails, so a change here must keep in step with
   * those two methods.
   */
  bookingDetailsVisible = false;
  invoiceDetailsVisible = false;
  customerProfileVisible = false;
  customerLedgerVisible = false;
  customerLoginVisible = true;
  customerLogoutVisible = false;
  branchLoginVisible = true;
  branchLogoutVisible = false;
  /** Built but never shown. */
  readonly deviceTokenVisible = false;
  /** The drawer still takes taps while it slides shut: a customer page opens once. */
  private readonly customerPageGuard = new TapGuard(this);

  /**
   * The read waits for the first frame, so the logged-out entries are drawn first and corrected
   * afterwards.
   */
  override initState(): void {
    this.afterFirstFrame(() => void this.checkUserData());
  }

  /** Reads the customer's records and then the branch record; a failed read keeps the logged-out entries. */
  async checkUserData(): Promise<void> {
    // Both reads must succeed before either group of flags changes: if the branch read throws, the
    // customer entries stay logged out too, even when a customer was found.
    try {
      const customer = await Database.getCustomerLogin();
      const branch = await Database.getBranchData();
      // The next opening replaces this state, so the reads may end after it is gone; nothing may
      // be set on it then.
      if (this.isDisposed) return;
      this.loggedIn(customer !== null);
      this.BranchloggedIn(branch !== null);
    } catch (e) {
      console.log(errorMessage(e));
    }
  }

  /**
   * Login is the inverse of the other five flags, so one of "Customer Login" and "Customer Logout"
   * shows, not both. It changes the flags alone; the stored records are the caller's business.
   */
  loggedIn(customer: boolean): void {
    this.setState(() => {
      this.bookingDetailsVisible = customer;
      this.invoiceDetailsVisible = customer;
      this.customerProfileVisible = customer;
      this.customerLedgerVisible = customer;
      this.customerLogoutVisible = customer;
      this.customerLoginVisible = !customer;
    });
  }

  /**
   * Independent of the customer flags: a customer and a branch can be logged in at the same time,
   * and then both logout entries show.
   */
  BranchloggedIn(branch: boolean): void {
    this.setState(() => {
      this.branchLoginVisible = !branch;
      this.branchLogoutVisible = branch;
    });
  }

  private get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  /**
   * The number goes to the home screen unchecked, so the values in the entries below must match
   * the tabs it knows, for example 1 for "Track Shipment" and 11 for "Velmora CRM".
   */
  chooseTab(n: number): void {
    this.widget.closeDrawer();
    this.widget.onChooseBody(n);
  }

  /** Closes the drawer and opens the page, once its code is there; without it the drawer stays. */
  pushPage(name: string, build: () => ReactNode): void {
    // The route is made before the load because its element tells lazyCodeOf which page's code to
    // wait for.
    const route = new Route(build, { name });
    void whenLoaded(lazyCodeOf(route.element), () => {
      this.widget.closeDrawer();
      void this.context.navigator.push(route);
    });
  }

  /** The profile or the ledger page, only when both customer records load. */
  openCustomerPage(name: 'CustomerProfileActivity' | 'CustomerLedgerActivity'): Promise<void> {
    // The guarded work runs from the code load to the push. The push itself is not awaited, so the
    // work ends once the page is on its way, not when the user leaves it.
    return this.customerPageGuard.run(async () => {
      // Both pages take the same CustomerRecords props, so one read below serves either of them.
      const Page: ComponentType<CustomerRecords> = name === 'CustomerProfileActivity' ? CustomerProfileActivity : CustomerLedgerActivity;
      // The code comes first, while the drawer is still open; if it does not load, nothing has
      // changed on screen.
      if (!(await loadLazy([Page]))) return;
      this.widget.closeDrawer();
      const basicUtils = this.basicUtils;
      // Stays null both when the read throws and when no customer is stored, so the two cases end
      // in the same alert and no page opens with missing records.
      let records: CustomerRecords | null = null;
      try {
        records = await Database.getCustomerLogin();
      } catch (e) {
        console.log(errorMessage(e));
      }
      if (!records) {
        basicUtils.showCustomAlert("Can't retrieve Customer data!");
        return;
      }
      // A constant keeps the non-null type inside the route's builder; TypeScript would not carry
      // the check on the reassignable `records` into that closure.
      const r = records;
      void this.context.navigator.push(new Route(() => <Page {...r} />, { name }));
    });
  }

  /** Asks first; "Yes" logs out, and the question closes once that is done. */
  confirmLogout(title: 'Customer Logout' | 'Branch Logout'): void {
    const basicUtils = this.basicUtils;
    // Both logouts are arrow-function fields, so they keep `this` when picked here and called
    // bare. They get the dialog's close function and decide themselves when to call it.
    const logout = title === 'Customer Logout' ? this.customerLogout : this.branchLogout;
    void basicUtils.showCustomDialog(<DialogLogout title={title} onYes={(close) => logout(basicUtils, close)} />);
  }

  /** Deletes both customer boxes and waits for them; only then the entries change and the home screen shows tab 1. */
  customerLogout = async (basicUtils: BasicUtils, closeDialog: () => void = () => {}): Promise<void> => {
    const done = await logOutCustomer(basicUtils);
    // The question closes on success and on failure alike; only a true result goes on to change
    // the entries and the tab.
    closeDialog();
    if (!done) return;
    // Sets the flags directly instead of reading the records again, since they have just been
    // deleted.
    this.loggedIn(false);
    this.widget.closeDrawer();
    this.widget.onChooseBody(1);
  };

  /** Deletes the branch box and waits for it; the tab stays as it is. */
  branchLogout = async (basicUtils: BasicUtils, closeDialog: () => void = () => {}): Promise<void> => {
    try {
      // A failed delete must reach the catch below. There the alert shows, the question closes and
      // the method ends, so the branch entries stay logged in and the drawer stays open.
      await Database.deleteBranchData({ passErrors: true });
    } catch (e) {
      basicUtils.showCustomAlert(failureAlert('An error occurred: ', e));
      closeDialog();
      return;
    }
    // Runs only after the delete has succeeded, so the shared login state and the entries do not
    // change while the branch record may still be stored.
    setBranchLoginState('1');
    this.BranchloggedIn(false);
    basicUtils.showCustomAlert('Logged Out!');
    closeDialog();
    this.widget.closeDrawer();
  };

  showDeviceToken(): void {
    void this.basicUtils.showCustomDialog(<DialogToken />);
  }

  openPrivacyPolicy(): void {
    void this.basicUtils.goToWebsite(PRIVACY_POLICY_URL);
  }
}

/** The white band with the logo at the top of the drawer. */
export function Header() {
  return (
    <div className={styles.drawerHeader}>
      <img src={assetUrl('assets/velmora_logo.svg')} width={240} height={60} alt="Velmora" />
    </div>
  );
}

/**
 * These texts are shown to the user and also act as the status: Footer and openStore compare
 * statusText with UPDATE_AVAILABLE, so use the constants rather than a retyped string.
 */
export const UPDATE_AVAILABLE = 'UPDATE AVAILABLE';
export const NO_UPDATE_AVAILABLE = 'NO UPDATE AVAILABLE';

export class _FooterState extends State<Record<string, never>> {
  /**
   * Shown until the platform has reported the installed build number.
   */
  versionText = '1';
  statusText = NO_UPDATE_AVAILABLE;
  packageName = '';

  override initState(): void {
    this.afterFirstFrame(() => void this.compareVersions());
  }

  /** The installed build against the server's version number, once the check has run in this run of the app. */
  async compareVersions(): Promise<void> {
    const info = await platform().device.packageInfo();
    if (this.isDisposed) return;
    // Read after the await, so a server version that arrived while the package info was loading
    // still counts. If it is undefined, the status text stays as it was and only the build details
    // are filled in.
    const server = serverVersionNumber;
    this.setState(() => {
      if (server !== undefined) {
        // Compared as numbers, because as text "9" would sort after "10". Build "9" against server
        // "10" gives 9 < 10, an update; equal builds give none. Text that does not parse becomes
        // NaN, which makes the comparison false, so no update is offered.
        this.statusText = parseInt(info.buildNumber, 10) < parseInt(server, 10) ? UPDATE_AVAILABLE : NO_UPDATE_AVAILABLE;
      }
      this.versionText = info.buildNumber;
      this.packageName = info.packageName;
    });
  }

  openStore = async (): Promise<void> => {
    // Repeats the check that Footer makes when it chooses between button and plain text, so a
    // direct call without an update does nothing.
    if (this.statusText !== UPDATE_AVAILABLE) return;
    // Only storePage is needed from the dialog's module, so it is fetched at the tap; without the
    // code the method ends quietly here.
    const code = await importOrReport(() => import('../../Dialogs/DialogUpdate'));
    if (!code) return;
    await new BasicUtils(this.context).goToWebsite(await code.storePage());
  };
}

/**
 * One object for all renders, so useScreen receives the same props reference each time.
 */
const FOOTER_PROPS = {};

/** The installed build and whether the server has a newer one. */
export function Footer() {
  // Footer is drawn inside DrawerEntries, so each opening gives it a new state as well and the
  // version comparison runs again.
  const s = useScreen(_FooterState, FOOTER_PROPS);
  return (
    <div className={styles.drawerFooter}>
      <span className={styles.drawerFooterLabel}>Version {s.versionText}</span>
      {s.statusText === UPDATE_AVAILABLE ? (
        <button type="button" className={styles.drawerFooterStatus} onClick={() => void s.openStore()}>
          {s.statusText}
        </button>
      ) : (
        <span className={styles.drawerFooterStatus}>{s.statusText}</span>
      )}
    </div>
  );
}
/** One full-width row of the drawer: the icon and the bold title. */
function Entry({ icon, title, size = 30, onTap }: { icon: string; title: string; size?: number; onTap: () => void }) {
  // The icon's alt text is empty because the title beside it already names the button; a screen
  // reader would otherwise read it twice.
  return (
    <li>
      <button type="button" className={styles.drawerEntry} onClick={onTap}>
        <img src={assetUrl(`assets/${icon}.svg`)} width={size} height={size} alt="" />
        <span>{title}</span>
      </button>
    </li>
  );
}

/** Counts the openings of the drawer, so each one starts the entries afresh. */
function useOpenings(controller: DrawerController | undefined): number {
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (!controller) return;
    // The listener's remover is returned as the effect's cleanup, so a changed controller or an
    // unmount leaves no listener behind.
    return controller.animation.addStatusListener((status) => {
      // Counts when the opening starts, not when it ends, so the fresh entries are in place as the
      // drawer slides in. The first opening takes the count from 0 to 1; closing leaves it alone.
      if (status === 'forward') setOpenings((n) => n + 1);
    });
  }, [controller]);
  return openings;
}

/** The home screen's side drawer: the entries the stored records allow, the footer and "Privacy Policy". */
export function HomeDrawer(props: HomeDrawerProps) {
  const openings = useOpenings(props.controller);
  // A changed key makes React discard the old entries with their state, which is how a login or
  // logout made on another page shows up at the next opening. Without a controller the key stays 0
  // and the entries are kept.
  return <DrawerEntries key={openings} {...props} />;
}

/**
 * Separate from HomeDrawer because the key has to sit on the component that owns the state; the
 * opening count must survive the remount.
 */
function DrawerEntries(props: HomeDrawerProps) {
  const s = useScreen(HomeDrawerState, props);
  return (
    <div className={styles.homeDrawer}>
      <Header />
      <nav className={styles.drawerColumn} aria-label="Navigation menu">
        <ul>
          <Entry icon="ic_nav_track" title="Track Shipment" onTap={() => s.chooseTab(1)} />
          <Entry icon="ic_nav_pickup" title="Pickup Request" onTap={() => s.chooseTab(2)} />
          <Entry icon="ic_nav_branch" title="Branch Locator" onTap={() => s.chooseTab(3)} />
          <Entry icon="img_customer_issue" title="Velmora CRM" onTap={() => s.chooseTab(11)} />
          <Entry icon="ic_pincodeserach" title="Pincode Search" size={28} onTap={() => s.chooseTab(9)} />
          {s.bookingDetailsVisible && <Entry icon="nav_booking" title="Booking Details" onTap={() => s.chooseTab(5)} />}
          {s.invoiceDetailsVisible && <Entry icon="nav_invoice" title="Invoice Details" onTap={() => s.chooseTab(7)} />}
          <Entry icon="icon_tracking_history" title="Tracking History" onTap={() => s.chooseTab(6)} />
          {s.customerProfileVisible && <Entry icon="nav_profile" title="Customer Profile" onTap={() => void s.openCustomerPage('CustomerProfileActivity')} />}
          {s.customerLedgerVisible && <Entry icon="icon_ledger" title="Customer Ledger" onTap={() => void s.openCustomerPage('CustomerLedgerActivity')} />}
          {s.customerLoginVisible && <Entry icon="icon_customer_login" title="Customer Login" onTap={() => s.pushPage('LoginActivity', () => <LoginActivity />)} />}
          {s.branchLoginVisible && (
            <Entry icon="icon_customer_login" title="Branch Login" onTap={() => s.pushPage('BranchLoginActivity', () => <BranchLoginActivity />)} />
          )}
          {s.branchLogoutVisible && <Entry icon="nav_logout" title="Branch Logout" onTap={() => s.confirmLogout('Branch Logout')} />}
          {s.customerLogoutVisible && <Entry icon="nav_logout" title="Customer Logout" onTap={() => s.confirmLogout('Customer Logout')} />}
          {s.deviceTokenVisible && <Entry icon="icon_token" title="Device Token" onTap={() => s.showDeviceToken()} />}
        </ul>
        <Footer />
        <button type="button" className={styles.drawerPrivacy} onClick={() => s.openPrivacyPolicy()}>
          <FormIcon name="link" size={18} />
          Privacy Policy
        </button>
        <div className={styles.drawerEnd} />
      </nav>
    </div>
  );
}

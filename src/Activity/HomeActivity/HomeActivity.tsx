// The home screen: the app bar, the body of the chosen tab, the bottom items
// and their panels, and the drawer. What it hands to the screens it shows is
// in parts/homeContracts.
import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { platform, type PushMessage } from '../../platform';
import { DrawerController } from '../../toolkit/DrawerController';
import { lazyPage, loadLazy, whenLoaded, type LazyComponent } from '../../toolkit/lazyPage';
import { decodeList, jText } from '../../toolkit/json';
import { AnimationController } from '../../toolkit/Animation';
import { Route, RouteContext } from '../../toolkit/Navigator';
import { State, StateKey, useScreen } from '../../toolkit/State';
import { ScreenRequests } from '../../services/screenRequests';
import { createApi } from '../../Utils/apiLoader';
import { BasicUtils } from '../../Utils/BasicUtils';
import { isFormLink } from '../../startup';
import { assetUrl } from '../../Utils/assetUrl';
import { Fragment_Track } from '../../Fragment/Fragment_tracking';
import { fragmentTrackKey, homeScreen, type TrackTab } from '../../parts/homeContracts';
import { ExtraLuggageButton, HomeAppBar, HomeAppBarState, PICKUP_BUTTON, TRACK_BUTTON, TRACK_ICON } from './HomeAppBar';
import styles from './HomeActivity.module.css';

const Fragment_Pickup = lazyPage(() => import('../../Fragment/Fragment_pickup'), (m) => m.Fragment_Pickup);
const Fragment_Branch = lazyPage(() => import('../../Fragment/Fragment_branch'), (m) => m.Fragment_Branch);
const Fragment_Booking = lazyPage(() => import('../../Fragment/Fragment_booking'), (m) => m.Fragment_Booking);
const Fragment_History = lazyPage(() => import('../../Fragment/Fragment_history'), (m) => m.Fragment_History);
const Fragment_Invoice = lazyPage(() => import('../../Fragment/Fragment_invoice'), (m) => m.Fragment_Invoice);
const Fragment_Pincode = lazyPage(() => import('../../Fragment/Fragment_pincode'), (m) => m.Fragment_Pincode);
const Fragment_Booking_Search = lazyPage(() => import('../../Fragment/Fragment_booking_search'), (m) => m.Fragment_Booking_Search);
const ShareStatus = lazyPage(() => import('../../Fragment/ShareStatus'), (m) => m.ShareStatus);
const GetAlerts = lazyPage(() => import('../../Fragment/Tab_layouts'), (m) => m.GetAlerts);
const ServiceIssue = lazyPage(() => import('../../Fragment/Tab_layouts'), (m) => m.ServiceIssue);
const ContactUs = lazyPage(() => import('../../Fragment/Tab_layouts'), (m) => m.ContactUs);
const DialogCustomerIssue = lazyPage(() => import('../../Dialogs/DialogCustomerIssue'), (m) => m.DialogCustomerIssue);
const DialogUserConsent = lazyPage(() => import('../../Dialogs/DialogUserConsent'), (m) => m.DialogUserConsent);
const HomeDrawer = lazyPage(() => import('./HomeDrawer'), (m) => m.HomeDrawer);
const Drawer = lazyPage(() => import('../../toolkit/Drawer'), (m) => m.Drawer);
/** The panel host's frame, loaded with the first panel. */
export const BottomPanel = lazyPage(() => import('../../toolkit/BottomPanel'), (m) => m.BottomPanel);
/** The panel of each bottom item. */
export const PANELS: Record<OptionName, LazyComponent<any>> = { share: ShareStatus, alerts: GetAlerts, service: ServiceIssue, contact: ContactUs };

/** The bottom items, in bar order; `openPanel` numbers them from 1. */
export const OPTIONS = ['share', 'alerts', 'service', 'contact'] as const;
export type OptionName = (typeof OPTIONS)[number];

const BAR_ITEMS: { label: string; name: OptionName; icon: string; selected: string }[] = [
  { label: 'Share Status', name: 'share', icon: 'assets/ic_share.svg', selected: 'assets/ic_share_selected.svg' },
  { label: 'Get Alerts', name: 'alerts', icon: 'assets/ic_alert.svg', selected: 'assets/ic_alert_selected.svg' },
  { label: 'Service Issue', name: 'service', icon: 'assets/ic_service.svg', selected: 'assets/ic_service_dark.svg' },
  { label: 'Contact Us', name: 'contact', icon: 'assets/ic_contact.svg', selected: 'assets/ic_contact_selected.svg' },
];

export const PANEL_SLIDE_MS = 350;
/** A second back press within this time on tab 1 leaves the app (bound included). */
export const BACK_EXIT_MS = 2000;
/** How long after switching to tab 1 a number is handed to the tracking tab. */
export const TRACK_DELAY_MS = 500;

interface TabSpec {
  title: string;
  subtitle: string;
  titleIcon: string;
  buttonImage: string;
  luggage: boolean;
  naviBar: boolean;
  resizeForKeyboard: boolean;
  /** Which bottom items the switch disables: always, only when coming from another tab, or none. */
  disables: 'always' | 'fromOtherTab' | 'none';
}

/** The body switch: what each tab number shows around its body. */
export const TABS: Record<number, TabSpec> = {
  1: { title: 'Tracking', subtitle: '', titleIcon: TRACK_ICON, buttonImage: PICKUP_BUTTON, luggage: true, naviBar: true, resizeForKeyboard: true, disables: 'fromOtherTab' },
  2: { title: 'Pickup', subtitle: 'Request', titleIcon: 'assets/ic_nav_pickup.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: true, resizeForKeyboard: true, disables: 'always' },
  3: { title: 'Branch', subtitle: 'Locator', titleIcon: 'assets/ic_nav_branch.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: true, resizeForKeyboard: true, disables: 'always' },
  5: { title: 'Booking', subtitle: 'View', titleIcon: 'assets/icon_booking_title.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: false, resizeForKeyboard: false, disables: 'none' },
  6: { title: 'Tracking', subtitle: 'History', titleIcon: 'assets/icon_tracking_history_title.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: false, resizeForKeyboard: true, disables: 'none' },
  7: { title: 'Invoice', subtitle: 'View', titleIcon: 'assets/icon_invoice.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: false, resizeForKeyboard: false, disables: 'none' },
  9: { title: 'Pincode', subtitle: 'Search', titleIcon: 'assets/ic_pincodeserach.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: false, resizeForKeyboard: true, disables: 'none' },
  10: { title: 'Booking', subtitle: 'Search', titleIcon: 'assets/icon_booking_search.svg', buttonImage: TRACK_BUTTON, luggage: false, naviBar: false, resizeForKeyboard: true, disables: 'none' },
};

/** The lazily loaded bodies, by tab number. */
export const TAB_BODIES: Record<number, LazyComponent<any>> = {
  2: Fragment_Pickup,
  3: Fragment_Branch,
  5: Fragment_Booking,
  6: Fragment_History,
  7: Fragment_Invoice,
  9: Fragment_Pincode,
  10: Fragment_Booking_Search,
};

export interface HomeActivityProps {
  initialCNote?: string;
  formLink?: string;
}

/** The "cno" query value of a link, or "" when it has none. */
function cnoOf(url: URL): string {
  return url.searchParams.get('cno') ?? '';
}

/** A number a link may carry: at most 20 characters, letters and digits only (the entry field's bound). */
const LINK_NUMBER = /^[A-Za-z0-9]{0,20}$/;

export class HomeActivityState extends State<HomeActivityProps> {
  /** The one key of the tracking tab's state. */
  static get fragmentTrackKey(): StateKey<TrackTab> {
    return fragmentTrackKey();
  }

  /** The home page of this run, while it is open (the pages above it see it as homeScreen.current). */
  static get current(): HomeActivityState | null {
    return homeScreen.current as HomeActivityState | null;
  }
  static set current(home: HomeActivityState | null) {
    homeScreen.current = home;
  }

  basicUtils!: BasicUtils;
  /** The tab whose body is shown (a number of `TABS`). */
  bodyTab = 1;
  currentTab = 1;
  resizeForKeyboard = true;
  showNaviBar = true;
  cityStates: string[] = [];
  /** Time (ms) of the last back press that alerted. */
  lastBackPress: number | null = null;
  appBarKey = new StateKey<HomeAppBarState>('appBar');
  linkSubscription: (() => void) | null = null;
  keyboardHeight = 0;
  private keyboardSubscription: (() => void) | null = null;
  readonly drawer = new DrawerController();
  /** The drawer's code loads when it is first opened. */
  drawerUsed = false;
  private requests = new ScreenRequests(this);
  private timers = new Set<ReturnType<typeof setTimeout>>();

  // The panel host. `openPanel` is the one record of which panel is open; the open flags and highlights follow from it.
  panelController = new AnimationController(PANEL_SLIDE_MS);
  openPanel = 0;
  lastPanel = 0;
  shareEnabled = false;
  alertsEnabled = false;
  serviceEnabled = false;
  contactEnabled = true;

  get shareOpen(): boolean {
    return this.isOpen('share');
  }

  get alertsOpen(): boolean {
    return this.isOpen('alerts');
  }

  get serviceOpen(): boolean {
    return this.isOpen('service');
  }

  get contactOpen(): boolean {
    return this.isOpen('contact');
  }

  /** Which bottom items are highlighted, in bar order: the open one. */
  get panelSelected(): boolean[] {
    return OPTIONS.map((name) => this.isOpen(name));
  }

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => this.initBanner());
    // The start-up waits for the page to reach the screen, so a draw that is thrown away starts nothing.
    this.whenOnScreen(() => {
      HomeActivityState.current = this;
      void this.initFirebase();
      this.checkAppLink();
      this.handleIncomingLinks();
      this.afterFirstFrame(() => void this.loadCityList());
      this.context.route.onBack = this.onBack;
      this.keyboardSubscription = platform().keyboard.onHeightChange((h) => this.setState(() => (this.keyboardHeight = h)));
    });
  }

  private readonly onBack = (): boolean => this.onBackPressed();

  override dispose(): void {
    if (HomeActivityState.current === this) HomeActivityState.current = null;
    this.panelController.dispose();
    this.drawer.dispose();
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.keyboardSubscription?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.context.route.onBack === this.onBack) this.context.route.onBack = null;
  }

  /** The body shown: the tab of `bodyTab`, made afresh at each build. */
  get currentBody(): ReactNode {
    const n = this.bodyTab;
    if (n === 1) return <Fragment_Track key="track" closeTab={this.closeTab} setEnabled={this.setEnabled} />;
    const Body = TAB_BODIES[n];
    return <Body key={`tab-${n}`} />;
  }

  // ------------------------------------------------------------ start-up

  initBanner(): void {
    void this.basicUtils.showCustomDialog(<Banner />);
  }

  async initFirebase(): Promise<void> {
    console.log('initialized');
    const { LocalNotificationService } = await import('../../services/local_notification_service');
    await LocalNotificationService.initialize((payload) => this.trackInitialCNote(payload));
    console.log('initialized 1');
    platform().push.onBackgroundMessage(HomeActivity.backgroundHandler);
    let consent = false;
    try {
      const { Database } = await import('../../Utils/DatabaseHandler');
      consent = await Database.getUserConsent();
    } catch (e) {
      console.log(String(e));
    }
    if (this.isDisposed) return;
    if (!consent) {
      await this.basicUtils.showCustomDialog(<DialogUserConsent />, { dismissOnBackPress: false, dismissable: false, horizontalPadding: 10 });
    }
    if (this.isDisposed) return;
    const permissions = platform().permissions;
    const ask = async (kind: 'storage' | 'contacts') => {
      const denied = (await permissions.status(kind)) === 'denied';
      if (denied) await permissions.request(kind);
      return denied;
    };
    console.log(`Storage Status1 = ${await ask('storage')}`);
    console.log('initialized 2');
    console.log(`Storage Status2 = ${await ask('contacts')}`);
    console.log('initialized 3');
  }

  checkAppLink(): void {
    const { initialCNote, formLink } = this.widget;
    console.log(`Link = Track = ${initialCNote ?? 'No Link'}`);
    console.log(`Link = Form = ${formLink ?? 'No Link'}`);
    this.afterFirstFrame(() => {
      if (initialCNote) this.trackLinkNumber(initialCNote);
      if (formLink && isFormLink(formLink)) {
        const i = formLink.indexOf('cno=');
        const cNote = i < 0 ? '' : formLink.slice(i + 4);
        console.log(`Init Form Cnote = ${cNote}`);
        void this.openCustomerIssueForm({ cNote });
      }
    });
  }

  handleIncomingLinks(): void {
    this.linkSubscription = platform().links.onLink((link) => this.onIncomingLink(link));
  }

  /** One link that arrived while the app runs. */
  onIncomingLink(link: string | null): void {
    if (!link) {
      console.log('No link received');
      return;
    }
    console.log(`Link = Incoming = ${link}`);
    let url: URL;
    try {
      url = new URL(link);
    } catch (e) {
      console.log(`Link Error = ${e}`);
      return;
    }
    const lower = link.toLowerCase();
    if (lower.includes('track')) this.trackLinkNumber(cnoOf(url).trim());
    else if (isFormLink(link)) void this.openCustomerIssueForm({ cNote: cnoOf(url) });
  }

  /** Tracks a number a link carried, unless it is one no consignment can have. */
  private trackLinkNumber(cnote: string): void {
    if (LINK_NUMBER.test(cnote)) this.trackInitialCNote(cnote);
    else this.basicUtils.showCustomAlert('Invalid Consignment No');
  }

  /** Loads the city list once; a failure alerts and keeps the list as it was. */
  async loadCityList(): Promise<void> {
    const api = await createApi(this.context);
    await this.requests.run('cities', {
      send: (onSuccess, onError) => api.getCityState(onSuccess, onError),
      onSuccess: (reply) => (this.cityStates = decodeList(reply.body, (o) => jText(o, 'CityStateName'))),
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
  }

  // ------------------------------------------------------------ home callbacks

  /** Shows body `n`; a tab whose code cannot be loaded leaves the screen as it was. */
  chooseBody = (n: number): void => {
    const Body = TAB_BODIES[n];
    if (Body && !Body.loaded) {
      void whenLoaded([Body], () => {
        if (!this.isDisposed) this.chooseBody(n);
      });
      return;
    }
    this.closeTab();
    const tab = TABS[n];
    if (n === 11) {
      void this.openCustomerIssueForm();
    } else if (tab) {
      const fromOtherTab = this.currentTab !== 1;
      const disable = tab.disables === 'always' || (tab.disables === 'fromOtherTab' && fromOtherTab);
      this.setState(() => {
        this.bodyTab = n;
        this.showNaviBar = tab.naviBar;
        this.resizeForKeyboard = tab.resizeForKeyboard;
        if (disable) this.shareEnabled = this.alertsEnabled = this.serviceEnabled = false;
      });
      this.appBarKey.currentState?.setCustomNavDetails(
        tab.title,
        <></>,
        tab.luggage ? <ExtraLuggageButton /> : null,
        tab.buttonImage,
        tab.titleIcon,
        tab.subtitle,
      );
    }
    this.currentTab = n;
  };

  trackInitialCNote = (cnote: string): void => {
    this.chooseBody(1);
    const t = setTimeout(() => {
      this.timers.delete(t);
      HomeActivityState.fragmentTrackKey.currentState?.getTracking(cnote);
    }, TRACK_DELAY_MS);
    this.timers.add(t);
  };

  openCustomerIssueForm = async ({ cNote = '' }: { cNote?: string } = {}): Promise<void> => {
    if (!(await loadLazy([DialogCustomerIssue]))) return;
    if (this.cityStates.length === 0) await this.loadCityList();
    if (this.isDisposed) return;
    const cityStates = this.cityStates;
    void this.context.navigator.push(new Route(() => <DialogCustomerIssue cityStates={cityStates} cNote={cNote} />, { name: 'DialogCustomerIssue' }));
  };

  closeTab = (): void => {
    if (this.openPanel === 0) return;
    this.setState(() => {
      console.log('set state called');
      this.openPanel = 0;
    });
  };

  setEnabled = (enabled: boolean, name: string): void => {
    this.setState(() => {
      if (name === 'share') this.shareEnabled = enabled;
      else if (name === 'alerts') this.alertsEnabled = enabled;
      else if (name === 'service') this.serviceEnabled = enabled;
      else if (name === 'contact') this.contactEnabled = enabled;
    });
  };

  isEnabled(name: OptionName): boolean {
    return { share: this.shareEnabled, alerts: this.alertsEnabled, service: this.serviceEnabled, contact: this.contactEnabled }[name];
  }

  isOpen(name: OptionName): boolean {
    return this.openPanel === OPTIONS.indexOf(name) + 1;
  }

  /** A bottom item: opens or closes its panel; a panel whose code cannot be loaded stays shut. */
  clickTab(name: OptionName): void {
    const code = [BottomPanel, PANELS[name]];
    if (!this.isOpen(name) && !code.every((c) => c.loaded)) {
      void whenLoaded(code, () => {
        if (!this.isDisposed && !this.isOpen(name)) this.clickTab(name);
      });
      return;
    }
    this.setState(() => {
      const open = !this.isOpen(name);
      this.openPanel = open ? OPTIONS.indexOf(name) + 1 : 0;
      if (open) this.lastPanel = this.openPanel;
      console.log(`[${this.panelSelected.join(', ')}]`);
    });
  }

  /**
   * The slide, as the panel host starts it at each build of the home page:
   * an open panel slides in again from below, else the shown one slides out.
   */
  slidePanel(): void {
    if (this.openPanel !== 0) {
      this.panelController.reset();
      this.panelController.forward();
    } else {
      this.panelController.reverse();
    }
  }

  /** The back key while the home page is the top page; true when handled here. */
  onBackPressed(): boolean {
    if (this.drawer.isOpen) {
      this.drawer.close();
      return true;
    }
    if (this.currentTab !== 1) {
      this.chooseBody(1);
      return true;
    }
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= BACK_EXIT_MS) return false;
    this.lastBackPress = now;
    new BasicUtils(this.context).showCustomAlert('Press back again to exit...');
    return true;
  }

  /** The menu button; the drawer's code loads at its first opening, and a failure leaves the screen as it was. */
  openDrawer = (): void => {
    if (!Drawer.loaded || !HomeDrawer.loaded) {
      void whenLoaded([Drawer, HomeDrawer], () => {
        if (!this.isDisposed) this.openDrawer();
      });
      return;
    }
    if (!this.drawerUsed) this.setState(() => (this.drawerUsed = true));
    this.drawer.open();
  };

  /** A tap on the page that no control takes: drop the keyboard focus and close the panel. */
  onBackgroundTap = (target: EventTarget | null): void => {
    if (target instanceof Element && target.closest('button, a, input, textarea, select, label, [role=button], [data-bottom-panel]')) return;
    this.basicUtils.hideKeyboard();
    this.closeTab();
  };

  // ------------------------------------------------------------ drawing

  naviBar(): ReactNode {
    return (
      <nav className={styles.naviBar} aria-label="Bottom bar">
        {BAR_ITEMS.map((item, i) => {
          const enabled = this.isEnabled(item.name);
          const selected = this.panelSelected[i];
          const size = selected ? 25 : 20;
          return (
            <button
              key={item.name}
              type="button"
              className={styles.naviItem}
              disabled={!enabled}
              aria-expanded={this.isOpen(item.name)}
              onClick={() => this.clickTab(item.name)}
            >
              <span className={styles.naviIcon}>
                <img src={assetUrl(selected ? item.selected : item.icon)} width={size} height={size} alt="" />
              </span>
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  getTabOption(): ReactNode {
    // Until a panel first opens, the hidden contact panel need not be drawn at all.
    if (this.openPanel === 0 && this.lastPanel === 0) return null;
    const shown = this.openPanel !== 0 ? this.openPanel : this.lastPanel;
    const key = HomeActivityState.fragmentTrackKey;
    const label = BAR_ITEMS[(shown || 4) - 1].label;
    let panel: ReactNode;
    if (shown === 1) panel = <ShareStatus trackKey={key} closeTab={this.closeTab} />;
    else if (shown === 2) panel = <GetAlerts trackKey={key} closeTab={this.closeTab} />;
    else if (shown === 3) panel = <ServiceIssue trackKey={key} closeTab={this.closeTab} />;
    else panel = <ContactUs closeTab={this.closeTab} />;
    return (
      <BottomPanel controller={this.panelController} label={label}>
        {panel}
      </BottomPanel>
    );
  }
}

/** The banner image across the dialog's width, with a close icon over its top right corner. */
function Banner() {
  const { navigator, route } = useContext(RouteContext);
  return (
    <div className={styles.banner}>
      <img className={styles.bannerImage} src={assetUrl('assets/upi_scam.svg')} width={360} height={480} alt="Beware of payment scams: Velmora never asks you to pay through a link, a call or a message." />
      <button type="button" className={styles.bannerClose} aria-label="Close" onClick={() => navigator.remove(route)}>
        <img src={assetUrl('assets/ic_close.svg')} width={28} height={28} alt="" />
      </button>
    </div>
  );
}

/** Shows the page it is given, unchanged. */
function Body({ child }: { child: ReactNode }) {
  return (
    <div className={styles.homeBody} data-testid="home-body">
      {child}
    </div>
  );
}

/** The home screen: app bar, the current tab, the panel host, the bottom bar and the drawer. */
export function HomeActivity(props: HomeActivityProps) {
  const s = useScreen(HomeActivityState, props);
  console.log('Rebuilt');
  // Every build of the home page starts the panel slide (once it is on screen, not while drawing).
  useLayoutEffect(() => s.slidePanel());
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the background only closes what is open over it
    <div
      className={styles.home}
      style={{ paddingBottom: s.resizeForKeyboard ? s.keyboardHeight : 0 }}
      onClick={(e) => s.onBackgroundTap(e.target)}
    >
      <HomeAppBar stateKey={s.appBarKey} onChooseBody={s.chooseBody} onOpenDrawer={s.openDrawer} />
      <div className={styles.homeBodyArea}>
        <Body child={s.currentBody} />
        {s.getTabOption()}
      </div>
      {s.showNaviBar ? s.naviBar() : null}
      {s.drawerUsed && (
        <Drawer controller={s.drawer} label="Navigation menu">
          <HomeDrawer onChooseBody={s.chooseBody} closeDrawer={s.drawer.close} controller={s.drawer} />
        </Drawer>
      )}
    </div>
  );
}

/**
 * The push service's handler for messages that arrive while the app is in
 * the background: a message with a "body" text is shown as a notification.
 */
HomeActivity.backgroundHandler = async (message: PushMessage): Promise<void> => {
  const body = message.data.body;
  if (typeof body !== 'string') return;
  console.log(`sdfhsiokfd ${body}`);
  void import('../../services/local_notification_service').then(({ LocalNotificationService }) => LocalNotificationService.display(message)).catch(() => {});
};

/** The home page as a route of the page stack, with the texts cut from a start link. */
export default HomeActivity;

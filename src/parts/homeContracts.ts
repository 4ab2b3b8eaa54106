/*
 * What the home screen hands to the screens it shows:
 *
 * - Tab 1, Fragment_Track: TrackTabProps { closeTab(), setEnabled(enabled, name) },
 *   drawn with the key fragmentTrackKey() (pass it to useScreen).
 *   The home screen and the panels use its state's getTracking(number) and currentCNote.
 *   setEnabled takes "share", "alerts", "service" or "contact".
 * - Tabs 2, 3, 5, 6, 7, 9, 10 (Fragment_Pickup, Fragment_Branch, Fragment_Booking,
 *   Fragment_History, Fragment_Invoice, Fragment_Pincode, Fragment_Booking_Search): no props.
 * - Bottom panels ShareStatus, GetAlerts, ServiceIssue: PanelProps { trackKey, closeTab() }.
 *   Read the number when a button is tapped, with trackedCNote(trackKey): "" when no
 *   tracking tab exists. ContactUs: ContactPanelProps { closeTab() }.
 * - DialogCustomerIssue (pushed as a page): { cityStates: string[], cNote: string }.
 * - HomeDrawer: HomeDrawerProps { onChooseBody(n), closeDrawer() }.
 * - LoginActivity, BranchLoginActivity (pushed by the drawer): no props.
 * - CustomerProfileActivity, CustomerLedgerActivity (pushed by the drawer): CustomerRecords.
 * - Pages pushed above the home page reach it through homeScreen.current.
 */
import type { CustomerFullItem } from '../Item/CustomerFullItem';
import type { CustomerItem } from '../Item/CustomerItem';
import type { CaptureController } from '../toolkit/Capture';
import { StateKey, type State } from '../toolkit/State';

export interface TrackTabProps {
  closeTab: () => void;
  setEnabled: (enabled: boolean, name: string) => void;
}

/** What the home screen and the panels use of the tracking tab's state. */
export interface TrackTab extends State<TrackTabProps> {
  currentCNote: string;
  getTracking(number: string): void;
  /** Takes the picture of the result that the share panel sends. */
  resultCapturer: CaptureController;
  takingScreenShot(flag: boolean): void;
}

export interface PanelProps {
  trackKey: StateKey<TrackTab>;
  closeTab: () => void;
}

export interface ContactPanelProps {
  closeTab: () => void;
}

export interface HomeDrawerProps {
  onChooseBody: (n: number) => void;
  closeDrawer: () => void;
}

/** The two stored records of the logged-in customer, as the profile and ledger pages get them. */
export interface CustomerRecords {
  customerItem: CustomerItem;
  customerFullItem: CustomerFullItem;
}

let trackKey: StateKey<TrackTab> | null = null;

/** The one key of the tracking tab's state, made at its first use. */
export function fragmentTrackKey(): StateKey<TrackTab> {
  return (trackKey ??= new StateKey<TrackTab>('fragmentTrackKey'));
}

/** The number the tracking tab last tracked, "" when there is no tracking tab. */
export function trackedCNote(key: StateKey<TrackTab>): string {
  return key.currentState?.currentCNote ?? '';
}

/** What the pages above the home page call on it. */
export interface HomeScreen {
  chooseBody(n: number): void;
}

/** The home page while it is shown. */
export const homeScreen: { current: HomeScreen | null } = { current: null };

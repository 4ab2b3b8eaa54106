// Ten fast taps on a control that sends something, with the sample back-end
// answering at once, send what one tap sends and show its outcome once.
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BranchLoginActivity } from '../src/Activity/BranchLoginActivity';
import { CustomerLedgerActivity } from '../src/Activity/CustomerLedgerActivity';
import { CustomerProfileActivity } from '../src/Activity/CustomerProfileActivity';
import { CustomerProfileUpdateActivity } from '../src/Activity/CustomerProfileUpdateActivity';
import { HomeDrawer } from '../src/Activity/HomeActivity/HomeDrawer';
import { LoginActivity } from '../src/Activity/LoginActivity';
import { ManifestDetailsActivity } from '../src/Activity/ManifestDetailsActivity';
import { SCAN_STORAGE_URL } from '../src/config';
import { DialogChangePassword } from '../src/Dialogs/DialogChangePassword';
import { DialogCustomerIssue } from '../src/Dialogs/DialogCustomerIssue';
import { DialogInvoice } from '../src/Dialogs/DialogInvoice';
import { Fragment_History } from '../src/Fragment/Fragment_history';
import { Fragment_Pickup } from '../src/Fragment/Fragment_pickup';
import type { Fragment_TrackState } from '../src/Fragment/Fragment_tracking';
import { ContactUs, GetAlerts, ServiceIssue } from '../src/Fragment/Tab_layouts';
import { DataBody } from '../src/Fragment/TrackingResultBody';
import { BookingItem } from '../src/Item/BookingItem';
import { CustomerLedgerItem } from '../src/Item/CustomerLedgerItem';
import { InvoiceItem } from '../src/Item/InvoiceItem';
import { InvoiceNewItem } from '../src/Item/InvoiceNewItem';
import { TrackingItem } from '../src/Item/TrackingItem';
import { RowBooking } from '../src/RowItem/RowBooking';
import { RowInvoice } from '../src/RowItem/RowInvoice';
import { RowReceiving } from '../src/RowItem/RowReceiving';
import { RowTrackingItem } from '../src/RowItem/RowTracking';
import { CaptureController } from '../src/toolkit/Capture';
import { parseJson, type JsonObject } from '../src/toolkit/json';
import { NavigatorState, Route, type BuildContext } from '../src/toolkit/Navigator';
import { StateKey } from '../src/toolkit/State';
import { TAP_HOLD_MS } from '../src/toolkit/TapGuard';
import { BasicUtils } from '../src/Utils/BasicUtils';
import { setBranchLoginState } from '../src/Utils/branchLoginState';
import { Database } from '../src/Utils/DatabaseHandler';
import { customerRecords, sampleBranch } from './customerRecords';
import { setFault, useSampleScreens } from './msw/server';
import { renderApp } from './uiHelpers';
import { branchUsers, cityStates, customers, existingAlerts } from '../sample-backend/fixtures/account.mjs';
import * as billing from '../sample-backend/fixtures/billing.mjs';
import { CNOTES, REFS, events } from '../sample-backend/fixtures/tracking.mjs';
import { resetAccounts } from '../sample-backend/routes/account.mjs';
import { jsonWithReals } from '../sample-backend/routes/billing.mjs';

/**
 * These lists go to jsonWithReals beside the rows they belong to: BILL_REALS with a billRow,
 * BOOKING_REALS with a bookingRow, and so on. A row built with another kind's list would not be
 * the reply its item class expects.
 */
const { BILL_REALS, BOOKING_REALS, INVOICE_REALS, LEDGER_REALS, bills, daysAgo, ddmmyyyy } = billing;

/**
 * Must be registered before the beforeEach below, which reads screens.fake and patches its files
 * and file opener.
 */
const screens = useSampleScreens();
/**
 * Longer than the 20 ms between two taps, so a store write begun by the first tap is still running
 * when the second tap lands.
 */
const STORE_WRITE_MS = 30;

/** What the user saw, in order: alerts by their text, dialogs as "dialog", pages by their name, files opened as "file". */
let shown: string[];
beforeEach(() => {
  shown = [];
  vi.mocked(BasicUtils.prototype.showCustomAlert).mockImplementation((m: string) => void shown.push(m));
  // Read before the spy takes its place; read later, it would be the spy itself and the call below
  // would never end.
  const showDialog = BasicUtils.prototype.showCustomDialog;
  vi.spyOn(BasicUtils.prototype, 'showCustomDialog').mockImplementation(function (this: BasicUtils, ...args) {
    shown.push('dialog');
    return showDialog.apply(this, args);
  });
  const push = NavigatorState.prototype.push;
  vi.spyOn(NavigatorState.prototype, 'push').mockImplementation(function (this: NavigatorState, route) {
    // Dialog routes are skipped, so a dialog counts once, at showCustomDialog, and not a second
    // time as a page.
    if (!route.options.dialog) shown.push(route.options.name);
    return push.call(this, route) as Promise<never>;
  });
  // The phone's store takes its time to write, as a real one does.
  const files = screens.fake.files;
  // Only the writing calls are slowed; reads answer as fast as before.
  for (const write of ['writeBytes', 'appendBytes', 'truncate', 'rename'] as const) {
    // Bound and kept before the property is replaced, so the delayed version reaches the first
    // function with its own `this`.
    const original = files[write].bind(files) as (...a: unknown[]) => Promise<void>;
    (files[write] as (...a: unknown[]) => Promise<void>) = async (...a) => {
      // setTimeout is looked up at each call: during the taps it is the faked one, and the write
      // ends only as the test moves the clock. While a screen is being opened it is real time.
      await new Promise((r) => setTimeout(r, STORE_WRITE_MS));
      return original(...a);
    };
  }
  const open = screens.fake.fileOpener.open;
  screens.fake.fileOpener.open = async (path, mime) => {
    // Noted before the file is opened, so an attempt that fails counts as well.
    shown.push('file');
    return open(path, mime);
  };
});
// A test that fails between its fake and real timers would leave setTimeout faked, and the next
// test's settle would wait forever. The account reset keeps one case's changes to the sample
// back-end from reaching the next.
afterEach(() => {
  vi.useRealTimers();
  resetAccounts();
});

/** Draws `element` as a page (or a dialog) over an empty first page. */
function show(element: ReactElement, options: { dialog?: boolean; name?: string } = {}): BuildContext {
  const navigator = new NavigatorState();
  // A page or panel that closes itself on success needs another one beneath it to fall back to.
  navigator.push(new Route(() => <div />, { name: 'first' }));
  const route = new Route(() => element, { name: options.name ?? 'page', dialog: options.dialog });
  navigator.push(route);
  // Handed back so that a caller can remove the route it has just shown, as panel does.
  const ctx = { navigator, route };
  renderApp(ctx);
  return ctx;
}

/** Types `text` into the `n`-th text field named `name`. */
function type(name: string, text: string, n = 0): void {
  // The change event sets the whole text at once. Password inputs have no textbox role, so the
  // cases find those by their placeholder instead.
  fireEvent.change(screen.getAllByRole('textbox', { name })[n], { target: { value: text } });
}

/** Real time for the first frames, lazy pages and loads of a screen that has just been drawn. */
async function settle(): Promise<void> {
  // One round is not enough: a lazy page that has arrived may start a load of its own, and the
  // answer may draw more. The wait is on real time, so it must not be called while setTimeout is
  // faked.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

const customer = customers[0];
const CITY = cityStates[0].CityStateName as string;
const bill = () =>
  InvoiceNewItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([billing.billRow(bills[0], 'https://sample.test')], BILL_REALS) })[0]!;
/**
 * The same bill as in `bill`, but as the row that the invoice card takes; DialogInvoice takes the
 * other item class.
 */
const invoice = () => InvoiceItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([billing.invoiceRow(bills[0])], INVOICE_REALS) })[0]!;
const delivered = events[CNOTES.delivered].at(-1)!;
/**
 * The round trip through text gives the item freshly parsed values, as from a reply, and keeps the
 * shared fixture object out of its reach.
 */
const trackingEvent = (e: unknown) => TrackingItem.fromJSON(parseJson(JSON.stringify(e)) as JsonObject);
const trackingEvents = (body: string) => TrackingItem.getList({ statusCode: 200, headers: {}, body });

/**
 * Both records are awaited, so the store holds the whole login before a screen that reads it is
 * drawn. Each write pays the delay set above.
 */
async function loggedIn() {
  const records = customerRecords();
  await Database.saveCustomerData([records.item]);
  await Database.saveCustomerFullData([records.fullItem]);
  return records;
}

/**
 * `cno` must be one of the numbers in bookingSeed; the `!` checks nothing at run time, and another
 * number would pass undefined on to bookingRow.
 */
const booking = (cno: string) =>
  BookingItem.getList({
    statusCode: 200,
    headers: {},
    body: jsonWithReals([billing.bookingRow(billing.bookingSeed.find((b) => b.cno === cno)!, new URL(SCAN_STORAGE_URL).origin)], BOOKING_REALS),
  })[0]!;

/** A bottom panel of the home screen over a tracked consignment; DONE closes it on success, as the home screen does. */
function panel(Panel: typeof GetAlerts, cNote: string): void {
  const key = new StateKey<Fragment_TrackState>('track');
  // Only currentCNote is filled in, and the cast hides that: a panel that came to read another
  // field of the state would find undefined.
  key.currentState = { currentCNote: cNote } as Fragment_TrackState;
  // closeTab reads `ctx` when DONE succeeds, long after show has returned it. Called during the
  // first drawing it would throw, as `ctx` has no value yet.
  const ctx = show(<Panel trackKey={key} closeTab={() => ctx.navigator.remove(ctx.route)} />);
}

/**
 * One row of the table below. What happens while `open` runs does not count; `sends` and `shows`
 * list, in order, what a single tap brings about, and the ten taps must give exactly the same
 * lists.
 */
interface Case {
  control: string;
  /** Draws the screen and fills what the control needs; gives the control. */
  open: () => Promise<() => HTMLElement>;
  /** The last part of the address of each request one tap sends. */
  sends: string[];
  /** What one tap shows. */
  shows: string[];
}

/**
 * Gives a function, not the element: the look-up runs after the screen has settled, so a redraw in
 * between cannot leave the test with a button that is gone.
 */
const button = (name: string | RegExp, n = 0) => () => screen.getAllByRole('button', { name })[n];

/**
 * `who` is put in front of the labels and carries its own trailing space: "Receiver's " gives
 * "Receiver's Name *", and an empty text gives "Name *". The email label does not follow that
 * pattern with "Contact", so it is chosen apart.
 */
function fillIssue(who: string): void {
  type(`${who}Name *`, 'S Raman');
  type(`${who}Contact Number *`, '9840011223');
  type(who ? "Receiver's Email *" : 'Email *', 'raman@example.com');
}

/**
 * The `open` functions run inside their tests, after the hooks, but the `sends` and `shows` lists
 * are worked out once as the module loads.
 */
const CASES: Case[] = [
  {
    control: 'CRM form: Submit of a service issue',
    open: async () => {
      show(<DialogCustomerIssue cityStates={cityStates.map((c: { CityStateName: string }) => c.CityStateName)} cNote="" />);
      type('Consignment Number *', CNOTES.delivered.replace(/\D/g, ''));
      type('Receiver Name *', 'S Raman');
      type('Receiver Mobile *', '9840011223');
      type('Receiver Address *', '12, Anna Salai');
      // CITY has to be among the cities given to the dialog; a select keeps no value that none of
      // its options has.
      fireEvent.change(screen.getByRole('combobox', { name: 'Receiver City *' }), { target: { value: CITY } });
      type('Pincode *', '600032');
      type('Your Name *', 'Meera Kulkarni');
      type('Your Mobile No *', '9822045518');
      type('Message *', 'Parcel not delivered');
      return button('Submit');
    },
    sends: ['InsertUpdateByCustomerComplain'],
    shows: ['Issue Submitted!'],
  },
  {
    control: 'CRM form: Submit of a general enquiry',
    open: async () => {
      show(<DialogCustomerIssue cityStates={[CITY]} cNote="" />);
      fireEvent.click(screen.getByRole('tab', { name: 'General Enquiry' }));
      // Fields with the same label exist several times in the form at once. Index 2 takes the
      // third, and the Submit button below is picked with the same index so that fields and button
      // belong together.
      type('Your Name *', 'Meera Kulkarni', 2);
      type('Your Mobile No *', '9822045518', 2);
      type('Message *', 'Rates for Chennai', 2);
      return button('Submit', 2);
    },
    sends: ['InsertUpdateByCustomerComplain'],
    shows: ['Issue Submitted!'],
  },
  {
    control: 'invoice actions: SMS to both numbers',
    // One tap sends two requests and shows one alert. If every tap got through there would be
    // twenty requests, so the expected pair still tells one tap from ten.
    open: async () => {
      await loggedIn();
      show(<DialogInvoice item={bill()} />, { dialog: true });
      return button('SMS');
    },
    sends: ['smsSendBill_Mobile', 'smsSendBill_Mobile'],
    shows: ['SMS sent successfully!'],
  },
  {
    control: 'invoice actions: Email',
    open: async () => {
      await loggedIn();
      show(<DialogInvoice item={bill()} />, { dialog: true });
      return button('Email');
    },
    sends: ['mailSendBill_Mobile'],
    shows: ['Email sent successfully!'],
  },
  {
    control: 'invoice actions: Payment',
    open: async () => {
      await loggedIn();
      // The dialog drawn here is not in the expected list: the single "dialog" there is the one
      // that the Payment tap opens.
      show(<DialogInvoice item={bill()} />, { dialog: true });
      return button('Payment');
    },
    sends: ['GetPaymentDetails', 'GetPaymentDetails'],
    shows: ['dialog'],
  },
  {
    control: 'invoice card: Payment Details',
    open: async () => {
      show(<RowInvoice item={invoice()} />);
      return button('Payment Details');
    },
    sends: ['PaymentDetails_New'],
    shows: ['dialog'],
  },
  {
    control: 'customer login: LOGIN',
    open: async () => {
      show(<LoginActivity />, { name: 'LoginActivity' });
      type('Customer Code', customer.login.Cust_Code);
      fireEvent.change(screen.getByPlaceholderText('Password'), { target: { value: customer.password } });
      return button('LOGIN');
    },
    sends: ['Login_Customer', 'BindCustomerMasterDetails_CustomerPortal'],
    shows: ['Successfully Logged In!'],
  },
  {
    control: 'customer login: Forgot Password',
    open: async () => {
      // The password field stays empty: the customer code alone is enough for this request.
      show(<LoginActivity />, { name: 'LoginActivity' });
      type('Customer Code', customer.login.Cust_Code);
      return button('Forgot Password');
    },
    sends: ['ForgotPassword', 'mailSendPassword'],
    shows: ['Password Successfully sent to your Email!'],
  },
  {
    control: 'branch login: LOGIN, whose one login sends its request twice',
    open: async () => {
      show(<BranchLoginActivity />, { name: 'BranchLoginActivity' });
      type('User Name', branchUsers[0].userName);
      fireEvent.change(screen.getByPlaceholderText('Password'), { target: { value: branchUsers[0].password } });
      return button('LOGIN');
    },
    sends: ['Login_mobileNew', 'Login_mobileNew'],
    shows: ['Successfully Logged In!'],
  },
  {
    control: 'tracking event: Show Details of a forwarding opens its manifest page',
    open: async () => {
      await Database.saveBranchData([sampleBranch()]);
      // The consignment's second event, index 1, is the forwarding whose details open a manifest.
      show(<RowTrackingItem item={trackingEvent(events[CNOTES.delivered][1])} />);
      return button('Show Details');
    },
    sends: ['TrackManifestPopup'],
    shows: ['Viewing Manifest...', 'ManifestDetailsActivity'],
  },
  {
    control: 'manifest page: Share opens the print page',
    open: async () => {
      await Database.saveBranchData([sampleBranch()]);
      show(<ManifestDetailsActivity refNo={REFS.manifestPuneChennai} cNote={CNOTES.delivered} />, { name: 'ManifestDetailsActivity' });
      await settle();
      // The page loaded its manifest while settling; that request belongs to opening it, and the
      // Share tap itself must send nothing.
      screens.fake.calls.length = 0;
      return button('Share');
    },
    sends: [],
    shows: ['View Manifest PDF', 'PrintManifestActivity'],
  },
  // The forms below close or empty themselves on success; their refusals keep them
  // filled, where a second tap could send again.
  {
    control: 'pickup request: DONE, no answer',
    open: async () => {
      // The fault is set before the tap that meets it. A dropped request brings the time-out text,
      // and the form stays filled and ready to send again.
      setFault('MobileApi/SendPickupReq', 'drop');
      show(<Fragment_Pickup />);
      type('Name *', 'Meera Kulkarni');
      type('Pickup Address *', '14, Sassoon Road, Camp');
      type('City *', 'Pune');
      type('Email ID *', 'meera@harbourtextiles.example');
      type('Mobile No *', '9822045518');
      type('Message (140 characters)*', 'Two cartons');
      return button('DONE');
    },
    sends: ['SendPickupReq'],
    shows: ['Timed Out'],
  },
  {
    control: 'alerts panel: DONE, a number already subscribed',
    open: async () => {
      panel(GetAlerts, existingAlerts[0].ConsignmentNo);
      type('Name *', 'Meera Kulkarni');
      // Number and consignment come from the same fixture row, so the request repeats a
      // subscription the back-end already holds and is turned down without a fault being set.
      type('Contact Number *', existingAlerts[0].MobileNo);
      return button('DONE');
    },
    sends: ['Alert_android'],
    shows: ['Number Already Exists!'],
  },
  {
    control: 'service issue panel: DONE, refused',
    open: async () => {
      setFault('MobileApi/InserDataFromConnecto', '500');
      panel(ServiceIssue, CNOTES.delivered);
      fillIssue("Receiver's ");
      return button('DONE');
    },
    sends: ['InserDataFromConnecto'],
    shows: ['Falied to Raise Issue'],
  },
  {
    control: 'contact panel: DONE, refused',
    open: async () => {
      setFault('MobileApi/InserDataFromConnecto', '500');
      // As in `panel`, closeTab uses `ctx` only after show has returned.
      const ctx = show(<ContactUs closeTab={() => ctx.navigator.remove(ctx.route)} />);
      fillIssue('');
      return button('DONE');
    },
    sends: ['InserDataFromConnecto'],
    shows: ['Falied to Raise Issue'],
  },
  {
    control: 'change password: SUBMIT, refused',
    open: async () => {
      // The refusal has to come from the server, not from the form: the old password is the
      // customer's own and the two new ones agree, so the request does go out.
      setFault('Customer_Portal/PasswordChange_CustomerPortal', '500');
      const { item, fullItem } = await loggedIn();
      show(<DialogChangePassword item={item} fullItem={fullItem} />, { dialog: true });
      fireEvent.change(screen.getByPlaceholderText('Old Password'), { target: { value: customer.password } });
      fireEvent.change(screen.getByPlaceholderText('New Password'), { target: { value: 'fresh456' } });
      fireEvent.change(screen.getByPlaceholderText('Confirm Password'), { target: { value: 'fresh456' } });
      return button('SUBMIT');
    },
    sends: ['PasswordChange_CustomerPortal'],
    shows: ['Timed Out!'],
  },
  {
    control: 'profile update: UPDATE, refused',
    open: async () => {
      // A password changed elsewhere since the login: the server refuses the update.
      const { item, fullItem } = customerRecords({ Cust_Contact_Password: 'changed-elsewhere' });
      show(<CustomerProfileUpdateActivity item={item} fullItem={fullItem} />, { name: 'CustomerProfileUpdateActivity' });
      await settle();
      type('Mobile No', customer.login.Cust_Contact_Mobile);
      // Drops the requests for states and cities that the form sends as it opens, which leaves
      // only the update.
      screens.fake.calls.length = 0;
      return button('UPDATE');
    },
    sends: ['IUDCustomerMaster'],
    shows: ['Error Updating Profile, please try again!'],
  },
  {
    control: 'customer profile: Branch Details',
    open: async () => {
      const { item, fullItem } = await loggedIn();
      show(<CustomerProfileActivity customerItem={item} customerFullItem={fullItem} />, { name: 'CustomerProfileActivity' });
      await settle();
      screens.fake.calls.length = 0;
      return button('Branch Details');
    },
    sends: [],
    shows: ['dialog'],
  },
  {
    control: 'customer profile: Edit opens the update form, which loads the states and their cities',
    // The three requests come from the opened form, not from the tap directly. A form opened ten
    // times would send thirty.
    open: async () => {
      const { item, fullItem } = await loggedIn();
      show(<CustomerProfileActivity customerItem={item} customerFullItem={fullItem} />, { name: 'CustomerProfileActivity' });
      await settle();
      screens.fake.calls.length = 0;
      return button('Edit');
    },
    sends: ['dtGetStateCity', 'dtGetStateCity', 'dtGetStateCity'],
    shows: ['CustomerProfileUpdateActivity'],
  },
  {
    control: 'booking card: History opens the tracking dialog, which tracks',
    open: async () => {
      show(<RowBooking item={booking(CNOTES.delivered)} />);
      return button('History');
    },
    sends: ['GetAPIKeyValue', 'ConsignmentMTrack_Mobile_Tracking_AuthNew'],
    shows: ['dialog'],
  },
  {
    control: 'booking card: POD',
    open: async () => {
      show(<RowBooking item={booking(CNOTES.delivered)} />);
      return button('POD');
    },
    sends: ['GetAPIKeyValue', 'ConsignmentMTrack_Mobile_Tracking_AuthNew'],
    shows: ['ViewPodActivity'],
  },
  {
    control: 'booking card: POS',
    open: async () => {
      // A consignment still in transit offers POS in place of the POD that the case above taps;
      // the same page opens, but without any tracking request first.
      show(<RowBooking item={booking(CNOTES.inTransit)} />);
      return button('POS');
    },
    sends: [],
    shows: ['ViewPodActivity'],
  },
  {
    control: 'booking card: INVOICE',
    // No page or dialog appears here. The outcome is the file handed to the opener, which the
    // patched fileOpener records.
    open: async () => {
      show(<RowBooking item={booking(CNOTES.delivered)} />);
      return button('INVOICE');
    },
    sends: ['GetBillOutput'],
    shows: ['file'],
  },
  {
    control: 'invoice card: Invoice',
    open: async () => {
      show(<RowInvoice item={invoice()} />);
      return button('Invoice');
    },
    sends: ['GetBillOutput'],
    shows: ['file'],
  },
  {
    control: "ledger row: opens its bill's actions",
    open: async () => {
      await loggedIn();
      // A fixture ledger row is rewritten to name the first bill in both InvoiceNo and
      // Particulars, so that the look-up by the row finds a bill that exists. The row is given the
      // same 400-day span from which its entry was taken.
      const entry = CustomerLedgerItem.getList({
        statusCode: 200,
        headers: {},
        body: jsonWithReals([{ ...billing.ledgerRows(daysAgo(400), daysAgo(0))[1], InvoiceNo: bills[0].no, Particulars: `Bill No ${bills[0].no}` }], LEDGER_REALS),
      })[0]!;
      show(<RowReceiving item={entry} startDate={ddmmyyyy(daysAgo(400))} endDate={ddmmyyyy(daysAgo(0))} />);
      // A pattern instead of a plain text, so the button is found even if its name holds more than
      // the bill number.
      return button(new RegExp(bills[0].no));
    },
    sends: ['Bind_Billingdetails'],
    shows: ['dialog'],
  },
  {
    control: 'history card: View Tracking opens the tracking dialog, which tracks',
    open: async () => {
      show(<Fragment_History />);
      await settle();
      // Waits for the history to be drawn, beyond what settle allows.
      const card = await screen.findByRole('article', { name: CNOTES.delivered });
      screens.fake.calls.length = 0;
      // Looked up inside this one card, because other cards may carry a button of the same name.
      return () => within(card).getByRole('button', { name: 'View Tracking' });
    },
    sends: ['GetAPIKeyValue', 'ConsignmentMTrack_Mobile_Tracking_AuthNew'],
    shows: ['dialog'],
  },
  {
    control: 'tracking event: VIEW POD',
    open: async () => {
      show(<RowTrackingItem item={trackingEvent(delivered)} />);
      return button('VIEW POD');
    },
    sends: ['GetAllFileOfDRS'],
    shows: ['ViewPodActivity'],
  },
  {
    control: 'tracking event: the location opens its branch',
    open: async () => {
      show(<RowTrackingItem item={trackingEvent(delivered)} />);
      // Read together with the next case: the location asks for branchID and the status for
      // locationID. The id is the last part of the address, so a mix-up of the two shows in
      // `sends`.
      return button(delivered.Location);
    },
    sends: [String(delivered.branchID)],
    shows: ['dialog'],
  },
  {
    control: 'tracking event: the status opens the branch of the event',
    open: async () => {
      show(<RowTrackingItem item={trackingEvent(delivered)} />);
      return button(delivered.Status);
    },
    sends: [String(delivered.locationID)],
    shows: ['dialog'],
  },
  {
    control: 'tracking result: Notes, for a branch user',
    open: async () => {
      await Database.saveBranchData([sampleBranch()]);
      setBranchLoginState('0');
      // A consignment the branch has a note on.
      const held = events[CNOTES.inTransit].map((e: object) => ({ ...e, CNote: CNOTES.withIssue }));
      // The events are copies with another number put in, so the shared fixture of the consignment
      // in transit stays as it was.
      const reply = { statusCode: 200, headers: {}, body: JSON.stringify(held) };
      show(<DataBody events={trackingEvents(reply.body)} capturer={new CaptureController()} isTakingScreenShot={false} />);
      await settle();
      screens.fake.calls.length = 0;
      return button('Notes');
    },
    sends: ['GetConsignmentNo_IssueBranch'],
    shows: ['dialog'],
  },
  {
    control: 'drawer: Customer Ledger opens the ledger page, which loads the ledger',
    open: async () => {
      await loggedIn();
      // The callbacks do nothing, so the drawer stays open and goes on taking the taps that a
      // closing drawer would escape.
      show(<HomeDrawer onChooseBody={() => {}} closeDrawer={() => {}} />);
      await settle();
      return button('Customer Ledger');
    },
    sends: ['Customerledgerdata'],
    shows: ['CustomerLedgerActivity'],
  },
  {
    control: 'ledger page: Mail',
    open: async () => {
      const { item, fullItem } = await loggedIn();
      show(<CustomerLedgerActivity customerItem={item} customerFullItem={fullItem} />, { name: 'CustomerLedgerActivity' });
      await settle();
      // The Mail button may come later than settle waits, so it is awaited before the request log
      // is emptied.
      await screen.findByRole('button', { name: 'Mail' });
      screens.fake.calls.length = 0;
      return button('Mail');
    },
    sends: ['CustomerLedgerEmail.aspx'],
    shows: [`Successfully sent mail to ${billing.customer.email}`],
  },
];

/**
 * Drops host, folders and query: a path of /MobileApi/SendPickupReq gives SendPickupReq.
 */
const lastPart = (url: string) => new URL(url).pathname.split('/').pop()!;

// Runs in three parts: ten taps on a faked clock, a check during the hold and another after it,
// and then one more tap to prove that the control has not been locked for good.
test.each(CASES)('$control: ten taps within 200 ms, answered at once, send and show what one tap does', async (c) => {
  const control = await c.open();
  await settle();
  // Everything sent or shown up to here belongs to opening the screen. Requests are skipped by
  // position and `shown` is emptied in place.
  const before = screens.fake.calls.length;
  shown.length = 0;
  // Faked only now, since settle needs real time. Just these two functions are replaced, so
  // promises and the answers of the sample back-end go on by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Looked up once: all ten taps hit the same element, and the last part asks whether this very
  // element is still on the page.
  const target = control();
  for (let i = 0; i < 10; i++) {
    fireEvent.click(target);
    // Lets answers arrive and React redraw between taps. By the third tap, at 40 ms, a 30 ms store
    // write is over too, so a guard that lasts only as long as the work would let later taps
    // through.
    await act(() => vi.advanceTimersByTimeAsync(20));
  }
  const sent = () => screens.fake.calls.slice(before).map((r) => lastPart(r.url));
  // On faked timers waitFor moves the clock by the interval at each try, so work that waits on a
  // timer can finish here.
  await vi.waitFor(() => expect([shown, sent()]).toEqual([c.shows, c.sends]), { interval: 5 });
  // Steps over the rest of the hold, which was started on the faked clock and would not end on the
  // real one.
  await act(() => vi.advanceTimersByTimeAsync(TAP_HOLD_MS));
  vi.useRealTimers();
  await settle();
  // Checked again because the first check passes as soon as the lists match; a second request or
  // alert that came late would show only now.
  expect([shown, sent()]).toEqual([c.shows, c.sends]);
  // Once the hold is over the control takes a tap again (unless its page has closed).
  if (!target.isConnected) return;
  // Only what is shown must double, as from one "dialog" to two; the requests of this tap are not
  // compared.
  fireEvent.click(target);
  await vi.waitFor(() => expect(shown).toEqual([...c.shows, ...c.shows]), { interval: 5 });
  // Lets the last tap's work end inside its own test.
  await settle();
});

test("the history card's place is the exception: a second tap while its look-up runs starts a second look-up", async () => {
  show(<Fragment_History />);
  await settle();
  const card = await screen.findByRole('article', { name: CNOTES.delivered });
  const place = within(card).getByRole('button', { name: /^Branch of / });
  const before = screens.fake.calls.length;
  // Both taps are sent without a wait between them, so the second lands while the first look-up is
  // unanswered.
  fireEvent.click(place);
  fireEvent.click(place);
  // Counts only requests for this branch's id, so the history's other traffic cannot make up the
  // two.
  await vi.waitFor(() => expect(screens.fake.calls.slice(before).filter((r) => lastPart(r.url) === String(delivered.branchID))).toHaveLength(2));
});

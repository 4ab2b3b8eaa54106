/*
 * Checks the profile update form, mostly through its state object without drawing it; the tests
 * about typing, the tick box and the header render the page. openForm creates the state on
 * prepared records and waits for the state and city lists, because validate() refuses to send
 * while a list loads. From there a test sets entries or picks places and calls validate(), which
 * checks, sends and, once accepted, writes both shared records, stores them and closes the route
 * with them. Outcomes are read from the recorded calls, the alerts, the records, the database and
 * the route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { customerRecords, demoCustomer, useConsoleLines, useRecordStore } from '../../test/customerRecords';
import { server, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { CustomerProfileUpdateActivity, getValue, _CustomerProfileUpdateActivityState as FormState, type FieldKey, type ProfileUpdateResult } from './CustomerProfileUpdateActivity';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

/**
 * Collects the console lines, so tests can look for an expected line and for passwords that must
 * not appear.
 */
const log = useConsoleLines();
beforeEach(() => void (toastOverlay.toasts = []));

/**
 * Matches the update address alone; the requests for states and cities are recorded in the same
 * list and must not count.
 */
const sent = () => p.current.calls.filter((c) => c.url.endsWith('/values/IUDCustomerMaster'));
/**
 * The body is recorded as text and parsed here. Asking for a request that was never made throws
 * and so fails the test.
 */
const sentBody = (i = 0) => JSON.parse(String(sent()[i]!.body)) as Record<string, unknown>;

/** The form on the demo customer's records, loaded, with a mobile number the checks accept. */
async function openForm(master: Record<string, unknown> = {}) {
  const records = customerRecords(master);
  const ctx = pageContext();
  const s = createState(FormState, records, { context: ctx });
  // Both waits are needed: listsLoading being false says that nothing is loading now, not that any
  // city has arrived.
  await waitFor(() => expect(s.correspondence.cityNames.length + s.billing.cityNames.length).toBeGreaterThan(0));
  await waitFor(() => expect(s.listsLoading).toBe(false));
  s.controllers.mobile.text = '9822045518';
  return { s, ...records, route: ctx.route as Route<ProfileUpdateResult> };
}

test('getValue: the first match by exact text, either way round', () => {
  const ids = ['1', '2', '3'];
  const names = ['Pune', 'Mumbai', 'Pune'];
  // "Pune" stands at positions 0 and 2, and the first one wins, giving "1" and not "3". With the
  // lists swapped, "3" at position 2 leads to "Pune".
  expect(getValue('Pune', names, ids)).toBe('1');
  expect(getValue('3', ids, names)).toBe('Pune');
  expect(getValue('pune', names, ids)).toBeNull();
  expect(getValue(null, names, ids)).toBeNull();
  expect(getValue('1', [], [])).toBeNull();
});

describe('entries', () => {
  test('are filled from the master record; a null-like contact person gives the customer name', async () => {
    // The contact person is the text "null", not a missing value; the form treats it as empty and
    // falls back to Cust_Name.
    const { s } = await openForm({ Cust_Contact_Name: 'null' });
    expect(s.controllers.code.text).toBe('VL10452');
    expect(s.controllers.name.text).toBe('Harbour Textiles Pvt Ltd');
    expect(s.controllers.contact.text).toBe('Harbour Textiles Pvt Ltd');
    expect(s.controllers.bPincode.text).toBe('411026');
    expect(log.lines.some((l) => l.startsWith('Save Details = CustomerFullItem(Id: 10452'))).toBe(true);
  });

  test('on screen: mobile and phone take digits only and stop at their length; the code cannot be edited', async () => {
    const ctx = pageContext();
    const records = customerRecords();
    // Takes the place of the context's first route, so the form is the bottom page and not one
    // pushed on top of another.
    ctx.navigator.routes[0] = new Route(() => <CustomerProfileUpdateActivity {...records} />, { name: 'update' });
    renderApp(ctx);
    const user = userEvent.setup();
    const code = await screen.findByRole('textbox', { name: 'Customer Code *' });
    await waitFor(() => expect(code).toHaveValue('VL10452'));
    expect(code).toHaveAttribute('readonly');
    const mobile = screen.getByRole('textbox', { name: 'Mobile No' });
    await user.clear(mobile);
    // Without the letter and the dash this is 98220455189, eleven digits; the field stops at ten,
    // so the last 9 is dropped.
    await user.type(mobile, '98a2-20455189');
    expect(mobile).toHaveValue('9822045518');
    expect(await screen.findByRole('combobox', { name: 'Correspondence City' })).toHaveDisplayValue('Pune');
    expect(screen.getByRole('combobox', { name: 'Billing State' })).toHaveDisplayValue('Maharashtra');
    // Ticking takes the billing lists off the page altogether. The second click goes to the label
    // text, which shows that the label switches the box too.
    await user.click(screen.getByRole('checkbox', { name: 'Same as Correspondence Address' }));
    expect(screen.queryByRole('combobox', { name: 'Billing State' })).toBeNull();
    await user.click(screen.getByText('Same as Correspondence Address'));
    expect(screen.getByRole('combobox', { name: 'Billing State' })).toBeInTheDocument();
  });
});

test('the header shows its picture and stretches while the page is pulled down from its top', async () => {
  const ctx = pageContext();
  const records = customerRecords();
  ctx.navigator.routes[0] = new Route(() => <CustomerProfileUpdateActivity {...records} />, { name: 'update' });
  renderApp(ctx);
  const header = (await screen.findByRole('heading', { name: 'Profile Update' })).closest('header')!;
  expect(header.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/assets\/header_profile_update\.svg$/));
  expect(header).toHaveStyle({ height: '180px' });
  const page = screen.getByRole('heading', { name: 'Personal Details' });
  // The finger moves down from 300 to 400. The header grows by half of those 100 pixels, from 180
  // to 230, and returns to 180 after the release.
  fireEvent.touchStart(page, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
  expect(header).toHaveStyle({ height: '230px' });
  fireEvent.touchEnd(page, { changedTouches: [{ clientY: 400 }] });
  await waitFor(() => expect(header).toHaveStyle({ height: '180px' }));
});

describe('checks on UPDATE', () => {
  // Each row spoils one entry of a form that would otherwise pass, so the alert must come from
  // that entry's check. The last column names the scroll method that has to run once; null, used
  // for the correspondence entries, means neither runs. The values sit close to the limits: ten
  // digits starting with 5, nine digits starting with 9, a seven-digit phone number, a pincode
  // starting with 0 and one with five digits.
  test.each<[FieldKey, string, string, 'up' | 'down' | null]>([
    ['name', '   ', 'Please enter a Customer Name!', 'up'],
    ['contact', '', 'Plese enter a contact person name!', 'up'],
    ['email', 'accounts@harbourtextiles', 'Invalid Email Id!', 'up'],
    ['mobile', '5822045518', 'Invalid Mobile Number!', 'up'],
    ['mobile', '982204551', 'Invalid Mobile Number!', 'up'],
    ['phone', '2613445', 'Invalid phone number!', 'up'],
    ['pan', 'AAHCH4821', 'Invalid PAN number!', 'up'],
    ['gstn', '27AAHCH4821K1Z', 'Invalid GSTN number!', 'up'],
    ['cAddress', ' ', 'Please provide a Correspondence address!', null],
    ['cPincode', '', 'Please provide a Correspondence pincode!', null],
    ['cPincode', '011001', 'Invalid Correspondence pincode!', null],
    ['cPincode', '41100', 'Invalid Correspondence pincode!', null],
    ['bAddress', '', 'Please provide a Billing address!', 'down'],
    ['bPincode', ' ', 'Please provide a Billing pincode!', 'down'],
    ['bPincode', '41102a', 'Invalid Billing pincode!', 'down'],
  ])('%s %j: %j, scroll %s, nothing sent or written', async (key, text, message, scroll) => {
    const { s, fullItem } = await openForm();
    // A copy, because the form works on fullItem itself; comparing the object with itself would
    // pass whatever was written into it.
    const before = { ...fullItem };
    // The spies still run the real methods and just count the calls.
    const up = vi.spyOn(s, 'scrollUp');
    const down = vi.spyOn(s, 'scrollDown');
    s.controllers[key].text = text;
    await s.validate();
    expect(alertMessages()).toEqual([message]);
    expect([up.mock.calls.length, down.mock.calls.length]).toEqual([scroll === 'up' ? 1 : 0, scroll === 'down' ? 1 : 0]);
    expect(sent()).toEqual([]);
    expect({ ...fullItem }).toEqual(before);
  });

  // The counterpart to the refusals above: e-mail, mobile, phone, PAN and GSTN may be left empty,
  // a mobile number may start with 6, and eight digits make a valid phone number.
  test.each<[FieldKey, string]>([
    ['email', ''],
    ['mobile', ''],
    ['mobile', '6000000000'],
    ['phone', ''],
    ['phone', '26134455'],
    ['pan', ''],
    ['pan', 'ABCDE1234F'],
    ['gstn', ''],
  ])('%s %j passes', async (key, text) => {
    const { s } = await openForm();
    s.controllers[key].text = text;
    await s.validate();
    expect(alertMessages()).toEqual(['Profile Updated Successfully!']);
  });

  test('a state without a city is not sent', async () => {
    const { s } = await openForm();
    // Side 2 is billing and side 1 correspondence. A name that is not in the city list leaves the
    // side without a chosen city, which the check then reports.
    s.pickCity(2, 'Nowhere');
    await s.validate();
    expect(alertMessages()).toEqual(['Please select a Billing city!']);
    expect(sent()).toEqual([]);
  });
});

describe('states and cities', () => {
  test('the stored state and city of each side are chosen with their ids', async () => {
    // Cust_State and Cust_City belong to the correspondence side, the Delivery_ fields to billing.
    // The records hold ids, and the names are looked up in the loaded lists.
    const { s } = await openForm({ Delivery_Cust_State: '12', Delivery_Cust_City: '1202' });
    expect([s.correspondence.stateName, s.correspondence.stateId, s.correspondence.cityName, s.correspondence.cityId]).toEqual(['Maharashtra', '15', 'Pune', '1501']);
    expect([s.billing.stateName, s.billing.stateId, s.billing.cityName, s.billing.cityId]).toEqual(['Karnataka', '12', 'Mysuru', '1202']);
    expect(s.billing.stateNames).toEqual(s.correspondence.stateNames);
    // Equal content in separate arrays, so a change to one side's list cannot reach the other.
    expect(s.billing.stateNames).not.toBe(s.correspondence.stateNames);
  });

  test('a state pick clears its city at once, then chooses the first city; the other side stays', async () => {
    const { s } = await openForm();
    s.pickState(1, 'Gujarat');
    // Read before any await, so this is the state straight after the pick. The old city has to be
    // gone by then, or Pune could be paired with Gujarat.
    expect([s.correspondence.stateId, s.correspondence.cityName, s.correspondence.cityId, s.correspondence.cityNames]).toEqual(['11', null, null, []]);
    expect(s.correspondence.isCityLoading).toBe(true);
    await waitFor(() => expect(s.correspondence.isCityLoading).toBe(false));
    expect([s.correspondence.cityName, s.correspondence.cityId]).toEqual(['Ahmedabad', '1101']);
    expect([s.billing.stateName, s.billing.cityName, s.billing.cityNames.length]).toEqual(['Maharashtra', 'Pune', 4]);
    s.pickCity(1, 'Surat');
    expect(s.correspondence.cityId).toBe('1102');
  });

  test('only the newest city load of a side counts', async () => {
    const { s } = await openForm();
    // Karnataka's answer is held back, so the later pick, Delhi, is answered first and the older
    // answer arrives last.
    const release = holdCities('12');
    s.pickState(1, 'Karnataka');
    s.pickState(1, 'Delhi');
    await waitFor(() => expect(s.correspondence.cityNames).toEqual(['New Delhi']));
    release();
    // A dropped answer leaves no trace to wait for, so a fixed pause gives the late Karnataka list
    // the chance to do harm before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.correspondence.stateName, s.correspondence.cityNames, s.correspondence.cityId, s.correspondence.isCityLoading]).toEqual(['Delhi', ['New Delhi'], '701', false]);
  });

  test('UPDATE is refused while a city list loads', async () => {
    const { s } = await openForm();
    const release = holdCities('11');
    s.pickState(2, 'Gujarat');
    await s.validate();
    expect(alertMessages()).toEqual(['Please wait for the states and cities to load!']);
    expect(sent()).toEqual([]);
    release();
    // Waits for the released list to be taken in, which also shows that the refusal did not
    // disturb the running load.
    await waitFor(() => expect(s.billing.cityId).toBe('1101'));
  });

  test('a failed city load empties that side, "Timed Out!"', async () => {
    const { s } = await openForm();
    // Set after openForm, so the first lists load normally and just the city load of the new pick
    // fails.
    setFault('values/dtGetStateCity', 'drop');
    s.pickState(1, 'Gujarat');
    await waitFor(() => expect(s.correspondence.isCityLoading).toBe(false));
    expect([s.correspondence.cityNames, s.correspondence.cityName, s.correspondence.cityId]).toEqual([[], null, null]);
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(s.billing.cityNames.length).toBe(4);
  });

  test('a state with no cities leaves the city on its hint, without an alert', async () => {
    // The same address serves both lists: StateID 0 asks for the states, any other value for the
    // cities of that state. Here the one state has an empty city list, which is a valid answer and
    // not a failure.
    server.use(http.get(/dtGetStateCity/, ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('StateID') === '0' ? [{ ST_ID: '40', StateName: 'Ladakh' }] : [])));
    const { s } = customerRecordsForm({ Cust_State: '40', Delivery_Cust_State: '40' });
    await waitFor(() => expect(s.correspondence.stateName).toBe('Ladakh'));
    await waitFor(() => expect(s.listsLoading).toBe(false));
    expect([s.correspondence.cityNames, s.correspondence.cityId, s.billing.cityId]).toEqual([[], null, null]);
    expect(alertMessages()).toEqual([]);
  });

  test.each(['html', 'drop'] as const)('a state list %s alerts "Timed Out!" and loads no cities', async (fault) => {
    setFault('values/dtGetStateCity', fault);
    const { s } = customerRecordsForm();
    await waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    expect([s.correspondence.stateNames, s.correspondence.stateName, s.billing.stateName, s.correspondence.isStateLoading, s.billing.isStateLoading]).toEqual([[], null, null, false, false]);
    // Leaves out the state list request with its StateID=0, so anything left over would be a city
    // load started without a state.
    expect(p.current.calls.filter((c) => c.url.includes('StateID=') && !c.url.endsWith('StateID=0'))).toEqual([]);
  });

  test('a stored state the list does not hold stays unchosen and loads no cities', async () => {
    const { s } = customerRecordsForm({ Cust_State: '99' });
    // Billing still has a valid state, so its city arriving shows that the state list has been
    // processed and the correspondence side was left empty on purpose.
    await waitFor(() => expect(s.billing.cityName).toBe('Pune'));
    expect([s.correspondence.stateName, s.correspondence.stateId, s.correspondence.cityNames]).toEqual([null, null, []]);
  });
});

/** Holds back the city list of one state until the returned function is called. */
function holdCities(stateId: string): () => void {
  // Assigned inside the promise callback, which runs at once, so release is set before the
  // function returns it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.get(/dtGetStateCity/, async ({ request }) => {
      // Returning undefined makes msw pass the request to the next matching handler. Other states
      // are therefore answered by the sample backend at once, and the held one gets its usual
      // answer after the release.
      if (new URL(request.url).searchParams.get('StateID') !== stateId) return undefined;
      await held;
      return undefined;
    }),
  );
  return release;
}

/** The form, not waited for. */
function customerRecordsForm(master: Record<string, unknown> = {}) {
  // For cases where the lists fail, stay empty or match one side only; openForm would wait in vain
  // for cities, or hide the steps before they arrive.
  const records = customerRecords(master);
  return { s: createState(FormState, records, { context: pageContext() }), ...records };
}

describe('the update', () => {
  test('accepted: the 25 keys are sent, both records change and are stored, the page closes with them', async () => {
    const { s, item, fullItem, route } = await openForm();
    s.controllers.name.text = '  Harbour Textiles Ltd ';
    s.controllers.phone.text = '26134499';
    await s.validate();
    // Comparing the key lists checks the order of the keys as well as their names.
    expect(Object.keys(sentBody())).toEqual([
      'CustomerName', 'CustContactName', 'Id', 'CustContactMobile', 'PhoneNo', 'PAN', 'Remark', 'Address', 'Pincode', 'City',
      'BillAddress', 'BillPincode', 'BillCity', 'BranchID', 'SacCode', 'CreatedBy', 'Operator', 'monthlybilling', 'odacharge',
      'centralaccount', 'Password', 'CustContactEmail', 'GST', 'State', 'BillState',
    ]);
    // The name goes out trimmed, also as CreatedBy. Id is sent as a number, while the city and
    // state ids are texts.
    expect(sentBody()).toMatchObject({ CustomerName: 'Harbour Textiles Ltd', CreatedBy: 'Harbour Textiles Ltd', Id: 10452, PhoneNo: '26134499', City: '1501', State: '15', Operator: 'UPDATE', Password: 'demo123' });
    expect(alertMessages()).toEqual(['Profile Updated Successfully!']);
    expect(await route.result).toEqual({ item, fullItem });
    const result = (await route.result)!;
    // Equal content would not be enough: the profile page goes on reading the objects it passed
    // in, so the form has to return those and not copies.
    expect(result.item).toBe(item);
    expect(result.fullItem).toBe(fullItem);
    // The state and city names are written into the full record as well, and Cust_Address2 is
    // emptied.
    expect([fullItem.Cust_Name, fullItem.Cust_Contact_Mobile, fullItem.StateName, fullItem.CityName, fullItem.Cust_Address2]).toEqual([
      'Harbour Textiles Ltd',
      '9822045518',
      'Maharashtra',
      'Pune',
      '',
    ]);
    // In the shorter record Cust_Contact_Name takes the customer name, although the contact entry
    // was not touched in this test.
    expect([item.Cust_Contact_Name, item.Cust_Phone_No, item.Cust_Contact_Mobile]).toEqual(['Harbour Textiles Ltd', '26134499', '9822045518']);
    expect((await Database.getCustomerFullData())?.Cust_Name).toBe('Harbour Textiles Ltd');
    expect((await Database.getCustomerData())?.Cust_Contact_Name).toBe('Harbour Textiles Ltd');
    expect(s.isUpdating).toBe(false);
  });

  test('"Same as Correspondence Address" sends the correspondence values as billing ones', async () => {
    const { s } = await openForm();
    s.pickState(1, 'Delhi');
    await waitFor(() => expect(s.correspondence.cityId).toBe('701'));
    // Both billing entries are blank, which the checks refuse when the box is not ticked. The
    // update passing shows that ticking it skips them.
    s.controllers.bAddress.text = '';
    s.controllers.bPincode.text = '';
    s.toggleSameAsCorrespondence();
    await s.validate();
    const b = sentBody();
    expect([b.BillAddress, b.BillPincode, b.BillCity, b.BillState]).toEqual([b.Address, b.Pincode, '701', '7']);
    expect(alertMessages()).toEqual(['Profile Updated Successfully!']);
  });

  // Each row gives a fault to set, changes to the master record and the expected alert. A
  // connection that drops reads "Timed Out!"; an answer that arrives but is not an acceptance
  // gives the other message. The text "0" with status 200 shows that a good status alone is not
  // enough.
  test.each([
    ['refused by the server', () => undefined, { Cust_Contact_Password: 'not-the-password' }, 'Error Updating Profile, please try again!'],
    ['an error page', () => setFault('values/IUDCustomerMaster', 'html'), {}, 'Error Updating Profile, please try again!'],
    ['status 500', () => setFault('values/IUDCustomerMaster', '500'), {}, 'Error Updating Profile, please try again!'],
    ['a malformed body', () => setFault('values/IUDCustomerMaster', 'malformed'), {}, 'Error Updating Profile, please try again!'],
    ['status 404 with the number 0', () => server.use(http.post(/IUDCustomerMaster/, () => HttpResponse.json(0, { status: 404 }))), {}, 'Error Updating Profile, please try again!'],
    ['status 200 with a text "0"', () => server.use(http.post(/IUDCustomerMaster/, () => HttpResponse.json('0'))), {}, 'Error Updating Profile, please try again!'],
    ['a dropped connection', () => setFault('values/IUDCustomerMaster', 'drop'), {}, 'Timed Out!'],
  ])('%s: the alert, and neither the shared nor the stored records change', async (_n, fault, master, message) => {
    const { s, item, fullItem, route } = await openForm(master);
    await Database.saveCustomerData([item]);
    await Database.saveCustomerFullData([fullItem]);
    // Copies taken before the update, to compare with both the objects in memory and the stored
    // records afterwards.
    const shared = [{ ...item }, { ...fullItem }];
    fault();
    s.controllers.name.text = 'Someone Else Ltd';
    await s.validate();
    expect(sent()).toHaveLength(1);
    expect(alertMessages()).toEqual([message]);
    expect([{ ...item }, { ...fullItem }]).toEqual(shared);
    expect({ ...(await Database.getCustomerFullData()) }).toEqual(shared[1]);
    expect({ ...(await Database.getCustomerData()) }).toEqual(shared[0]);
    expect(route.closing).toBe(false);
    // The form stays usable after a failure: it is no longer marked as updating, and the typed
    // name is kept for another try.
    expect([s.isUpdating, s.controllers.name.text]).toEqual([false, 'Someone Else Ltd']);
  });

  test('a wrong field type leaves the number answer as it is: the server made the update, and the app stores it', async () => {
    setFault('values/IUDCustomerMaster', 'wrongType');
    const { s, fullItem } = await openForm();
    s.controllers.name.text = 'Harbour Textiles Ltd';
    await s.validate();
    expect(alertMessages()).toEqual(['Profile Updated Successfully!']);
    expect([fullItem.Cust_Name, (await Database.getCustomerFullData())?.Cust_Name]).toEqual(['Harbour Textiles Ltd', 'Harbour Textiles Ltd']);
  });

  test('UPDATE twice quickly sends one request', async () => {
    const { s } = await openForm();
    const first = s.validate();
    // Checked before any await: the flag must be set within the call itself, or a second tap in
    // the same moment would get past it.
    expect(s.isUpdating).toBe(true);
    await s.validate();
    await first;
    expect(sent()).toHaveLength(1);
  });

  test('an update accepted after the page was closed is still stored', async () => {
    const { s, fullItem, route } = await openForm();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the update request until the release. The handler then returns undefined, so the
    // sample backend gives the real answer.
    server.use(http.post(/IUDCustomerMaster/, async () => void (await held)));
    s.controllers.name.text = 'Late Traders';
    const running = s.validate();
    // The page is marked as closing and unmounted while the request is still under way. The server
    // has the change by the end, so the records on the device must follow even without a page.
    route.closing = true;
    s.unmount();
    release();
    await running;
    expect(alertMessages()).toEqual(['Profile Updated Successfully!']);
    expect(fullItem.Cust_Name).toBe('Late Traders');
    expect((await Database.getCustomerFullData())?.Cust_Name).toBe('Late Traders');
  });

  test('no password reaches a log line', async () => {
    // An unusual password that cannot turn up in a log line by chance.
    const { s } = await openForm({ Cust_Contact_Password: 'Zq-Marker-Pw-51' });
    await s.validate();
    expect(sent()).toHaveLength(1);
    // Proves that lines were really collected; with an empty log the search below would pass
    // without testing anything.
    expect(log.lines.length).toBeGreaterThan(3);
    expect(log.lines.filter((l) => l.includes('Zq-Marker-Pw-51') || l.includes(demoCustomer.password))).toEqual([]);
  });
});

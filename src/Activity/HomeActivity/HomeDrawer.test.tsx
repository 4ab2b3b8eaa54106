/*
 * Tests the home drawer: which entries it shows for each mix of stored logins, opening the
 * customer pages, both logouts and the footer's version check. Records are saved through the real
 * `Database` calls on top of a fake platform, then read back with `storedRecords` to see what a
 * step kept or deleted. Some tests render the drawer in a route, while others create its state
 * alone and await its methods. Module-level values are reset before each test, so the order of
 * tests doesn't matter.
 */
import { act, screen, within } from '@testing-library/react';
import { CustomerFullItem } from '../../Item/CustomerFullItem';
import { CustomerItem } from '../../Item/CustomerItem';
import { BranchItem } from '../../Item/BranchItem';
import { Route } from '../../toolkit/Navigator';
import { createState } from '../../toolkit/State';
import { toastOverlay } from '../../toolkit/Toast';
import { BasicUtils } from '../../Utils/BasicUtils';
import { branchLoginState, setBranchLoginState } from '../../Utils/branchLoginState';
import { Database } from '../../Utils/DatabaseHandler';
import { setServerVersionNumber } from '../../Utils/versionInfo';
import { useFakePlatform } from '../../../test/platform';
import { storedRecords, useRecordStore } from '../../../test/recordStore';
import { alertMessages, flush, pageContext, renderApp } from '../../../test/uiHelpers';
import { branchUsers, customers } from '../../../sample-backend/fixtures/account.mjs';
import { _FooterState, HomeDrawer, HomeDrawerState, NO_UPDATE_AVAILABLE, UPDATE_AVAILABLE, type HomeDrawerProps } from './HomeDrawer';
import type { CustomerRecords } from '../../parts/homeContracts';

const p = useFakePlatform();
useRecordStore();

const login = { customer: customers[0].login, full: customers[0].master, branch: branchUsers[0].row };
/**
 * Each entry saves one record, parsed from a one-row JSON list in a response-like object. Keeping
 * them apart lets a test build half a customer login, with `customer` but not `full` or the
 * reverse.
 */
const store = {
  customer: () => Database.saveCustomerData(CustomerItem.getList({ body: JSON.stringify([login.customer]) })),
  full: () => Database.saveCustomerFullData(CustomerFullItem.getList({ body: JSON.stringify([login.full]) })),
  branch: () => Database.saveBranchData(BranchItem.getList({ body: JSON.stringify([login.branch]) })),
};

// Toasts, the branch login mark and the server version live in modules and would carry over into
// the next test. The footer and logout tests rely on starting from `''` and `undefined`.
beforeEach(() => {
  toastOverlay.toasts = [];
  setBranchLoginState('');
  setServerVersionNumber(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Creates the state without rendering the drawer, so tests call its methods directly and check the
 * mocked callbacks. Records should be stored before the methods that read them are called.
 */
function drawer() {
  const ctx = pageContext();
  const props = { onChooseBody: vi.fn<(n: number) => void>(), closeDrawer: vi.fn<() => void>() };
  const s = createState(HomeDrawerState, props as HomeDrawerProps, { context: ctx, drawFirstFrame: false });
  return { s, ctx, props };
}

/**
 * The entries common to every case without a full customer login, in display order. The login and
 * logout buttons are added per case because they vary; the full customer case lists everything
 * itself, since its extra entries fall in between.
 */
const ANON = ['Track Shipment', 'Pickup Request', 'Branch Locator', 'Velmora CRM', 'Pincode Search', 'Tracking History'];

describe('the entries by login state', () => {
  // A customer counts as logged in only with both records: either one alone gives the same entries
  // as no records. The branch login is independent and only swaps its own button.
  test.each([
    ['no records', [], [...ANON, 'Customer Login', 'Branch Login']],
    [
      'both customer records and a branch user',
      ['customer', 'full', 'branch'],
      [
        'Track Shipment', 'Pickup Request', 'Branch Locator', 'Velmora CRM', 'Pincode Search', 'Booking Details', 'Invoice Details',
        'Tracking History', 'Customer Profile', 'Customer Ledger', 'Branch Logout', 'Customer Logout',
      ],
    ],
    ['only a branch user', ['branch'], [...ANON, 'Customer Login', 'Branch Logout']],
    ['only the customer record', ['customer'], [...ANON, 'Customer Login', 'Branch Login']],
    ['only the master record', ['full'], [...ANON, 'Customer Login', 'Branch Login']],
  ] as const)('%s', async (_what, records, entries) => {
    // Saving comes before rendering, so the drawer finds the records when it reads them.
    for (const r of records) await store[r]();
    const ctx = pageContext();
    ctx.navigator.routes[0] = new Route(() => <HomeDrawer onChooseBody={() => {}} closeDrawer={() => {}} />, { name: 'page' });
    renderApp(ctx);
    const menu = await screen.findByRole('navigation', { name: 'Navigation menu' });
    // The menu can be found before the stored records have been read, so the wait gives those
    // reads and the redraw time to finish. Without it the names could still be the logged-out
    // ones.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
      await flush();
    });
    const names = within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Comparing the whole ordered list also catches a surplus or misplaced entry, not just a
    // missing one.
    expect(names).toEqual([...entries, 'Privacy Policy']);
    expect(within(menu).getByText('Version 10')).toBeTruthy();
    // one customer record without the other is not kept
    const kept = await storedRecords();
    // With only `customer` stored, `full` reads null, so `customer` must be null too. With both
    // stored, both sides are false and the check passes as well.
    expect(kept.customer === null).toBe(kept.full === null);
  });

  test('a failed read keeps the logged-out entries', async () => {
    await store.customer();
    // The awaited call below must resolve despite this rejection; if `checkUserData` let the error
    // through, the test would fail.
    vi.spyOn(Database, 'getBranchData').mockRejectedValueOnce(new Error('locked'));
    const { s } = drawer();
    await s.checkUserData();
    expect([s.customerLoginVisible, s.customerLogoutVisible, s.branchLoginVisible]).toEqual([true, false, true]);
  });
});

describe('profile and ledger', () => {
  test.each(['CustomerProfileActivity', 'CustomerLedgerActivity'] as const)('%s opens with both records', async (name) => {
    await store.customer();
    await store.full();
    const { s, ctx, props } = drawer();
    await s.openCustomerPage(name);
    expect(props.closeDrawer).toHaveBeenCalled();
    const top = ctx.navigator.top!;
    expect(top.options.name).toBe(name);
    // The page isn't rendered; its props are read from the route's element. The code is checked on
    // the customer record and the name on the master record, which shows that each landed in its
    // own prop.
    const el = top.element as { props: CustomerRecords };
    expect([el.props.customerItem.Cust_Code, el.props.customerFullItem.Cust_Name]).toEqual(['VL10452', 'Harbour Textiles Pvt Ltd']);
  });

  test.each(['customer', 'full'] as const)('with only the %s record it alerts, opens nothing and deletes the record left', async (only) => {
    await store[only]();
    const { s, ctx } = drawer();
    await s.openCustomerPage('CustomerLedgerActivity');
    expect(alertMessages()).toEqual(["Can't retrieve Customer data!"]);
    // The one route left is the page the context started with, so nothing was pushed.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(await storedRecords()).toEqual({ customer: null, full: null, branch: null });
  });
});

describe('logout', () => {
  test('customer: the boxes are gone before "Logged Out!", then tab 1', async () => {
    await store.customer();
    await store.full();
    await store.branch();
    const { s, props } = drawer();
    // Loads the logged-in flags first, so the values checked after the logout show a real change
    // and not the initial state.
    await s.checkUserData();
    await s.customerLogout(new BasicUtils(s.context));
    // Customer logout removes both customer records but leaves the branch user, whose logout entry
    // therefore stays visible below.
    expect(await storedRecords()).toEqual({ customer: null, full: null, branch: 'PNQ01' });
    expect(alertMessages()).toEqual(['Logged Out!']);
    expect([s.customerLoginVisible, s.customerLogoutVisible, s.bookingDetailsVisible, s.branchLogoutVisible]).toEqual([true, false, false, true]);
    expect(props.closeDrawer).toHaveBeenCalled();
    expect(props.onChooseBody).toHaveBeenCalledWith(1);
  });

  test('branch: the box is gone, the run is marked, the tab stays', async () => {
    await store.branch();
    const { s, props } = drawer();
    await s.checkUserData();
    await s.branchLogout(new BasicUtils(s.context));
    expect((await storedRecords()).branch).toBeNull();
    // The mark starts as `''` from `beforeEach`, so `'1'` can only come from this logout.
    expect(branchLoginState()).toBe('1');
    expect([s.branchLoginVisible, s.branchLogoutVisible]).toEqual([true, false]);
    expect(props.onChooseBody).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual(['Logged Out!']);
  });

  test.each(['customer', 'branch'] as const)('%s: a failed delete alerts the error and changes nothing', async (who) => {
    await store.customer();
    await store.full();
    await store.branch();
    const { s, props } = drawer();
    await s.checkUserData();
    // Set after the saves and the read, so that the failure hits the delete inside the logout and
    // not the preparation.
    p.current.files.failNext = new Error('storage busy');
    const u = new BasicUtils(s.context);
    await (who === 'customer' ? s.customerLogout(u) : s.branchLogout(u));
    expect(alertMessages()).toEqual(['An error occurred: storage busy']);
    // Both logins were loaded, so both flags must still be true: the state may change only after
    // the delete has succeeded.
    expect([s.customerLogoutVisible, s.branchLogoutVisible]).toEqual([true, true]);
    expect(props.closeDrawer).not.toHaveBeenCalled();
    expect(props.onChooseBody).not.toHaveBeenCalled();
    expect(branchLoginState()).toBe('');
  });

  test('"No" closes the question and changes nothing', async () => {
    await store.customer();
    await store.full();
    const ctx = pageContext();
    const props = { onChooseBody: vi.fn(), closeDrawer: vi.fn() };
    ctx.navigator.routes[0] = new Route(() => <HomeDrawer {...props} />, { name: 'page' });
    renderApp(ctx);
    // This test renders the drawer because the question belongs to the button; the tests above
    // call the logout methods directly and skip it. The button appears only once both customer
    // records have been read.
    (await screen.findByRole('button', { name: 'Customer Logout' })).click();
    const no = await screen.findByRole('button', { name: 'No' });
    expect(screen.getByText('Are you sure you want to Logout?')).toBeTruthy();
    await act(async () => no.click());
    // Dialogs are routes too, so having none flagged `dialog` means the question was closed.
    expect(ctx.navigator.routes.filter((r) => r.options.dialog)).toHaveLength(0);
    expect((await storedRecords()).customer).toBe('VL10452');
    expect(props.closeDrawer).not.toHaveBeenCalled();
  });
});

describe('footer', () => {
  // The '9' row guards against comparing text: as strings '9' sorts after '10' and would announce
  // an update, while as numbers 9 is below 10. Equal builds and an unknown server version also
  // count as no update.
  test.each([
    ['12', UPDATE_AVAILABLE],
    ['10', NO_UPDATE_AVAILABLE],
    ['9', NO_UPDATE_AVAILABLE],
    [undefined, NO_UPDATE_AVAILABLE],
  ])('installed build 10, server %s: %s', async (server, status) => {
    setServerVersionNumber(server);
    const s = createState(_FooterState, {}, { context: pageContext(), drawFirstFrame: false });
    // These are the values before any comparison; the installed build 10 shows up only after
    // `compareVersions`.
    expect([s.versionText, s.statusText]).toEqual(['1', NO_UPDATE_AVAILABLE]);
    await s.compareVersions();
    expect([s.versionText, s.statusText]).toEqual(['10', status]);
  });

  test('only "UPDATE AVAILABLE" opens the store page', async () => {
    const s = createState(_FooterState, {}, { context: pageContext(), drawFirstFrame: false });
    // The server version is still undefined here, so the status is no update and `openStore` must
    // launch nothing.
    await s.compareVersions();
    await s.openStore();
    expect(p.current.launched).toEqual([]);
    setServerVersionNumber('11');
    // The status is worked out in `compareVersions`, so it runs again after the server version
    // changes; 11 is above the installed 10.
    await s.compareVersions();
    await s.openStore();
    // The one-element list also proves that the earlier call launched nothing and this one
    // launched once.
    expect(p.current.launched.map((l) => l.url)).toEqual([expect.stringContaining('com.velmora.tracking')]);
  });
});

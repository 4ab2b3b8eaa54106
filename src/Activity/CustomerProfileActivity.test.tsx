/*
 * Renders the profile page on a route of its own and checks what a customer sees and sets off
 * there: the record texts, the branch lookup, the way into the update form and the logout.
 * openProfile builds the records, pushes the route and hands back the objects a test needs to
 * steer or inspect. Branch requests are counted from the platform's recorded calls, which tells a
 * fresh request from a kept answer. The toast list and HomeActivityState.current outlive a single
 * test, so the list is emptied before each one and the logout test resets the other itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route } from '../toolkit/Navigator';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { customerRecords, useRecordStore } from '../../test/customerRecords';
import { clearFault, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { CustomerProfileActivity } from './CustomerProfileActivity';
import { HomeActivityState } from './HomeActivity/HomeActivity';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Filters the recorded calls anew each time, so waitFor can poll it and notice a request that is
 * made later.
 */
const branchCalls = () => p.current.calls.filter((c) => c.url.includes('/BranchDetails/Values/'));

function openProfile(master: Record<string, unknown> = {}, login: Record<string, unknown> = {}) {
  // The page holds these same two objects, so a test that changes a field here changes what the
  // next redraw shows.
  const { item, fullItem } = customerRecords(master, login);
  const ctx = pageContext();
  const route = new Route(() => <CustomerProfileActivity customerItem={item} customerFullItem={fullItem} />, { name: 'profile' });
  ctx.navigator.push(route);
  renderApp(ctx);
  return { ctx, route, item, fullItem, user: userEvent.setup() };
}

test('shows the records; null-like PAN, mobile, pincode and e-mail read "N/A", name and code unchanged', async () => {
  openProfile({ Cust_PAN: ' ', Cust_Contact_EmailId: 'null' }, { Cust_Contact_Mobile: '', Cust_Pincode: 'null', Cust_Contact_Name: ' Meera ' });
  expect(await screen.findByText('VL10452')).toBeInTheDocument();
  // The default text matching trims spaces and would hide a trimmed name. The surrounding elements
  // have the same text content, so the tag check leaves just the span.
  expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === ' Meera ')).toBeInTheDocument();
  expect(screen.getAllByText('N/A')).toHaveLength(4);
  expect(screen.getByRole('heading', { name: 'ADDITIONAL MENU' })).toBeInTheDocument();
  await waitFor(() => expect(branchCalls()).toHaveLength(1));
  expect(branchCalls()[0]!.url).toMatch(/\/BranchDetails\/Values\/12$/);
});

test('the header shows the profile page picture', async () => {
  openProfile();
  const header = await screen.findByRole('banner');
  expect(header.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/assets\/profile_update_header\.svg$/));
});

test('"Branch Details" after a loaded branch opens the dialog without asking again', async () => {
  const { user } = openProfile();
  await waitFor(() => expect(branchCalls()).toHaveLength(1));
  // The call is recorded before its answer is processed. A tap in that gap would still find no
  // branch and ask a second time, so the test gives the answer time to land.
  await new Promise((r) => setTimeout(r, 50));
  await user.click(screen.getByRole('button', { name: 'Branch Details' }));
  expect(await screen.findByText('Branch Name')).toBeInTheDocument();
  expect(branchCalls()).toHaveLength(1);
});

test('a failed first load alerts "Timed Out!"; the next tap asks again and shows the branch', async () => {
  // Set before the page opens, because the first branch request goes out right after the first
  // frame.
  setFault('BranchDetails/Values/12', 'drop');
  const { user } = openProfile();
  await waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
  clearFault('BranchDetails/Values/12');
  await user.click(screen.getByRole('button', { name: 'Branch Details' }));
  expect(await screen.findByText('Branch Name')).toBeInTheDocument();
  expect(branchCalls()).toHaveLength(2);
});

test('an accepted update shows the new values at once', async () => {
  const { ctx, item, user } = openProfile();
  await user.click(await screen.findByRole('button', { name: 'Edit' }));
  await waitFor(() => expect(ctx.navigator.top!.options.name).toBe('CustomerProfileUpdateActivity'));
  const update = ctx.navigator.top!;
  // Plays the part of the update form: the shared record changes in place, and the closing result
  // merely signals success. The page checks that both parts are present, so an empty fullItem is
  // enough.
  item.Cust_Contact_Name = 'Harbour Textiles Ltd';
  act(() => void ctx.navigator.remove(update, { item, fullItem: {} }));
  expect(await screen.findByText('Harbour Textiles Ltd')).toBeInTheDocument();
});

test('logout: "No" changes nothing; "Yes" deletes both records, alerts, closes the page and shows the first tab', async () => {
  const chooseBody = vi.fn();
  HomeActivityState.current = { chooseBody } as unknown as HomeActivityState;
  const { route, item, fullItem, user } = openProfile();
  // Both records are stored first, so that finding null after "Yes" proves a deletion.
  await Database.saveCustomerData([item]);
  await Database.saveCustomerFullData([fullItem]);
  await user.click(await screen.findByRole('button', { name: 'Logout' }));
  const dialog = await screen.findByRole('alertdialog', { name: 'Logout' });
  expect(within(dialog).getByText('Are you sure you want to Logout?')).toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: 'No' }));
  expect(await Database.getCustomerData()).not.toBeNull();
  expect([route.closing, chooseBody.mock.calls.length]).toEqual([false, 0]);

  await user.click(screen.getByRole('button', { name: 'Logout' }));
  await user.click(within(await screen.findByRole('alertdialog', { name: 'Logout' })).getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(route.closing).toBe(true));
  expect(alertMessages()).toEqual(['Logged Out!']);
  expect(await Database.getCustomerData()).toBeNull();
  expect(await Database.getCustomerFullData()).toBeNull();
  expect(chooseBody.mock.calls).toEqual([[1]]);
  HomeActivityState.current = null;
});

/*
 * Tests the serving-branches dialog at three levels: its state without a screen, the actions
 * behind a branch card, and the whole dialog rendered in the app. Requests are answered by the
 * sample backend, while the fake platform records the calls, launched links and inserted contacts
 * that the tests then read. Branch items come from the backend's own fixtures through the real
 * list parser, so the actions see the values the app would see. The number of navigator routes
 * shows whether a question, chooser or dialog is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MAPS_URL } from '../config';
import { PincodeBranchDetailsItem } from '../Item/PincodeBranchDetailsItem';
import { PincodeItem } from '../Item/PincodeItem';
import { mapsAddress, mapsLabel, PincodeBranchActions } from '../RowItem/RowPincodeBranch';
import { openServingBranches } from '../RowItem/RowPincode';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogPincodeBranchDetailsState } from './DialogPincodeBranchDetails';
import { servingBranches } from '../../sample-backend/fixtures/branchNetwork.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

beforeEach(() => {
  // The toast overlay is an imported object shared by the tests, so toasts from one would
  // otherwise still be there in the next.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const puneGpo = new PincodeItem('411001', 'Pune GPO', 'Pune', 'Maharashtra', true);
/**
 * Overrides the raw fields before the JSON is parsed, so a null in change goes through the same
 * parsing as a null from the server. Only the first branch of the area is returned.
 */
const served = (pin: string, change: Record<string, unknown> = {}) =>
  PincodeBranchDetailsItem.getList({ body: JSON.stringify(servingBranches(pin).map((b: object) => ({ ...b, ...change }))) })[0];

describe('loading', () => {
  test('the serving branches of the area replace the spinner', async () => {
    const s = createState(DialogPincodeBranchDetailsState, { item: puneGpo }, { context: pageContext() });
    // Creating the state does not finish the load, so the spinner flag can still be seen here
    // before the wait.
    expect(s.isLoading).toBe(true);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.branches.map((b) => b.BranchName)).toEqual(['Pune Central']);
    expect(p.current.calls[0].url).toMatch(/bindPincodeBranch\?pincodeData=411001&areaName=Pune%20GPO$/);
  });

  // The dialog can raise this alert from two places, the error callback and the check after the
  // run. Comparing with a list of one proves that a single failure never raises both.
  test.each(['drop', 'malformed', 'wrongType', 'html'] as const)('%s: one "Timed Out!", the spinner stops, no rows', async (fault) => {
    setFault('MobileApi/bindPincodeBranch', fault);
    const s = createState(DialogPincodeBranchDetailsState, { item: puneGpo }, { context: pageContext() });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(s.branches).toEqual([]);
  });
});

describe('maps', () => {
  // Blanks at the ends are trimmed first. Up to 23 characters are then shown whole, and longer
  // text is cut to 20 plus "...". So 23 digits stay as they are, 24 digits lose the last four, and
  // "Plot 7, MIDC Bhosari" is exactly 20 characters.
  test.each([
    ['  Plot 7, MIDC Bhosari, Pune  ', 'Plot 7, MIDC Bhosari...'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['123456789012345678901234', '12345678901234567890...'],
  ])('the confirmation names %j as %j', (address, label) => {
    expect(mapsLabel(address)).toBe(label);
  });

  test('the address goes whole as one query value: blanks as %20, commas kept, "#" and "&" encoded', () => {
    // Unlike the label, the query keeps the blanks at both ends, which is why %20 stands first and
    // last.
    expect(mapsAddress(' Shop 4, Lane #2 & 3, Pune ')).toBe(MAPS_URL + '%20Shop%204,%20Lane%20%232%20%26%203,%20Pune%20');
  });

  test('YES opens the maps page and closes the question; NO only closes it; "N/A" asks nothing', async () => {
    const ctx = pageContext();
    renderApp(ctx);
    const actions = new PincodeBranchActions(new BasicUtils(ctx));
    const user = userEvent.setup();
    const item = served('411001');
    act(() => actions.openMaps(item));
    expect(await screen.findByText('Do you want to view this place in Maps?')).toBeInTheDocument();
    expect(screen.getByText('22, Dhole Patil Road...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'NO' }));
    // One route is the page itself, so a length of 1 means that the question has gone.
    expect(ctx.navigator.routes).toHaveLength(1);
    act(() => actions.openMaps(item));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    expect(ctx.navigator.routes).toHaveLength(1);
    // The launch is waited for because it may come after the question has closed.
    await vi.waitFor(() => expect(p.current.launched.map((l) => l.url)).toEqual([mapsAddress(item.Address)]));
    // A null address is parsed to "N/A", so no question is added to the routes.
    act(() => actions.openMaps(served('411001', { Address: null })));
    expect(ctx.navigator.routes).toHaveLength(1);
  });
});

describe('call, mail and save', () => {
  function actions() {
    const ctx = pageContext();
    return { ctx, a: new PincodeBranchActions(new BasicUtils(ctx)) };
  }

  test('several numbers go to the chooser, one number to the dialler, "N/A" nowhere', async () => {
    const { ctx, a } = actions();
    a.call(served('411001'));
    // The fixture branch has three numbers, so a chooser joins the page's route and nothing is
    // dialled yet.
    expect(ctx.navigator.routes).toHaveLength(2);
    a.call(served('411001', { ContactNo: ' 9822011001 ' }));
    a.call(served('411001', { ContactNo: null }));
    // The text "null" has to be treated like a real null.
    a.call(served('411001', { ContactNo: 'null' }));
    await flush();
    // Four calls leave one launch: the single number, with its outer blanks trimmed.
    expect(p.current.launched.map((l) => l.url)).toEqual(['tel://9822011001']);
  });

  test('mail goes to the mail app with an empty subject and body; "N/A" does nothing', async () => {
    const { a } = actions();
    a.mail(served('411001'));
    a.mail(served('422101'));
    await flush();
    expect(p.current.launched.map((l) => l.url)).toEqual(['mailto:pune.central@velmora.example?subject=&body=']);
  });

  // Each row gives the area, the overridden fields, the phones expected and the e-mail expected,
  // where null stands for an empty e-mail list. The first branch lists three numbers, and its
  // third, 9822011001, is left out of the contact.
  test.each([
    ['three numbers: the first two are saved', '411001', {}, ['020-26125500', '020-26125501'], 'pune.central@velmora.example'],
    ['"N/A" is saved as the phone; no e-mail', '422101', { ContactNo: null }, ['N/A'], null],
  ])('%s', async (_n, pin, change, phones, email) => {
    const { a } = actions();
    await a.saveContact(served(pin, change));
    await flush();
    const [c] = p.current.insertedContacts;
    expect(c.phones.map((x) => x.number)).toEqual(phones);
    expect(c.emails).toEqual(email ? [{ label: 'work', address: email }] : []);
    expect(c.organization).toBe(served(pin).BranchName);
    expect(c.addresses).toEqual([]);
  });
});

test('the dialog on screen: header, cards, and the cross closes it', async () => {
  const ctx = pageContext();
  renderApp(ctx);
  act(() => openServingBranches(new BasicUtils(ctx), puneGpo));
  expect(await screen.findByText('Branch Detail of 411001')).toBeInTheDocument();
  expect(await screen.findByText('BRANCH : Pune Central')).toBeInTheDocument();
  expect(screen.getByText('020-26125500 020-26125501 9822011001')).toBeInTheDocument();
  await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
  expect(ctx.navigator.routes).toHaveLength(1);
});

test('a second tap on a card\'s Save contact while the save runs is ignored', async () => {
  const ctx = pageContext();
  renderApp(ctx);
  act(() => openServingBranches(new BasicUtils(ctx), puneGpo));
  await screen.findByText('BRANCH : Pune Central');
  const save = screen.getByRole('button', { name: 'Save contact' });
  // Two clicks with no await between them put the second one inside the first save.
  fireEvent.click(save);
  fireEvent.click(save);
  await vi.waitFor(() => expect(alertMessages()).toEqual(['Contact Saved!']));
  // Gives a second save, if one had started, time to reach the platform before the contacts are
  // counted.
  await flush();
  expect(p.current.insertedContacts).toHaveLength(1);
});

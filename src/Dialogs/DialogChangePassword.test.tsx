/*
 * Exercises the password change from the typed texts to the stored records, mostly by driving the
 * state class directly and once through the rendered dialog. A helper stores the demo customer,
 * opens a dialog route and fills the three fields; a test then submits and looks at four traces:
 * the alerts, the requests made, the records in memory and in the database, and whether the route
 * is closing. Toasts and recorded calls are shared, so the expected lists hold only while each
 * test starts from an empty toast list.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { Database } from '../Utils/DatabaseHandler';
import { customerRecords, useConsoleLines, useRecordStore } from '../../test/customerRecords';
import { server, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogChangePassword, _DialogChangePasswordState as DialogState } from './DialogChangePassword';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

const log = useConsoleLines();
// The overlay is one module-wide object, so toasts left by an earlier test would otherwise show up
// in the exact alert lists below.
beforeEach(() => void (toastOverlay.toasts = []));

/**
 * Reads the platform's call list anew at each use, so it can be asked before and after a submit.
 */
const changes = () => p.current.calls.filter((c) => c.url.includes('/PasswordChange_CustomerPortal'));

/** The dialog over a page, on the demo customer's stored records (password "demo123"). */
async function openDialog(texts: [string, string, string]) {
  const records = customerRecords();
  // Both records are stored before the dialog state exists, so a refused change can be told from
  // an accepted one by reading the database back.
  await Database.saveCustomerData([records.item]);
  await Database.saveCustomerFullData([records.fullItem]);
  const ctx = pageContext();
  const route = new Route(() => null, { dialog: true });
  ctx.navigator.push(route);
  // The state gets the very record objects that are returned to the test, which is how a test sees
  // the change written into them.
  const s = createState(DialogState, records, { context: { navigator: ctx.navigator, route } });
  [s.oldController.text, s.newController.text, s.confirmController.text] = texts;
  return { s, route, ...records };
}

describe('checks on SUBMIT', () => {
  // Texts are in the order old, new, confirm. The rows follow the order of the checks, and two
  // show how case counts: 'DEMO123' as the new password equals the old 'demo123', while
  // 'fresh-pass9' does not confirm 'Fresh-Pass9'.
  test.each<[[string, string, string], string]>([
    [['', 'Fresh-Pass9', 'Fresh-Pass9'], 'Please Enter your Old Password'],
    [['   ', 'Fresh-Pass9', 'Fresh-Pass9'], 'Please Enter your Old Password'],
    [['demo124', 'Fresh-Pass9', 'Fresh-Pass9'], 'Old Password is Incorrect!'],
    [['demo123', ' ', 'Fresh-Pass9'], 'Please Enter your New Password'],
    [['demo123', 'DEMO123', 'DEMO123'], "Old password can't be same with the new Password!"],
    [['demo123', 'Fresh-Pass9', ''], 'Please Confirm your New Password'],
    [['demo123', 'Fresh-Pass9', 'fresh-pass9'], "Password didn't match!"],
  ])('%j: %j, nothing sent', async (texts, message) => {
    const { s, route } = await openDialog(texts);
    await s.submit();
    expect(alertMessages()).toEqual([message]);
    expect(changes()).toEqual([]);
    expect(route.closing).toBe(false);
  });
});

describe('the change', () => {
  test('the new password is sent and stored as typed; both shared records hold it; the dialog closes', async () => {
    // The old password passes because it is trimmed and lower-cased before the comparison; the new
    // one is only trimmed, so ' Fresh-Pass9 ' matches its confirmation and goes out as
    // 'Fresh-Pass9'.
    const { s, route, item, fullItem } = await openDialog([' DEMO123 ', ' Fresh-Pass9 ', 'Fresh-Pass9']);
    await s.submit();
    expect(changes()).toHaveLength(1);
    expect(new URL(changes()[0]!.url).searchParams.get('newpwd')).toBe('Fresh-Pass9');
    expect(alertMessages()).toEqual(['Password Changed Successfully!']);
    expect([item.Cust_Contact_Password, fullItem.Cust_Contact_Password]).toEqual(['Fresh-Pass9', 'Fresh-Pass9']);
    expect((await Database.getCustomerData())?.Cust_Contact_Password).toBe('Fresh-Pass9');
    expect((await Database.getCustomerFullData())?.Cust_Contact_Password).toBe('Fresh-Pass9');
    expect(route.closing).toBe(true);
    expect(s.isSubmitting).toBe(false);

    // a later change needs the new password as the old one
    const again = createState(DialogState, { item, fullItem }, { context: pageContext() });
    // The records now hold 'Fresh-Pass9', so 'demo123' fails at the second check.
    [again.oldController.text, again.newController.text, again.confirmController.text] = ['demo123', 'Other-1', 'Other-1'];
    await again.submit();
    // Only the last alert is compared, since the success message of the first submit is still in
    // the list.
    expect(alertMessages().at(-1)).toBe('Old Password is Incorrect!');
  });

  const CHANGE = 'Customer_Portal/PasswordChange_CustomerPortal';
  // Returns a function, so the handler is installed when a test calls it and not while the table
  // is being built. The body is written as JSON: answer('1') sends a quoted text, which must not
  // pass for the number 1.
  const answer = (body: number | string, status = 200) => () => server.use(http.get(/PasswordChange_CustomerPortal/, () => HttpResponse.json(body, { status })));

  test.each([
    ['status 200 with an error page', () => setFault(CHANGE, 'html')],
    ['status 200 with a malformed body', () => setFault(CHANGE, 'malformed')],
    ['status 200 with the number 0 (not changed)', answer(0)],
    ['status 200 with a text "1"', answer('1')],
    ['status 200 with an empty body', () => server.use(http.get(/PasswordChange_CustomerPortal/, () => new HttpResponse('', { status: 200 })))],
    ['status 404 with the number 1', answer(1, 404)],
    ['status 500', () => setFault(CHANGE, '500')],
    ['a dropped connection', () => setFault(CHANGE, 'drop')],
  ])('%s: "Timed Out!", nothing changes, the dialog stays', async (_n, fault) => {
    fault();
    const { s, route, item, fullItem } = await openDialog(['demo123', 'Fresh-Pass9', 'Fresh-Pass9']);
    await s.submit();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect([item.Cust_Contact_Password, fullItem.Cust_Contact_Password]).toEqual(['demo123', 'demo123']);
    expect((await Database.getCustomerData())?.Cust_Contact_Password).toBe('demo123');
    expect((await Database.getCustomerFullData())?.Cust_Contact_Password).toBe('demo123');
    expect(route.closing).toBe(false);
    // The flag is reset in a finally block, so the button becomes usable again after a failure
    // too.
    expect(s.isSubmitting).toBe(false);
  });

  test('a wrong field type leaves a number answer as it is: the server made the change, and so does the app', async () => {
    setFault(CHANGE, 'wrongType');
    const { s, route, item } = await openDialog(['demo123', 'Fresh-Pass9', 'Fresh-Pass9']);
    await s.submit();
    expect(alertMessages()).toEqual(['Password Changed Successfully!']);
    expect(item.Cust_Contact_Password).toBe('Fresh-Pass9');
    expect((await Database.getCustomerData())?.Cust_Contact_Password).toBe('Fresh-Pass9');
    expect(route.closing).toBe(true);
  });

  test('SUBMIT twice quickly sends one request', async () => {
    const { s } = await openDialog(['demo123', 'Fresh-Pass9', 'Fresh-Pass9']);
    // Left unawaited on purpose: the submit runs up to its request before giving control back, so
    // the flag is already set and the second call meets a busy guard.
    const first = s.submit();
    expect(s.isSubmitting).toBe(true);
    await s.submit();
    await first;
    expect(changes()).toHaveLength(1);
  });

  test('no password reaches a log line', async () => {
    const { s } = await openDialog(['demo123', 'Zq-Marker-New-77', 'Zq-Marker-New-77']);
    await s.submit();
    // The second round drops the connection, so the lines logged for a failed request are searched
    // as well as those of a successful one.
    setFault('Customer_Portal/PasswordChange_CustomerPortal', 'drop');
    const { s: failing } = await openDialog(['demo123', 'Zq-Marker-New-78', 'Zq-Marker-New-78']);
    await failing.submit();
    // Without this minimum the search below would also pass on an empty log.
    expect(log.lines.length).toBeGreaterThan(2);
    expect(log.lines.filter((l) => /demo123|Zq-Marker/i.test(l))).toEqual([]);
  });
});

test('on screen: three masked fields of at most 20 characters, and the close button', async () => {
  const ctx = pageContext();
  const records = customerRecords();
  const route = new Route(() => <DialogChangePassword {...records} />, { dialog: true });
  ctx.navigator.push(route);
  renderApp(ctx);
  const user = userEvent.setup();
  const old = await screen.findByPlaceholderText('Old Password');
  expect(old).toHaveAttribute('type', 'password');
  // 25 characters are typed and PASSWORD_MAX keeps the first 20.
  await user.type(old, 'a'.repeat(25));
  expect(old).toHaveValue('a'.repeat(20));
  expect(screen.getByPlaceholderText('Confirm Password')).toHaveAttribute('type', 'password');
  await user.click(screen.getByRole('button', { name: 'Close' }));
  expect(route.closing).toBe(true);
  expect(changes()).toEqual([]);
});

/*
 * Exercises the login page's state class directly, without rendering the page: each test fills the
 * two text controllers, calls a login or forgot-password method and checks the alerts, the
 * requests sent, the stored records and whether the page is still open. A sample backend answers
 * the requests, and faults or replaced replies produce the failures. The storage tests wrap the
 * fake platform's file append to watch or break the writes.
 */
import { http, HttpResponse } from 'msw';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { server, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { storedRecords, useRecordStore } from '../../test/recordStore';
import { alertMessages, pageContext } from '../../test/uiHelpers';
import { _LoginActivityState, decodeForgotPassword } from './LoginActivity';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The toast list is a shared object that outlives a test, so alerts from an earlier one would
  // otherwise remain in it.
  toastOverlay.toasts = [];
  // Silences the console and records its lines, which lets tests check that the password is not
  // logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a state with both fields filled in as if typed. The context is returned too, because its
 * navigator and route tell whether the page was closed.
 */
function page(code: string, password = '') {
  const ctx = pageContext();
  const s = createState(_LoginActivityState, {}, { context: ctx });
  s.userController.text = code;
  s.passwordController.text = password;
  return { s, ctx };
}

/**
 * Cuts everything up to and including "/api/" from each address, so expectations hold only the
 * endpoint and its query.
 */
const sent = () => p.current.calls.map((c) => ({ method: c.method, url: c.url.replace(/^https?:\/\/[^/]+\/api\//, ''), body: c.body }));

describe('customer login', () => {
  // The code is checked before the password, so two empty fields give only the code alert. Fields
  // of blanks count as empty.
  test.each([
    ['', '', 'Please enter your Customer Code!'],
    ['   ', 'demo123', 'Please enter your Customer Code!'],
    ['VL10452', '', 'Please enter your password!'],
    ['VL10452', '   ', 'Please enter your password!'],
  ])('code %j, password %j: "%s", nothing sent', async (code, password, alert) => {
    const { s } = page(code, password);
    await s.loginCustomer();
    expect(alertMessages()).toEqual([alert]);
    expect(p.current.calls).toHaveLength(0);
    expect(s.isLoggingIn).toBe(false);
  });

  test('sends the trimmed code and password, then the code alone; stores both records and closes the page', async () => {
    const { s, ctx } = page('  VL10452 ', ' demo123 ');
    await s.loginCustomer();
    // The order matters: the master record is asked for only after the login was accepted, and
    // that second request carries no password.
    expect(sent().map((c) => c.url)).toEqual([
      'Customer_Portal/Login_Customer?CustCode=VL10452&Password=demo123',
      'Customer_Portal/BindCustomerMasterDetails_CustomerPortal?Cust_Code=VL10452&Status=1',
    ]);
    expect(await storedRecords()).toEqual({ customer: 'VL10452', full: 'VL10452', branch: null });
    expect(alertMessages()).toEqual(['Successfully Logged In!']);
    expect(ctx.navigator.isOpen(ctx.route)).toBe(false);
    expect(s.isLoggingIn).toBe(false);
    // The password reaches no log line.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('demo123'))).toEqual([]);
  });

  test('a second tap while the login runs sends nothing more', async () => {
    const { s } = page('VL10452', 'demo123');
    // Not awaited on purpose: the busy flag is set before the first wait inside the login, so it
    // can be checked at once, and the next call meets a login still running.
    const first = s.loginCustomer();
    expect(s.isLoggingIn).toBe(true);
    await s.loginCustomer();
    await first;
    // Two requests are the login and the master look-up of a single run; a second run would have
    // made more.
    expect(p.current.calls).toHaveLength(2);
  });

  // The last column is the number of requests made: 1 when the login step ends it, 2 when the
  // master step does. The two rows with an empty arrange function need no fault, as the sample
  // backend itself refuses the password "wrong" and has no master record for VL20881.
  test.each([
    ['a wrong password', () => {}, 'VL10452', 'wrong', 'Your username/password does not match. Please retry!', 1],
    ['a login reply that is an error page', () => setFault('Customer_Portal/Login_Customer', 'html'), 'VL10452', 'demo123', 'Timed Out!', 1],
    ['a malformed login reply', () => setFault('Customer_Portal/Login_Customer', 'malformed'), 'VL10452', 'demo123', 'Timed Out!', 1],
    ['a login row of the wrong type', () => setFault('Customer_Portal/Login_Customer', 'wrongType'), 'VL10452', 'demo123', 'Timed Out!', 1],
    ['a master reply that is an error page', () => setFault('Customer_Portal/BindCustomerMasterDetails_CustomerPortal', 'html'), 'VL10452', 'demo123', 'Timed Out!', 2],
    ['a malformed master reply', () => setFault('Customer_Portal/BindCustomerMasterDetails_CustomerPortal', 'malformed'), 'VL10452', 'demo123', 'Timed Out!', 2],
    ['a failed login request', () => setFault('Customer_Portal/Login_Customer', 'drop'), 'VL10452', 'demo123', 'Timed Out!', 1],
    ['a master reply without a record', () => {}, 'VL20881', 'kiran@55', 'Timed Out!', 2],
    ['a failed master request', () => setFault('Customer_Portal/BindCustomerMasterDetails_CustomerPortal', '500'), 'VL10452', 'demo123', 'Timed Out!', 2],
    ['a master row of the wrong type', () => setFault('Customer_Portal/BindCustomerMasterDetails_CustomerPortal', 'wrongType'), 'VL10452', 'demo123', 'Timed Out!', 2],
  ])('%s: one alert, nothing stored, the page stays open', async (_what, arrange, code, password, alert, requests) => {
    arrange();
    const { s, ctx } = page(code, password);
    await s.loginCustomer();
    expect(alertMessages()).toEqual([alert]);
    expect(p.current.calls).toHaveLength(requests);
    // Holds even when the login itself was accepted, since storing starts only after both replies
    // have been decoded.
    expect(await storedRecords()).toEqual({ customer: null, full: null, branch: null });
    expect(ctx.navigator.isOpen(ctx.route)).toBe(true);
    expect(s.isLoggingIn).toBe(false);
  });

  test('the master record is stored first and the customer record, which marks the login, last', async () => {
    const { s } = page('VL10452', 'demo123');
    const written: string[] = [];
    // Bound to its object because the replacement below calls it as a plain function.
    const append = p.current.files.appendBytes.bind(p.current.files);
    p.current.files.appendBytes = async (path, data) => {
      const box = /(customerfullbox|customerbox)/.exec(path)?.[1];
      // Several appends in a row to one box count once, so full, full, customer gives two entries.
      // Going back to an earlier box would add a third and fail the test.
      if (box && written.at(-1) !== box) written.push(box);
      return append(path, data);
    };
    await s.loginCustomer();
    p.current.files.appendBytes = append;
    expect(written).toEqual(['customerfullbox', 'customerbox']);
  });

  test('a record that cannot be stored takes back the other one', async () => {
    const { s } = page('VL10452', 'demo123');
    const append = p.current.files.appendBytes.bind(p.current.files);
    p.current.files.appendBytes = async (path, data) => {
      // Only the master record's box fails. The error passes through saveCustomer's clean-up and
      // is thrown again, which leads to the alert checked below.
      if (path.includes('customerfullbox')) throw new Error('disk full');
      return append(path, data);
    };
    await s.loginCustomer();
    // The working append is put back before the records are read, so the check runs on normal
    // storage.
    p.current.files.appendBytes = append;
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(await storedRecords()).toEqual({ customer: null, full: null, branch: null });
  });
});

describe('forgot password', () => {
  // A handler added with server.use is tried before those already there, so it overrides the
  // sample reply.
  const forgotReply = (row: unknown) =>
    server.use(http.get(/ForgotPassword/, () => HttpResponse.json(row as object)));
  // Takes raw text rather than a value, so a test can choose the exact body, such as a quoted
  // string or a fraction.
  const mailReply = (body: string) => server.use(http.post(/mailSendPassword/, () => new HttpResponse(body, { headers: { 'content-type': 'application/json' } })));

  test('an empty code alerts and sends nothing', async () => {
    const { s } = page('  ');
    await s.hitForgotPassword();
    expect(alertMessages()).toEqual(['Please enter your Customer code first!']);
    expect(p.current.calls).toHaveLength(0);
  });

  // Only the emptiness check trims; the request keeps the blanks, encoded as %20. The sample
  // server therefore does not find the code.
  test('the code goes as typed, blanks included', async () => {
    const { s } = page(' VL10452 ');
    await s.hitForgotPassword();
    expect(sent()[0].url).toBe('Customer_Portal/ForgotPassword?userName=%20VL10452%20');
    expect(alertMessages()).toEqual(['Incorrect Customer Code!']);
  });

  test('a known customer with an address: the password is mailed there as received', async () => {
    const { s } = page('VL10452');
    // Left running so that the busy flag can be seen while the request is under way.
    const run = s.hitForgotPassword();
    expect(s.isSendingPassword).toBe(true);
    await run;
    const mail = sent()[1];
    expect(mail.url).toBe('Customer_Portal/mailSendPassword');
    // The body is form-encoded, so the "@" of the address appears as %40.
    expect(mail.body).toBe('emailid=accounts%40harbourtextiles.example&password=demo123');
    expect(alertMessages()).toEqual(['Password Successfully sent to your Email!']);
    expect(s.isSendingPassword).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('demo123'))).toEqual([]);
  });

  test.each([
    ['VL20881', 'Please contact with the administrator to register your emailId!'],
    ['NOSUCH', 'Incorrect Customer Code!'],
  ])('the sample server refuses %s: "%s"', async (code, alert) => {
    const { s } = page(code);
    await s.hitForgotPassword();
    expect(alertMessages()).toEqual([alert]);
    // A single request shows that no mail was asked for after the refusal.
    expect(p.current.calls).toHaveLength(1);
  });

  // Return value 3 has no branch of its own, so it ends without an alert. The text '1' and the
  // null password fail the decoder's type checks and end like a failed request. In each row the
  // mail request is not reached.
  test.each([
    [{ ReturnValue: 1, Password: 'pw', EmailId: 'not an address' }, ['EmailId is not Valid, Please contact with your Administrator!'], 1],
    [{ ReturnValue: -2, Password: '', EmailId: '' }, ['Incorrect Customer Code!'], 1],
    [{ ReturnValue: 3, Password: '', EmailId: '' }, [], 1],
    [{ ReturnValue: '1', Password: 'pw', EmailId: 'a@b.example' }, ['Timed Out!'], 1],
    [{ ReturnValue: 1, Password: null, EmailId: 'a@b.example' }, ['Timed Out!'], 1],
  ])('reply row %j: %j', async (row, alerts, requests) => {
    // Wrapped in an array because the decoder reads the first element of one.
    forgotReply([row]);
    const { s } = page('VL10452');
    await s.hitForgotPassword();
    expect(alertMessages()).toEqual(alerts);
    expect(p.current.calls).toHaveLength(requests);
    expect(s.isSendingPassword).toBe(false);
  });

  // 0 is a whole number other than 1, so the mail counts as not sent. A string or 1.5 is no whole
  // number, so decoding throws and the error alert shows instead.
  test.each([
    ['0', 'Password Not sent, Please try again!'],
    ['"sent"', 'Timed Out!'],
    ['1.5', 'Timed Out!'],
  ])('mail reply %s: "%s"', async (body, alert) => {
    forgotReply([{ ReturnValue: 1, Password: 'pw', EmailId: 'a@b.example' }]);
    mailReply(body);
    const { s } = page('VL10452');
    await s.hitForgotPassword();
    expect(alertMessages()).toEqual([alert]);
  });

  test('a failed look-up alerts "Timed Out!" and enables the link again', async () => {
    setFault('Customer_Portal/ForgotPassword', 'drop');
    const { s } = page('VL10452');
    await s.hitForgotPassword();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(s.isSendingPassword).toBe(false);
  });

  // Each body fails at a different point: no first element, not an array, a first element that is
  // no object, and text that is not JSON.
  test.each(['[]', '{}', '[1]', 'oops'])('a reply %s does not decode', (body) => {
    expect(() => decodeForgotPassword(body)).toThrow();
  });
});

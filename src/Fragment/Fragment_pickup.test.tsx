/*
 * Tests the pickup form on two levels. Most cases build Fragment_PickupState with createState and
 * call done() or validate() directly, while the last one renders the component and types as a user
 * would. Requests run through the fake platform to the sample backend, and sent() reads them back
 * from the recorded calls. The toast overlay outlives a single test, so it is emptied before each
 * one along with the caught console lines.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { textResponse } from '../platform/fake';
import { createState } from '../toolkit/State';
import { TAP_HOLD_MS } from '../toolkit/TapGuard';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { Fragment_Pickup, Fragment_PickupState, type PickupKey } from './Fragment_pickup';

const p = useFakePlatform({ network: true });
useSampleBackend();

let lines: string[];
beforeEach(() => {
  toastOverlay.toasts = [];
  lines = [];
  // Keeps the first argument of each console.log as text, so a test can look for a whole logged
  // line.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});
// Runs even after a test that failed halfway, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The blanks around Name and the line break in Message are deliberate: they show that texts are
 * sent untrimmed, although the checks trim them.
 */
const valid: Record<PickupKey, string> = {
  Name: ' Meera Kulkarni ',
  Address: 'Plot 7, MIDC Bhosari',
  City: 'Pune',
  Pincode: '411026',
  EmailId: 'meera@harbourtextiles.example',
  Mobile: '9822045518',
  Message: '3 cartons,\nready after 4 pm',
};

/**
 * Keys left out keep an empty controller, so form({}) is a blank form. The texts go straight to
 * the controllers with no TextField drawn, so neither the digit filter nor the length limit
 * applies to them.
 */
function form(texts: Partial<Record<PickupKey, string>> = valid) {
  const s = createState(Fragment_PickupState, {}, { context: pageContext() });
  for (const [k, v] of Object.entries(texts)) s.controllers[k as PickupKey].text = v;
  return s;
}

const sent = () => p.current.calls.filter((c) => c.url.endsWith('/MobileApi/SendPickupReq'));

describe('checks on DONE', () => {
  // Each row spoils one field of a valid form, and the exact match on errors also proves that the
  // other six pass. The email with a trailing blank fails because the validator gets the text
  // untrimmed.
  test.each([
    ['Name', '   ', 'Please enter your name!'],
    ['Address', '', 'Please enter your address!'],
    ['City', ' ', 'Please enter your city!'],
    ['Pincode', '012345', 'Please enter a valid pincode!'],
    ['Pincode', '41102', 'Please enter a valid pincode!'],
    ['EmailId', '  ', 'Please enter your email address!'],
    ['EmailId', 'meera@harbourtextiles.example ', 'Please enter a valid email address!'],
    ['Mobile', '', 'Please enter your mobile number!'],
    ['Mobile', '5822045518', 'Please enter a valid mobile number!'],
    ['Mobile', '982204551', 'Please enter a valid mobile number!'],
    ['Message', '\n ', 'Please put a message!'],
  ] as const)('%s %j: %j and nothing is sent', async (key, text, message) => {
    const s = form({ ...valid, [key]: text });
    await s.done();
    expect(s.errors).toEqual({ [key]: message });
    expect(sent()).toEqual([]);
  });

  // First digits 6 to 9 pass; the row with 5822045518 above marks the other side of that border.
  test.each(['6000000000', '7123456789', '8999999999', '9822045518'])('mobile %s passes', async (mobile) => {
    const s = form({ ...valid, Mobile: mobile });
    expect(s.validate()).toBe(true);
  });

  test('every failing field shows its own message at once', async () => {
    // Pincode is missing from the expected messages because a blank one is allowed.
    const s = form({});
    await s.done();
    expect(s.errors).toEqual({
      Name: 'Please enter your name!',
      Address: 'Please enter your address!',
      City: 'Please enter your city!',
      EmailId: 'Please enter your email address!',
      Mobile: 'Please enter your mobile number!',
      Message: 'Please put a message!',
    });
  });
});

describe('sending', () => {
  test('the texts go as typed, in field order; an accepted request empties the fields', async () => {
    // Only these two timer functions are faked, so promises still settle by themselves while the
    // hold after the alert waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = form({ ...valid, Pincode: '' });
    await s.done();
    expect(sent()).toHaveLength(1);
    // Comparing the JSON text instead of a parsed object also pins the order of the keys.
    expect(String(sent()[0].body)).toBe(
      JSON.stringify({
        Name: ' Meera Kulkarni ',
        Address: 'Plot 7, MIDC Bhosari',
        City: 'Pune',
        Pincode: '',
        EmailId: 'meera@harbourtextiles.example',
        Mobile: '9822045518',
        Message: '3 cartons,\nready after 4 pm',
      }),
    );
    expect(lines).toContain(
      'Inputs =  Meera Kulkarni , Plot 7, MIDC Bhosari, Pune, , meera@harbourtextiles.example, 9822045518, 3 cartons,\nready after 4 pm,',
    );
    expect(alertMessages()).toEqual(['Request Sent!']);
    expect(Object.values(s.controllers).map((c) => c.text)).toEqual(['', '', '', '', '', '', '']);
    expect(s.isLoading).toBe(false);

    // Still within the hold, so done() returns before validate() and the freshly emptied fields
    // get no messages. After TAP_HOLD_MS the same call does check them: six messages, and still
    // one request sent.
    await s.done();
    expect(Object.keys(s.errors)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS);
    await s.done();
    expect(sent()).toHaveLength(1);
    expect(Object.keys(s.errors)).toHaveLength(6);
  });

  // 0 and 2 are integers other than 1, so they count as a refusal. The other three bodies make
  // replyInteger throw, which ends in the same alert as no answer.
  test.each([
    ['0', 'Error Sending Request!'],
    ['2', 'Error Sending Request!'],
    ['', 'Timed Out'],
    ['"1"', 'Timed Out'],
    ['<html></html>', 'Timed Out'],
  ])('a reply %j alerts %j and keeps the fields', async (body, alert) => {
    // The comma expression records the call first and then returns the fixed reply.
    p.current.http = { request: async (req) => (p.current.calls.push(req), textResponse(200, body)) };
    const s = form();
    await s.done();
    expect(alertMessages()).toEqual([alert]);
    expect(s.controllers.Name.text).toBe(valid.Name);
    expect(s.isLoading).toBe(false);
  });

  test.each(['drop', 'malformed', '500'] as const)('fault %s: "Timed Out", fields kept', async (fault) => {
    setFault('MobileApi/SendPickupReq', fault);
    const s = form();
    await s.done();
    expect(alertMessages()).toEqual(['Timed Out']);
    expect(s.controllers.City.text).toBe('Pune');
  });

  test('DONE is ignored while a request runs', async () => {
    const s = form();
    // Not awaited on purpose: isLoading is already true when done() hands back its promise, so the
    // second call meets a running request.
    const first = s.done();
    expect(s.isLoading).toBe(true);
    await s.done();
    await first;
    expect(sent()).toHaveLength(1);
  });
});

describe('the form on screen', () => {
  test('digits-only fields drop other characters and stop at their length; messages show under the fields', async () => {
    renderPage(<Fragment_Pickup />);
    const user = userEvent.setup();
    const pin = screen.getByRole('textbox', { name: 'Pincode (optional)' });
    // Without the letter and the dash this is 411026999, cut to six digits: 411026. The mobile
    // text below shrinks the same way to its first ten digits.
    await user.type(pin, '4a1-1026999');
    expect(pin).toHaveValue('411026');
    const mobile = screen.getByRole('textbox', { name: 'Mobile No *' });
    await user.type(mobile, '98 22o045518777');
    expect(mobile).toHaveValue('9822045518');
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText('Please enter your name!')).toBeInTheDocument();
    expect(screen.getByText('Please put a message!')).toBeInTheDocument();
    expect(screen.queryByText('Please enter a valid pincode!')).toBeNull();
    expect(sent()).toEqual([]);
  });
});

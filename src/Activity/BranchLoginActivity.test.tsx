/*
 * Runs the branch login through its state object, without drawing the page, against the sample
 * back end and a fake platform. A test fills the two text controllers, awaits the login, then
 * reads the outcome from the recorded requests, the stored records, the run's mark, the alerts and
 * the route. The alerts and the mark outlive a test, so both are reset before the next one.
 */
import { http, HttpResponse } from 'msw';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { branchLoginState, setBranchLoginState } from '../Utils/branchLoginState';
import { server, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { storedRecords, useRecordStore } from '../../test/recordStore';
import { alertMessages, pageContext } from '../../test/uiHelpers';
import { branchRefused, branchUsers } from '../../sample-backend/fixtures/account.mjs';
import { _BranchLoginActivityState } from './BranchLoginActivity';

const p = useFakePlatform({ network: true });
useSampleBackend();
useRecordStore();

beforeEach(() => {
  toastOverlay.toasts = [];
  setBranchLoginState('');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function page(user: string, password: string) {
  const ctx = pageContext();
  const s = createState(_BranchLoginActivityState, {}, { context: ctx });
  s.userController.text = user;
  s.passwordController.text = password;
  return { s, ctx };
}

/** The `n`th request (from 1) gets no answer at all. */
function dropRequest(n: number) {
  // The request function in place before the swap is kept, so requests other than the chosen one
  // still reach the sample back end.
  const http = p.current.http.request;
  let seen = 0;
  p.current.http = {
    request: async (req) => {
      if (++seen !== n) return http(req);
      // The dropped request is recorded by hand because it never reaches the kept function;
      // without this the expected request counts would be one short.
      p.current.calls.push({ ...req });
      throw new TypeError('connection dropped');
    },
  };
}

/**
 * Both login requests match this pattern, so the given rows answer the second as well as the
 * first.
 */
const answer = (rows: unknown[]) => server.use(http.post(/Login_mobileNew/, () => HttpResponse.json(rows)));

test.each([
  ['', '', 'Please enter your Customer Code!'],
  ['  ', 'demo123', 'Please enter your Customer Code!'],
  ['branch01', ' ', 'Please enter your password!'],
])('user %j, password %j: "%s", nothing sent', async (user, password, alert) => {
  const { s } = page(user, password);
  await s.loginCustomer();
  expect(alertMessages()).toEqual([alert]);
  expect(p.current.calls).toHaveLength(0);
});

test('the same trimmed login goes twice; the row is stored, the page closes and the run is marked', async () => {
  const { s, ctx } = page(' branch01 ', ' demo123 ');
  await s.loginCustomer();
  const bodies = p.current.calls.map((c) => c.body);
  expect(bodies).toEqual(['{"userName":"branch01","password":"demo123"}', '{"userName":"branch01","password":"demo123"}']);
  expect((await storedRecords()).branch).toBe('PNQ01');
  expect(branchLoginState()).toBe('0');
  expect(alertMessages()).toEqual(['Successfully Logged In!']);
  expect(ctx.navigator.isOpen(ctx.route)).toBe(false);
});

test('a second reply with an error status still completes the login', async () => {
  // The counter tells the two requests apart, as they share one address. Only the arrival of the
  // second reply matters, so status 500 passes here, while a dropped second request ends in "Timed
  // Out!" below.
  let n = 0;
  server.use(http.post(/Login_mobileNew/, () => (++n === 2 ? new HttpResponse('Internal Server Error', { status: 500 }) : HttpResponse.json([branchUsers[0].row]))));
  const { s } = page('branch01', 'demo123');
  await s.loginCustomer();
  expect(alertMessages()).toEqual(['Successfully Logged In!']);
  expect((await storedRecords()).branch).toBe('PNQ01');
});

test('of several rows only the first is stored', async () => {
  answer([{ ...branchUsers[0].row, BranchCode: 'FIRST' }, { ...branchUsers[0].row, BranchCode: 'SECOND' }]);
  const { s } = page('branch01', 'demo123');
  await s.loginCustomer();
  expect((await storedRecords()).branch).toBe('FIRST');
});

// The last column shows how far the login got: 1 when the first step refuses or fails, 2 when the
// accepted login is lost on its repeat.
test.each([
  ['a wrong password ("Status" "0")', () => {}, 'Your username/password does not match. Please retry!', 1],
  ['an empty answer', () => answer([]), 'Your username/password does not match. Please retry!', 1],
  ['an error page', () => setFault('MobileApi/Login_mobileNew', 'html'), 'Timed Out!', 1],
  ['a malformed answer', () => setFault('MobileApi/Login_mobileNew', 'malformed'), 'Timed Out!', 1],
  ['a failed first request', () => dropRequest(1), 'Timed Out!', 1],
  ['a failed second request', () => dropRequest(2), 'Timed Out!', 2],
])('%s: one alert, nothing stored, the run unmarked', async (_what, arrange, alert, requests) => {
  arrange();
  // The refusal case needs no special answer, only a password the sample back end does not accept,
  // so it is picked by its name.
  const { s, ctx } = page('branch01', _what.startsWith('a wrong') ? 'nope' : 'demo123');
  await s.loginCustomer();
  expect(alertMessages()).toEqual([alert]);
  expect(p.current.calls).toHaveLength(requests);
  expect((await storedRecords()).branch).toBeNull();
  expect(branchLoginState()).toBe('');
  expect(ctx.navigator.isOpen(ctx.route)).toBe(true);
  expect(s.isLoggingIn).toBe(false);
});

test('any "Status" but "0" is a login', async () => {
  // A refused row with its Status turned to "2" is accepted, because the page compares the first
  // row's Status with "0" and nothing else.
  answer([{ ...branchRefused, Status: '2', BranchCode: 'ODD' }]);
  const { s } = page('x', 'y');
  await s.loginCustomer();
  expect((await storedRecords()).branch).toBe('ODD');
});

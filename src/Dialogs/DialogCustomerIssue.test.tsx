/*
 * Tests the three-page issue form at three levels: the pure functions that check the fields, build
 * the request body and judge the reply; the state class with its submits and its two loads; and
 * the page on screen. The state tests fill controllers directly, submit a page by its index, and
 * compare the alerts, the recorded requests and what the sample back-end received. Page 0 is the
 * service issue with a receiver part, while pages 1 and 2 send only the sender part. Toasts, log
 * lines and received issues are shared between tests and emptied before each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { textResponse } from '../platform/fake';
import { Route } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext, renderApp } from '../../test/uiHelpers';
import { cityStates as cityFixture, latestStatuses } from '../../sample-backend/fixtures/account.mjs';
import { receivedIssues } from '../../sample-backend/routes/account.mjs';
import {
  DialogCustomerIssue,
  DialogCustomerIssueState,
  firstFailure,
  issueAccepted,
  issueBody,
  STATUS_NOT_AVAILABLE,
  type StoredKey,
  type StoredValues,
} from './DialogCustomerIssue';

const p = useFakePlatform({ network: true });
useSampleBackend();

/**
 * Taken from the fixture the sample back-end serves, so a list loaded over the network can be
 * compared with the one passed in as a prop.
 */
const CITIES: string[] = (cityFixture as { CityStateName: string }[]).map((c) => c.CityStateName);
const u = new BasicUtils(pageContext());

let lines: string[];
beforeEach(() => {
  toastOverlay.toasts = [];
  lines = [];
  // Emptied in place, because the back-end module holds this same array and goes on adding to it.
  (receivedIssues as unknown[]).length = 0;
  // Log output is captured as text instead of printed, so tests can look for exact lines.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});

const receiver = {
  consignmentNo: 'VL7100020014',
  receiverName: 'S Raman',
  receiverMobile: '9840011223',
  receiverAddress: '12, Anna Salai',
  receiverPincode: '600032',
};
/**
 * The email is left empty on purpose: it is optional, and the valid set must pass without it.
 */
const sender = { senderName: 'Meera Kulkarni', senderMobile: '9822045518', senderEmail: '', messageText: 'Parcel not delivered' };
const valid: StoredValues = { ...receiver, ...sender };
const CITY = 'Chennai, Tamil Nadu';

describe('checks, first failing one wins', () => {
  // Columns are page, changed fields, city and expected message. Each row breaks one thing in an
  // otherwise valid form. A pincode fails with a leading zero or with five digits, a sender mobile
  // fails when it starts with 5 or has nine digits, and a city must match a list entry including
  // its case. Rows for pages 1 and 2 leave the city empty, which those pages do not check.
  test.each([
    [0, { consignmentNo: '' }, CITY, 'Please enter consignment number!'],
    [0, { receiverName: '' }, CITY, 'Please enter receiver name!'],
    [0, { receiverMobile: '' }, CITY, 'Please enter receiver mobile number!'],
    [0, { receiverAddress: '' }, CITY, 'Please enter receiver address!'],
    [0, {}, '   ', 'Please enter receiver city!'],
    [0, {}, 'chennai, tamil nadu', 'Please select a correct city from the list!'],
    [0, {}, 'Chennai', 'Please select a correct city from the list!'],
    [0, { receiverPincode: '' }, CITY, 'Please enter pincode!'],
    [0, { receiverPincode: '060032' }, CITY, 'Invalid pincode!'],
    [0, { receiverPincode: '60003' }, CITY, 'Invalid pincode!'],
    [0, { senderName: '' }, CITY, 'Please enter Your name!'],
    [1, { senderMobile: '' }, '', 'Please enter Your mobile number!'],
    [1, { senderMobile: '5822045518' }, '', 'Invalid Your mobile number!'],
    [2, { senderMobile: '982204551' }, '', 'Invalid Your mobile number!'],
    [1, { senderEmail: 'meera.example.com' }, '', 'Invalid email address!'],
    [2, { messageText: '' }, '', 'Please type any message!'],
  ] as const)('page %i with %j, city %j: %j', (page, change, city, message) => {
    expect(firstFailure(page, { ...valid, ...change }, city, CITIES, u)).toBe(message);
  });

  test('with every field empty page 0 asks for the number first; with the receiver part valid, for the sender name', () => {
    const empty = Object.fromEntries(Object.keys(valid).map((k) => [k, ''])) as StoredValues;
    expect(firstFailure(0, empty, '', CITIES, u)).toBe('Please enter consignment number!');
    // The receiver part is put back over the empty texts, so the check runs past it and stops at
    // the first sender field.
    expect(firstFailure(0, { ...empty, ...receiver }, CITY, CITIES, u)).toBe('Please enter Your name!');
  });

  test('pages 1 and 2 ignore the receiver part; blanks count as text everywhere but the city', () => {
    // Only the sender fields keep their values here, so a receiver check running on page 1 or 2
    // would return a message instead of null.
    const noReceiver = { ...valid, consignmentNo: '', receiverName: '', receiverMobile: '', receiverAddress: '', receiverPincode: '' };
    expect(firstFailure(1, noReceiver, '', CITIES, u)).toBeNull();
    expect(firstFailure(2, noReceiver, '', CITIES, u)).toBeNull();
    // A single blank passes as receiver name and message. The city is trimmed before it is looked
    // up, so blanks around a listed name do no harm, whereas a city of blanks alone counts as
    // missing.
    expect(firstFailure(0, { ...valid, receiverName: ' ', messageText: ' ' }, `  ${CITY} `, CITIES, u)).toBeNull();
    expect(firstFailure(0, { ...valid, senderEmail: 'meera@harbour.example.co.in' }, CITY, CITIES, u)).toBeNull();
  });
});

describe('the body of each form', () => {
  test('a service issue carries the receiver part with the trimmed city, and no receiver mobile', () => {
    const body = issueBody(0, valid, ` ${CITY}  `);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(body)).toEqual([
      ['issueTypeId', '1'],
      ['sname', 'Meera Kulkarni'],
      ['smobile', '9822045518'],
      ['semail', ''],
      ['messagea', 'Parcel not delivered'],
      ['ConsignmentNo', 'VL7100020014'],
      ['rname', 'S Raman'],
      ['CityStateName', CITY],
      ['rpincode', '600032'],
      ['Address', '12, Anna Salai'],
    ]);
    // The receiver mobile is required by the checks but must not turn up in the body under any
    // key.
    expect(Object.values(body)).not.toContain('9840011223');
  });

  test.each([1, 2])('page %i sends its type and "" for the whole receiver part, whatever page 0 holds', (page) => {
    // The type is the page index plus one, so page 1 sends '2' and page 2 sends '3'. The receiver
    // keys stay in the body with empty texts; they are not left out.
    expect(issueBody(page, valid, CITY)).toEqual({
      issueTypeId: String(page + 1),
      sname: 'Meera Kulkarni',
      smobile: '9822045518',
      semail: '',
      messagea: 'Parcel not delivered',
      ConsignmentNo: '',
      rname: '',
      CityStateName: '',
      rpincode: '',
      Address: '',
    });
  });

  // A reply counts only as a list whose first element has a non-zero IssueId, given as a number or
  // as text. An object outside a list, a bare number in a list, another key name, or a body that
  // is not JSON is refused.
  test.each([
    ['[{"IssueId":157}]', true],
    ['[{"IssueId":"48213"}]', true],
    ['[{"IssueId":0}]', false],
    ['[{"IssueId":"0"}]', false],
    ['[{"Id":157}]', false],
    ['[]', false],
    ['[157]', false],
    ['{"IssueId":157}', false],
    ['<html></html>', false],
  ])('reply %s confirms the record: %s', (body, ok) => {
    expect(issueAccepted(body)).toBe(ok);
  });
});

type Texts = Partial<Record<StoredKey, string>>;

/**
 * Creating the state also starts its loads. The defaults, a full city list and no number, start
 * none, so a test sees only the requests it causes.
 */
function page(props: { cityStates?: string[]; cNote?: string } = {}) {
  return createState(DialogCustomerIssueState, { cityStates: props.cityStates ?? CITIES, cNote: props.cNote ?? '' }, { context: pageContext() });
}

function fill(s: DialogCustomerIssueState, pageNo: number, texts: Texts, city?: string) {
  for (const [k, v] of Object.entries(texts)) {
    // A page may lack a controller for a given key, and such a key is skipped. An undefined text
    // is skipped too, which leaves the field as the state set it up.
    const c = s.forms[pageNo].controllers[k as StoredKey];
    if (c && v !== undefined) c.text = v;
  }
  // The city has a controller of its own outside the forms, so it is passed separately.
  if (city !== undefined) s.cityController.text = city;
}

/**
 * Reads the platform's call list at the time of the call. It records what the app sent, whether or
 * not the back-end accepted it.
 */
const sent = () => p.current.calls.filter((c) => c.url.endsWith('/cms/InsertUpdateByCustomerComplain'));
const calls = (path: string) => p.current.calls.filter((c) => c.url.includes(path));

describe('submit', () => {
  test('each form is sent as its own record and the back-end receives it; the fields keep their texts', async () => {
    const s = page();
    // The blank after the city must be gone from the sent body but still be in the field
    // afterwards.
    fill(s, 0, valid, `${CITY} `);
    fill(s, 1, { ...sender, senderName: 'Sales Lead', senderEmail: 'lead@harbour.example' });
    fill(s, 2, { ...sender, messageText: 'Office hours?' });
    await s.submit(0);
    await s.submit(1);
    await s.submit(2);
    expect(alertMessages()).toEqual(['Issue Submitted!', 'Issue Submitted!', 'Issue Submitted!']);
    // The expected bodies for pages 1 and 2 are built from the full valid set; issueBody blanks
    // the receiver part, so only the sender values matter there.
    expect(receivedIssues).toEqual([
      issueBody(0, valid, CITY),
      issueBody(1, { ...valid, senderName: 'Sales Lead', senderEmail: 'lead@harbour.example' }, ''),
      issueBody(2, { ...valid, messageText: 'Office hours?' }, ''),
    ]);
    // The raw text is compared as well, so the order of the keys on the wire is covered and not
    // just the parsed content.
    expect(String(sent()[0].body)).toBe(JSON.stringify(issueBody(0, valid, CITY)));
    expect(s.forms[0].controllers.receiverName!.text).toBe('S Raman');
    expect(s.cityController.text).toBe(`${CITY} `);
    expect(s.isSubmitting).toEqual([false, false, false]);
    expect(lines).toContain('CRM Form = Sales Lead, 9822045518, lead@harbour.example, Parcel not delivered');
  });

  test('a given number of 24 digits is sent whole, past the field\'s 20-character limit', async () => {
    const s = page({ cNote: '1'.repeat(24) });
    // The undefined number makes fill leave that field alone, so the 24 digits given as a prop are
    // what gets submitted.
    fill(s, 0, { ...valid, consignmentNo: undefined } as Texts, CITY);
    await s.submit(0);
    expect(JSON.parse(String(sent()[0].body)).ConsignmentNo).toBe('1'.repeat(24));
  });

  test('a failed check alerts once and sends nothing; the missing receiver mobile is caught though it is never sent', async () => {
    const s = page();
    fill(s, 0, { ...valid, receiverMobile: '' }, CITY);
    await s.submit(0);
    expect(alertMessages()).toEqual(['Please enter receiver mobile number!']);
    expect(sent()).toEqual([]);
  });

  test.each([
    ['[{"IssueId":0}]', 'Error submitting Issue!'],
    ['[]', 'Error submitting Issue!'],
    ['not json', 'Error submitting Issue!'],
  ])('a reply %s alerts %j and keeps the texts', async (body, alert) => {
    // Replaces the whole HTTP layer for this test. The comma expression records the request first
    // and then answers with the row's body.
    p.current.http = { request: async (req) => (p.current.calls.push(req), textResponse(200, body)) };
    const s = page();
    fill(s, 1, sender);
    await s.submit(1);
    expect(alertMessages()).toEqual([alert]);
    expect(s.forms[1].controllers.messageText!.text).toBe('Parcel not delivered');
    expect(s.isSubmitting[1]).toBe(false);
  });

  test.each(['drop', '500'] as const)('fault %s: a refused record or no reply; "Timed Out!" only when no reply came', async (fault) => {
    setFault('cms/InsertUpdateByCustomerComplain', fault);
    const s = page();
    fill(s, 2, sender);
    await s.submit(2);
    // With '500' a reply did arrive, so it is judged as a refused record; with 'drop' there is
    // nothing to judge.
    expect(alertMessages()).toEqual([fault === 'drop' ? 'Timed Out!' : 'Error submitting Issue!']);
    expect(s.isSubmitting[2]).toBe(false);
    expect(s.forms[2].controllers.senderName!.text).toBe('Meera Kulkarni');
  });

  test.each([
    ['500', 'Error submitting Issue!', STATUS_NOT_AVAILABLE],
    ['html', 'Error submitting Issue!', STATUS_NOT_AVAILABLE],
    ['malformed', 'Error submitting Issue!', STATUS_NOT_AVAILABLE],
    ['wrongType', 'Issue Submitted!', STATUS_NOT_AVAILABLE],
    ['drop', 'Timed Out!', STATUS_NOT_AVAILABLE],
  ] as const)('every endpoint of the page at fault %s: the submit alerts %j, the status line reads %j', async (fault, alert, status) => {
    setFault('cms/InsertUpdateByCustomerComplain', fault);
    setFault('cms/bindLatestStstusByCnote', fault);
    setFault('values/BindCityStateName', fault);
    // A number together with an empty city list starts both loads, so all three endpoints at fault
    // are used in one test.
    const s = page({ cNote: 'VL7100020011', cityStates: [] });
    await vi.waitFor(() => expect(s.latestStatusText).toBe(status));
    // This alert comes from the city load; a failed status load shows only in the status line.
    // Waiting for it before the submit fixes the order of the two alerts compared below.
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    fill(s, 1, sender);
    await s.submit(1);
    expect(alertMessages()).toEqual(['Timed Out!', alert]);
    expect(s.isSubmitting[1]).toBe(false);
  });

  test('a press while the page sends is ignored; another page still sends', async () => {
    const s = page();
    fill(s, 1, sender);
    fill(s, 2, sender);
    // Not awaited, so page 1 is still sending when it is pressed again.
    const first = s.submit(1);
    // The flag is kept per page, which is why page 2 can send while page 1 is busy.
    expect(s.isSubmitting).toEqual([false, true, false]);
    await s.submit(1);
    await Promise.all([first, s.submit(2)]);
    // Types '2' and '3' are pages 1 and 2, once each: the second press on page 1 made no request.
    expect(sent().map((c) => JSON.parse(String(c.body)).issueTypeId)).toEqual(['2', '3']);
  });
});

describe('the loads of the page', () => {
  test('a given number: its latest status is asked for once, percent-encoded, and shown with its date', async () => {
    const s = page({ cNote: 'VL7100020012' });
    await flush();
    // The server's date-time is shown day first, joined to the status by "on"; the log line
    // checked below has the same parts without that word.
    await vi.waitFor(() => expect(s.latestStatusText).toBe('FORWARDED to Delhi Hub on 05-03-2024 08:40:12'));
    expect(lines).toContain('CRM Cnote = VL7100020012');
    expect(lines).toContain('Consignment Latest Status = FORWARDED to Delhi Hub 05-03-2024 08:40:12');
    // Unencoded, the & would end the value and start a second parameter, so the server would be
    // asked for 'AB1'.
    const link = page({ cNote: 'AB1&x=2' });
    await vi.waitFor(() => expect(link.latestStatusText).toBe(STATUS_NOT_AVAILABLE));
    // Exactly two searches for two pages shows that neither load was repeated.
    expect(calls('bindLatestStstusByCnote').map((c) => new URL(c.url).search)).toEqual(['?consignment=VL7100020012', '?consignment=AB1%26x%3D2']);
    expect(link.forms[0].controllers.consignmentNo!.text).toBe('AB1&x=2');
  });

  // In turn: no row, no date, a date in another format, and a status that is a number. The last
  // row has a well-formed date, so the type of the status alone is enough to fall back to the
  // fixed text.
  test.each([
    ['[]'],
    ['[{"LatestStatus":"Delivered"}]'],
    ['[{"LatestStatus":"Delivered","LatestStatusDateTime":"05/03/2024 14:22"}]'],
    ['[{"LatestStatus":7,"LatestStatusDateTime":"2024-03-05T14:22:10"}]'],
  ])('status reply %s: "Latest status not available!"', async (body) => {
    p.current.http = { request: async (req) => (p.current.calls.push(req), textResponse(200, body)) };
    const s = page({ cNote: 'VL7100020015' });
    await vi.waitFor(() => expect(s.latestStatusText).toBe(STATUS_NOT_AVAILABLE));
  });

  test('the status line reads "Delivered on 05-03-2024 14:22:10" for the server\'s date-time with a fraction', async () => {
    p.current.http = {
      request: async () => textResponse(200, '[{"LatestStatus":"Delivered","LatestStatusDateTime":"2024-03-05T14:22:10.53"}]'),
    };
    const s = page({ cNote: '9'.repeat(24) });
    // The fraction .53 is cut off, not rounded into the seconds, and the date is turned from
    // 2024-03-05 into 05-03-2024.
    await vi.waitFor(() => expect(s.latestStatusText).toBe('Delivered on 05-03-2024 14:22:10'));
  });

  test('no number: no status request; a given city list: no city request', async () => {
    page();
    // Gives a wrongly started load the chance to appear in the call list before it is found empty.
    await flush();
    expect(p.current.calls).toEqual([]);
  });

  test('an empty city list is loaded once after the first frame; a failure alerts "Timed Out!" once', async () => {
    const s = page({ cityStates: [] });
    await vi.waitFor(() => expect(s.cityStates).toEqual(CITIES));
    // Set only after the first page has its cities, so the fault hits the second page alone.
    setFault('values/BindCityStateName', 'html');
    const failed = page({ cityStates: [] });
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    await flush();
    expect(failed.cityStates).toEqual([]);
    // One request for each of the two pages: the failed load is not tried again.
    expect(calls('BindCityStateName')).toHaveLength(2);
  });
});

describe('the page on screen', () => {
  // Pushes the page as a route over the base page and renders the whole app, so focus, tabs and
  // closing go through the real navigator. The returned context lets a test count the routes.
  function show(props: { cityStates?: string[]; cNote?: string } = {}) {
    const ctx = pageContext();
    const route = new Route(() => <DialogCustomerIssue cityStates={props.cityStates ?? CITIES} cNote={props.cNote ?? ''} />, {
      name: 'DialogCustomerIssue',
    });
    void ctx.navigator.push(route);
    renderApp(ctx);
    return ctx;
  }

  test('input limits: digits only where asked, the receiver mobile takes any character', async () => {
    show();
    const user = userEvent.setup();
    // Each row is field name, typed text and text left in the field. For the pincode, '6a000321'
    // loses its letter to become 6000321 and is then cut to six digits, 600032. The receiver
    // mobile is only cut, at ten characters, so its dash and blank stay.
    const typed: [string, string, string][] = [
      ['Consignment Number *', '12ab345678901234567890999', '12345678901234567890'],
      ['Pincode *', '6a000321', '600032'],
      ['Your Mobile No *', '98x2204551899', '9822045518'],
      ['Receiver Mobile *', '98-40 011223', '98-40 0112'],
      ['Receiver Name *', 'x'.repeat(35), 'x'.repeat(30)],
    ];
    // The sender labels occur on more than one page and all matches are returned, so the first one
    // picks the field on page 0.
    for (const [name, text] of typed) await user.type(screen.getAllByRole('textbox', { name })[0], text);
    for (const [name, , shown] of typed) expect(screen.getAllByRole('textbox', { name })[0]).toHaveValue(shown);
  });

  test('a given number is shown locked with its status; the receiver city suggests at most five, sorted', async () => {
    show({ cNote: 'VL7100020011' });
    const number = screen.getByRole('textbox', { name: 'Consignment Number *' });
    expect(number).toHaveValue('VL7100020011');
    expect(number).toHaveAttribute('readonly');
    // The status arrives from the back-end after the first render, so the text is waited for.
    expect(await screen.findByText(`${latestStatuses.VL7100020011.LatestStatus} on 04-03-2024 10:05:41`)).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(screen.getByRole('combobox', { name: 'Receiver City *' }), 'a');
    const offered = screen.getAllByRole('option').map((o) => o.textContent);
    // The expected options are worked out from the same fixture: names containing an "a" in either
    // case, sorted, then cut to five. Sorting comes before the cut, so the five are the first in
    // the alphabet and not the first in the list.
    expect(offered).toEqual([...CITIES].filter((c) => c.toLowerCase().includes('a')).sort().slice(0, 5));
    await user.click(screen.getByRole('option', { name: 'Bengaluru, Karnataka' }));
    expect(screen.getByRole('combobox', { name: 'Receiver City *' })).toHaveValue('Bengaluru, Karnataka');
    // Choosing an option must close the list as well as fill the field; otherwise the new text
    // would offer its own match again.
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  test('the next key moves from "Pincode *" to "Your Name *"; a tab tap moves the highlight; the close button closes', async () => {
    const ctx = show();
    const user = userEvent.setup();
    // Enter plays the part of the keyboard's next key here. The single digit shows that moving on
    // does not depend on a complete pincode.
    await user.type(screen.getByRole('textbox', { name: 'Pincode *' }), '6{Enter}');
    expect(screen.getAllByRole('textbox', { name: 'Your Name *' })[0]).toHaveFocus();
    await user.click(screen.getByRole('tab', { name: 'General Enquiry' }));
    // The highlight may follow the tap with a delay, so it is waited for before the panel is used.
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: 'General Enquiry' })).toHaveAttribute('aria-selected', 'true'));
    // Later lookups are limited to this panel, because fields with the same labels exist on the
    // other pages.
    const general = screen.getByRole('tabpanel', { name: 'General Enquiry' });
    await user.type(within(general).getByRole('textbox', { name: 'Your Email Id' }), 'a{Enter}');
    expect(within(general).getByRole('textbox', { name: 'Message *' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Lets the closing of the route finish inside act, so React has applied the updates before the
    // routes are counted.
    await act(async () => flush());
    // Only the base page is left under the closed one.
    expect(ctx.navigator.routes).toHaveLength(1);
  });
});

/*
 * Runs the state classes of the three bottom panels directly, without drawing them: each test
 * builds a state, fills its text controllers, calls `done()` or a picker and reads the result.
 * Requests go to a mocked backend and are read back from the fake platform's recorded calls, while
 * alerts are read through `alertMessages()`. The alerts panel has its own group, and the two issue
 * panels share one table-driven group because they differ in type and message only. The last tests
 * cover the number put before a service message and the links of the contact panel.
 */
import { http, HttpResponse } from 'msw';
import type { ContactRecord } from '../platform';
import { createState, StateKey } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { FACEBOOK_URL, SUPPORT_CHAT_URL } from '../config';
import { server, setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext } from '../../test/uiHelpers';
import type { TrackTab } from '../parts/homeContracts';
import { _ContactUsState, _GetAlertsState, _ServiceIssueState } from './Tab_layouts';

const p = useFakePlatform({ network: true });
useSampleBackend();

/**
 * The same number goes into the track key and into the expected request bodies, so a match shows
 * that it travelled from the tab to the request.
 */
const CNOTE = 'VLM100200302';
let closeTab: ReturnType<typeof vi.fn<() => void>>;
// The toast overlay is one imported object, so its toasts would carry over from test to test
// without this reset. The log is silenced because `done()` prints the typed fields on each
// accepted tap.
beforeEach(() => {
  toastOverlay.toasts = [];
  closeTab = vi.fn<() => void>();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The cast lets one member pass for a whole `TrackTab`. Code that reads any other member through
 * this key gets undefined here.
 */
function trackKey(): StateKey<TrackTab> {
  const key = new StateKey<TrackTab>('track');
  key.currentState = { currentCNote: CNOTE } as TrackTab;
  return key;
}

/**
 * The parameter is typed by its three controllers alone, so both kinds of panel fit. The message
 * is set separately where a test needs one.
 */
function fill(s: { nameController: { text: string }; numberController: { text: string }; emailController: { text: string } }, name: string, number: string, email: string) {
  s.nameController.text = name;
  s.numberController.text = number;
  s.emailController.text = email;
}

const bodies = () => p.current.calls.map((c) => String(c.body));

describe('alerts panel', () => {
  // A function rather than a value, since `closeTab` gets its mock in `beforeEach`, after the body
  // of this group has run.
  const panel = () => createState(_GetAlertsState, { trackKey: trackKey(), closeTab: closeTab as () => void }, { context: pageContext() });

  // The rows follow the order of the checks: with '12345' and 'not valid' both wrong, only the
  // number is reported. The last row is refused for its trailing blank, because trimming decides
  // only whether a field is empty and the validator gets the text as typed.
  test.each([
    ['  ', '9822045518', 'a@b.example', 'Please give a name!'],
    ['Asha', ' ', ' ', 'Please give either Contact Number or Email Address!'],
    ['Asha', '12345', 'not valid', 'Please give a valid Contact Number!'],
    ['Asha', '9822045518', 'not valid', 'Please give a valid Email Address!'],
    ['Asha', '', 'a@b.example ', 'Please give a valid Email Address!'],
  ])('name %j, number %j, e-mail %j: "%s", nothing sent', async (name, number, email, alert) => {
    const s = panel();
    fill(s, name, number, email);
    await s.done();
    expect(alertMessages()).toEqual([alert]);
    expect(p.current.calls).toHaveLength(0);
    // The texts are saved before the checks run, so they are there even after a refusal.
    expect(s.savedEmail).toBe(email);
  });

  // One of number and e-mail is enough, and the missing one goes out as an empty string. The
  // chosen mode appears twice in the body, as AlertType and as ModeType.
  test.each([
    ['9822045518', '', 1, '"MobileNo":"9822045518","EmailId":"","AlertType":"1"', '"ModeType":"1"'],
    ['', 'asha@example.in', 0, '"MobileNo":"","EmailId":"asha@example.in","AlertType":"0"', '"ModeType":"0"'],
  ])('subscribes the tracked number with %j / %j by channel %i, empties the fields and closes', async (number, email, mode, who, channel) => {
    const s = panel();
    fill(s, 'Asha Rao', number, email);
    s.setAlertMode(mode);
    await s.done();
    const body = bodies()[0];
    expect(body).toContain(`"ConsignmentNo":"${CNOTE}"`);
    expect(body).toContain(who);
    expect(body).toContain('"Name":"Asha Rao"');
    expect(body).toContain(channel);
    expect(alertMessages()).toEqual(['Alert Subscribed!']);
    expect([s.nameController.text, s.numberController.text, s.emailController.text]).toEqual(['', '', '']);
    // Only the text fields are emptied; the chosen channel survives a successful subscription.
    expect(s.alertMode).toBe(mode);
    expect(s.isSubmitting).toBe(false);
    expect(closeTab).toHaveBeenCalledTimes(1);
  });

  test('a refused subscription: "Number Already Exists!", the fields stay', async () => {
    // The exclamation mark in the expected alert shows that the text is the panel's own and not
    // the Message of this reply.
    server.use(http.post(/Alert_android/, () => HttpResponse.json([{ Status: '1', Message: 'Number Already Exists' }])));
    const s = panel();
    fill(s, 'Asha', '9822045518', '');
    await s.done();
    expect(alertMessages()).toEqual(['Number Already Exists!']);
    expect(s.numberController.text).toBe('9822045518');
    expect(closeTab).not.toHaveBeenCalled();
  });

  // The one-element list matters: `failed` can be reached through `onError` or through the
  // returned status, and the alert must not appear twice.
  test.each(['drop', 'malformed', 'html'] as const)('fault %s: "Timed Out" once, ready for another tap', async (fault) => {
    setFault('MobileApi/Alert_android', fault);
    const s = panel();
    fill(s, 'Asha', '9822045518', '');
    await s.done();
    expect(alertMessages()).toEqual(['Timed Out']);
    expect(s.isSubmitting).toBe(false);
    expect(s.nameController.text).toBe('Asha');
  });

  test('a second tap while sending does nothing', async () => {
    const s = panel();
    fill(s, 'Asha', '9822045518', '');
    // Left without await so that the second tap arrives while this one is still running. Both are
    // awaited before the calls are counted, so a late second request would be noticed.
    const first = s.done();
    await s.done();
    await first;
    expect(p.current.calls).toHaveLength(1);
  });

  // `over` is spread last and therefore wins over the defaults; the fixed id 'c1' lets a picked
  // contact and a phone book entry match.
  const contact = (over: Partial<ContactRecord>): ContactRecord => ({ id: 'c1', givenName: 'Ravi', familyName: 'Menon', emails: [], phones: [], addresses: [], ...over });

  // '+91 98220 45518' loses its prefix and blanks and becomes '9822045518'. Brackets and dashes
  // stay, as the second row shows, and a contact without numbers leaves the old text in place.
  test.each([
    [[{ label: 'mobile', number: '+91 98220 45518' }], '9822045518'],
    [[{ label: 'mobile', number: '(020) 2613-4455' }], '(020)2613-4455'],
    [[], 'kept'],
  ])('a picked contact with numbers %j fills %j and the name', async (phones, number) => {
    const s = panel();
    s.numberController.text = 'kept';
    p.current.pickedContact = contact({ phones });
    await s.pickContacts();
    expect([s.nameController.text, s.numberController.text]).toEqual(['Ravi Menon', number]);
  });

  test('without the contacts permission the pickers do nothing', async () => {
    p.current.permissionAnswer.set('contacts', 'denied');
    p.current.pickedContact = contact({ phones: [{ label: 'mobile', number: '9822045518' }] });
    const s = panel();
    await s.pickContacts();
    await s.pickEmails();
    expect([s.nameController.text, s.emailController.text]).toEqual(['', '']);
    expect(p.current.systemToasts).toEqual([]);
  });

  test.each([
    ['an address', [{ label: 'work', address: 'ravi@example.in' }], 'ravi@example.in', []],
    ['no address', [], '', [{ text: 'No email found for this contact. Please enter manually.', options: { background: '#424242', textColor: '#ffffff' } }]],
  ])('the e-mail picker, a contact with %s', async (_what, emails, field, toasts) => {
    const s = panel();
    s.emailController.text = 'old@example.in';
    // The picked contact carries no e-mails, so the address in the first row can come only from
    // the phone book entry with the same id. The old text in the field must go even when no
    // address is found.
    p.current.pickedContact = contact({});
    p.current.phoneBook = [contact({ emails })];
    await s.pickEmails();
    expect(s.emailController.text).toBe(field);
    expect(p.current.systemToasts).toEqual(toasts);
  });

  test('the e-mail picker: a contact it cannot read again, and a picker that fails', async () => {
    const s = panel();
    p.current.pickedContact = contact({ id: 'gone' });
    await s.pickEmails();
    // Replacing `pick` with a throwing one leads into the catch of `pickEmails`, whose toast has
    // colours, unlike the one for a contact that could not be loaded.
    p.current.contacts.pick = async () => {
      throw new Error('picker crashed');
    };
    await s.pickEmails();
    expect(p.current.systemToasts).toEqual([
      { text: 'Failed to load contact details.' },
      { text: 'Failed to pick email. Please try again.', options: { background: '#d32f2f', textColor: '#ffffff' } },
    ]);
  });
});

// Each row gives a panel factory, its type in form encoding and the message expected when nothing
// was typed. An empty message on the service panel still sends the number and the separator, with
// blanks as plus signs.
describe.each([
  ['service-issue panel', () => createState(_ServiceIssueState, { trackKey: trackKey(), closeTab: closeTab as () => void }, { context: pageContext() }), 'Service+Issue', `${CNOTE}+-+`],
  ['contact panel', () => createState(_ContactUsState, { closeTab: closeTab as () => void }, { context: pageContext() }), 'Others', ''],
] as const)('%s', (_name, panel, type, emptyMessage) => {
  // Unlike the alerts panel, number and e-mail are both required here, and the number is judged
  // completely before the e-mail.
  test.each([
    [' ', '9822045518', 'a@b.example', 'Please give a name!'],
    ['Asha', ' ', 'a@b.example', 'Please give a Contact nummber!'],
    ['Asha', '12345', 'bad', 'Please give a valid Contact Number!'],
    ['Asha', '9822045518', ' ', 'Please give a Email address!'],
    ['Asha', '9822045518', 'bad@', 'Please give a valid Email!'],
  ])('name %j, number %j, e-mail %j: "%s", nothing sent', async (name, number, email, alert) => {
    const s = panel();
    fill(s, name, number, email);
    await s.done();
    expect(alertMessages()).toEqual([alert]);
    expect(p.current.calls).toHaveLength(0);
  });

  test('raises the issue, empties the fields and closes', async () => {
    const s = panel();
    fill(s, 'Asha Rao', '9822045518', 'asha@example.in');
    await s.done();
    // Comparing the whole list fixes the order of the form fields and also shows that exactly one
    // request went out.
    expect(bodies()).toEqual([`Type=${type}&Name=Asha+Rao&EmailId=asha%40example.in&Mobile=9822045518&Message=${emptyMessage}`]);
    expect(alertMessages()).toEqual(['Issue Raised']);
    expect([s.nameController.text, s.messageController.text]).toEqual(['', '']);
    expect(closeTab).toHaveBeenCalledTimes(1);
  });

  test.each(['wrongType', '500', 'drop', 'html'] as const)('fault %s: "Falied to Raise Issue", the fields stay', async (fault) => {
    setFault('MobileApi/InserDataFromConnecto', fault);
    const s = panel();
    fill(s, 'Asha', '9822045518', 'asha@example.in');
    s.messageController.text = 'Parcel damaged';
    await s.done();
    expect(alertMessages()).toEqual(['Falied to Raise Issue']);
    expect([s.nameController.text, s.messageController.text]).toEqual(['Asha', 'Parcel damaged']);
    expect(s.isSubmitting).toBe(false);
    expect(closeTab).not.toHaveBeenCalled();
  });
});

test('the service panel sends the tracked number before the message', async () => {
  const s = createState(_ServiceIssueState, { trackKey: trackKey(), closeTab: closeTab as () => void }, { context: pageContext() });
  fill(s, 'Asha', '9822045518', 'asha@example.in');
  s.messageController.text = 'Not delivered';
  await s.done();
  expect(bodies()[0]).toContain(`&Message=${CNOTE}+-+Not+delivered`);
});

describe('contact links', () => {
  const panel = () => createState(_ContactUsState, { closeTab: closeTab as () => void }, { context: pageContext() });

  test('the support chat opens its link, or silently nothing', async () => {
    const s = panel();
    await s.openSupportChat();
    expect(p.current.launched).toEqual([{ url: SUPPORT_CHAT_URL, mode: 'platformDefault' }]);
    // With `canLaunch` answering false, `launch` is not reached, so the list keeps its single
    // entry from the first call.
    p.current.launchable = () => false;
    await s.openSupportChat();
    expect(p.current.launched).toHaveLength(1);
    expect(alertMessages()).toEqual([]);
  });

  test('a social page that cannot be opened alerts', async () => {
    const s = panel();
    p.current.launchable = (url) => url !== FACEBOOK_URL;
    s.openWebsite(FACEBOOK_URL);
    // `openWebsite` returns nothing to await, so the alert has to be polled for.
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Could not go to the Website!']));
  });
});

/*
 * Checks the branch card's share text, its saving to the phone's contacts, and its rows and
 * buttons on screen. Branches are parsed from a sample search reply with chosen fields changed.
 * The share and save tests mostly call the state directly, while the screen tests render the card
 * and tap it. Results are read from the fake platform's records of shared texts, inserted contacts
 * and launched addresses, and from the alerts. Several tests depend on the short time for which
 * taps stay ignored after an action, so they control the clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WEBSITE_URL } from '../config';
import { BranchLocatorItem } from '../Item/BranchLocatorItem';
import type { ContactRecord } from '../platform';
import { RouteContext } from '../toolkit/Navigator';
import { createState } from '../toolkit/State';
import { TAP_HOLD_MS } from '../toolkit/TapGuard';
import { toastOverlay } from '../toolkit/Toast';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext } from '../../test/uiHelpers';
import { branchShareText, RowBranchLocator, RowBranchLocatorState } from './RowBranchLocator';
import { branches, locatorRow } from '../../sample-backend/fixtures/branchNetwork.mjs';

const p = useFakePlatform();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A branch of the search answer, as the sample server writes it, with some fields changed. */
function branch(i: number, change: Record<string, unknown> = {}): BranchLocatorItem {
  // Going through JSON text means that a null or a number in the changes reaches getList just as
  // it would from a server reply.
  return BranchLocatorItem.getList({ body: JSON.stringify([{ ...locatorRow(branches[i], 'Pun'), ...change }]) })[0];
}

const card = (item: BranchLocatorItem) => createState(RowBranchLocatorState, { item }, { context: pageContext() });
/**
 * The order of the numbers matters, because the search for an existing contact compares a
 * contact's first number.
 */
const contact = (...numbers: string[]): ContactRecord => ({
  givenName: 'Someone',
  emails: [],
  addresses: [],
  phones: numbers.map((number) => ({ label: 'mobile', number })),
});

describe('share text', () => {
  // The website lines close every variant of the text, so they are added once in the assertion and
  // left out of the rows.
  const site = `\n\nCheck Out Our Website \n${WEBSITE_URL}`;
  // The second telephone number selects the form. With it, the lines are "Contact 1", "Contact 2"
  // and a mobile if there is one. Without it, whether null or blanks, there is a single "Contact"
  // line and the mobile is dropped, even for the first branch, which has one. The text "null"
  // counts as no mobile.
  test.each([
    [
      'two numbers and a mobile',
      branch(0),
      'Sachin Deshmukh\nPune Central\n\nAddress: 22, Dhole Patil Road, near Ruby Hall' +
        '\n\nContact 1: 020-26125500\nContact 2: 020-26125501\nMobile: 9822011001',
    ],
    [
      'no second number (null): the single-contact form, no mobile',
      branch(1),
      'Pallavi Joshi\nNashik Road\n\nAddress: Shop 4, Bytco Point, Nashik Road\n\nContact: 0253-2465120',
    ],
    ['a second number of blanks', branch(0, { TelNo2: '  ' }), 'Sachin Deshmukh\nPune Central\n\nAddress: 22, Dhole Patil Road, near Ruby Hall\n\nContact: 020-26125500'],
    [
      'mobile "null"',
      branch(0, { Mobile: 'null' }),
      'Sachin Deshmukh\nPune Central\n\nAddress: 22, Dhole Patil Road, near Ruby Hall\n\nContact 1: 020-26125500\nContact 2: 020-26125501',
    ],
    [
      'numbers as JSON numbers',
      branch(0, { TelNo1: 2026125500, TelNo2: 2026125501, Mobile: null }),
      'Sachin Deshmukh\nPune Central\n\nAddress: 22, Dhole Patil Road, near Ruby Hall\n\nContact 1: 2026125500\nContact 2: 2026125501',
    ],
  ])('%s', (_name, item, text) => {
    expect(branchShareText(item)).toBe(text + site);
  });

  test('the share sheet gets the text alone; taps until 300 ms after it returns are ignored', async () => {
    vi.useFakeTimers();
    try {
      const s = card(branch(0));
      await s.share();
      // This second call falls within the hold time and must do nothing, which is why one shared
      // text is expected below.
      await s.share();
      expect(p.current.sharedTexts).toEqual([{ text: branchShareText(branch(0)), subject: undefined }]);
      // Moves the fake clock to the end of the hold, after which the next call has to share again
      // and bring the count to two.
      await vi.advanceTimersByTimeAsync(300);
      await s.share();
      expect(p.current.sharedTexts).toHaveLength(2);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would inherit a clock that does
      // not move by itself.
      vi.useRealTimers();
    }
  });
});

describe('save to contacts', () => {
  test('a new branch is saved with its company, numbers, e-mail, person and address', async () => {
    await card(branch(0)).saveToContacts();
    // Lets promise work that is still pending finish before the inserted contacts are read.
    await flush();
    expect(p.current.insertedContacts).toEqual([
      expect.objectContaining({
        givenName: 'Sachin Deshmukh',
        organization: 'Velmora Couriers Pvt Ltd - Pune Central',
        emails: [{ label: 'work', address: 'pune.central@velmora.example' }],
        addresses: [{ label: 'home', street: '22, Dhole Patil Road, near Ruby Hall' }],
        phones: ['020-26125500', '020-26125501', '9822011001'].map((number) => ({ label: 'mobile', number })),
      }),
    ]);
    expect(alertMessages()).toEqual(['Contact Saved!']);
  });

  // Only a contact's first number is compared, and as exact text. The same number in second place,
  // or written "020 26125500" instead of "020-26125500", does not count as a match, so the branch
  // is saved again. A contact without numbers must not break the search.
  test.each([
    ['its first number equals the first contact number', [contact('020-26125500')], true],
    ['only its second number equals it', [contact('9999999999', '020-26125500')], false],
    ['it is written with other spacing', [contact('020 26125500')], false],
    ['it has no numbers', [contact()], false],
  ])('a phone-book contact where %s', async (_n, book, exists) => {
    p.current.phoneBook = book;
    await card(branch(0)).saveToContacts();
    await flush();
    expect(p.current.insertedContacts).toHaveLength(exists ? 0 : 1);
    expect(alertMessages()).toEqual([exists ? 'Contact already exists in your contacts!' : 'Contact Saved!']);
  });

  // The second number stands in for the search only. The saved record keeps an empty entry in
  // first place instead of moving the second number up.
  test('no first number: the phone book is searched for the second; the saved first number is empty', async () => {
    p.current.phoneBook = [contact('020-26125501')];
    await card(branch(0, { TelNo1: '' })).saveToContacts();
    expect(alertMessages()).toEqual(['Contact already exists in your contacts!']);
    // Emptied so that the second attempt finds no match and really goes on to save.
    p.current.phoneBook = [];
    await card(branch(0, { TelNo1: '' })).saveToContacts();
    await flush();
    expect(p.current.insertedContacts[0].phones[0]).toEqual({ label: 'mobile', number: '' });
  });

  // Both failures end silently: a phone book that cannot be searched means no contact is inserted,
  // and no alert appears either.
  test.each([
    ['refused phone-book access', () => void (p.current.contactsAccess = false)],
    ['a phone book that cannot be read', () => void (p.current.contacts.getAll = () => Promise.reject(new Error('not available')))],
  ])('%s: nothing is saved, nothing shows', async (_n, arrange) => {
    arrange();
    await card(branch(0)).saveToContacts();
    await flush();
    expect(p.current.insertedContacts).toEqual([]);
    expect(alertMessages()).toEqual([]);
  });
});

describe('the card on screen', () => {
  // The card is rendered by itself, so the route context that it would get from the page around it
  // is supplied here.
  function draw(item: BranchLocatorItem) {
    render(
      <RouteContext.Provider value={pageContext()}>
        <RowBranchLocator item={item} />
      </RouteContext.Provider>,
    );
  }

  // Blank text and the word "null" both count as missing for address and e-mail, whose labels then
  // disappear. The person's row stays even with an empty name.
  test('null-like address and e-mail are left out; the person and the pincode always show; numbers show their digits', () => {
    draw(branch(4, { Address: 'null', EMail: '   ', BranchIncharge: '' }));
    expect(screen.queryByText('Address')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByText('Incharge')).toBeInTheDocument();
    expect(screen.getByText('Pincode').parentElement).toHaveTextContent('Pincode 560058');
    expect(screen.getByText('Bengaluru : Karnataka')).toBeInTheDocument();
  });

  // This branch has no second number, so that row is absent. Mobile is tapped before Contact 1,
  // and the launched addresses must come in that same order, which shows that each row dials its
  // own number.
  test('each number row calls its own number; an absent number has no row', async () => {
    draw(branch(1));
    const user = userEvent.setup();
    expect(screen.queryByText('Contact 2')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Mobile 9822011016/ }));
    await user.click(screen.getByRole('button', { name: /Contact 1 0253-2465120/ }));
    expect(p.current.launched.map((l) => l.url)).toEqual(['tel://9822011016', 'tel://0253-2465120']);
  });

  test('a second tap on Save contact while the save runs, or just after its alert, is ignored', async () => {
    // Only the timeout functions are faked, so the hold after a save can be stepped through while
    // the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      draw(branch(0));
      const save = screen.getByRole('button', { name: 'Save contact' });
      fireEvent.click(save);
      // fireEvent is synchronous, so this tap arrives while the first save is still running.
      fireEvent.click(save);
      await vi.waitFor(() => expect(alertMessages()).toEqual(['Contact Saved!']));
      await flush();
      // The save is over and its alert is showing, but the hold has not run out, so this tap must
      // not insert a second contact.
      fireEvent.click(save);
      await flush();
      expect(p.current.insertedContacts).toHaveLength(1);
      // Once the full hold has passed, the next tap saves again, which proves that the guard lets
      // go and does not block the button for good.
      await vi.advanceTimersByTimeAsync(TAP_HOLD_MS);
      fireEvent.click(save);
      await vi.waitFor(() => expect(p.current.insertedContacts).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });

  test('a dialler that cannot open: "Could not call the number!"', async () => {
    // Makes every address count as one the phone cannot open, so the call must end in the alert.
    p.current.launchable = () => false;
    draw(branch(0));
    await userEvent.setup().click(screen.getByRole('button', { name: /Contact 1/ }));
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Could not call the number!']));
  });
});

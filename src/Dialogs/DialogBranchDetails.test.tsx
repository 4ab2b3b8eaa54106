/*
 * Checks the two branch dialogs, which show the same branch data with different rules for its
 * contact text. The first group renders both with the same text and compares their lines; the rest
 * covers the actions of DialogBranchDetails: calling, mailing, sharing and saving a contact. The
 * fake platform records what was launched, shared or inserted, and alerts are caught in a list
 * instead of being drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BranchDetailsItem, Detail } from '../Item/BranchDetailsItem';
import { setPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { flush, pageContext } from '../../test/uiHelpers';
import { branchShareText } from '../parts/branchContacts';
import { DialogBranchDetails } from './DialogBranchDetails';
import { DialogCustomerBranchDetails } from './DialogCustomerBranchDetails';
import { branchDetails } from '../../sample-backend/fixtures/branchNetwork.mjs';

let fake: FakePlatform;
let alerts: string[];
beforeEach(() => {
  // A new platform for each test keeps the recorded launches, shares and contacts apart.
  fake = new FakePlatform();
  setPlatform(fake);
  alerts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Patched on the prototype, so it catches alerts from whichever BasicUtils object a dialog
  // creates for itself.
  vi.spyOn(BasicUtils.prototype, 'showCustomAlert').mockImplementation((m: string) => void alerts.push(m));
});

/** The Chennai branch of the sample back-end, with some fields replaced. */
function item(more: Partial<Record<keyof Detail, string>> = {}): BranchDetailsItem {
  // The replacements are spread last, so they win over the sample values, an empty text included.
  // The constructor takes its fields by position, so the order in the next line matters.
  const d = { ...branchDetails('30')![0].Details[0], ...more };
  return new BranchDetailsItem([new Detail(d.companyName, d.branchName, d.branchAddress, d.cityName, d.PinCode, d.contactNo, d.email)]);
}

function show(node: React.ReactNode) {
  return render(<RouteContext.Provider value={pageContext()}>{node}</RouteContext.Provider>);
}

/** The contact lines as shown: each label with the entry beside it. */
const lines = (labels: HTMLElement[]) => labels.map((label) => [...label.parentElement!.querySelectorAll('span, button')].map((s) => s.textContent).join('|'));

describe('contact lines', () => {
  // The text is cut at each single blank, so "111  333" has an empty second piece: the tracking
  // dialog leaves that line out but keeps the number 3 on the next, while the customer dialog
  // shows N/A. With an empty first piece the two swap manners: the tracking dialog shows a blank
  // line and the customer dialog starts at 2. A fourth number is not shown in either.
  it.each([
    ['three numbers', '111 222 333', ['Contact 1|111', 'Contact 2|222', 'Contact 3|333'], ['Conatct 1|111', 'Contact 2|222', 'Contact 3|333']],
    ['two blanks between two numbers', '111  333', ['Contact 1|111', 'Contact 3|333'], ['Conatct 1|111', 'Contact 2|N/A', 'Contact 3|333']],
    ['a leading blank', ' 222', ['Contact 1|', 'Contact 2|222'], ['Conatct 1|222']],
    ['an empty text', '', ['Contact 1|'], ['Conatct 1|N/A']],
    ['four numbers', '1 2 3 4', ['Contact 1|1', 'Contact 2|2', 'Contact 3|3'], ['Conatct 1|1', 'Contact 2|2', 'Contact 3|3']],
  ])('%s', (_, contactNo, tracking, customer) => {
    const a = show(<DialogBranchDetails tag="T" item={item({ contactNo })} />);
    expect(lines(screen.getAllByText(/^Contact \d$/))).toEqual(tracking);
    // The first dialog has to go before the second is drawn, or its labels would be found along
    // with the new ones.
    a.unmount();
    show(<DialogCustomerBranchDetails item={item({ contactNo })} />);
    // The pattern takes both spellings, because the customer dialog's first label differs from its
    // other two.
    expect(lines(screen.getAllByText(/^Con(atct|tact) \d$/))).toEqual(customer);
  });
});

describe('DialogBranchDetails actions', () => {
  it('calls the number of the line tapped, percent-encoded, and mails the branch', async () => {
    show(<DialogBranchDetails tag="T" item={item({ contactNo: '044-2250 +91 98400' })} />);
    await act(async () => screen.getByRole('button', { name: /Contact 2/ }).click());
    await act(async () => screen.getByRole('button', { name: /^Email/ }).click());
    await flush();
    // The text splits into three pieces, and tapping the second line dials just "+91", not the
    // whole text.
    expect(fake.launched.map((l) => l.url)).toEqual(['tel://+91', 'mailto:chennai@velmora.example?subject=&body=']);
  });

  // Both values show N/A and block the mail, but the share text does not apply that rule to
  // "null": it still ends with "Email : null".
  it.each([
    ['empty', '', 'N/A', false],
    ['"null"', 'null', 'N/A', true],
  ])('an e-mail %s shows N/A and is not mailed', async (_, email, shown, inShare) => {
    show(<DialogBranchDetails tag="T" item={item({ email })} />);
    expect(screen.getByRole('button', { name: /^Email/ })).toHaveTextContent('Email' + shown);
    await act(async () => screen.getByRole('button', { name: /^Email/ }).click());
    expect(fake.launched).toEqual([]);
    expect(branchShareText(item({ email }).Details[0]).endsWith('\n\nEmail : null')).toBe(inShare);
  });

  it('shares the whole contact text and the e-mail', async () => {
    show(<DialogBranchDetails tag="T" item={item({ contactNo: '1 2 3 4' })} />);
    await act(async () => screen.getByRole('button', { name: 'Share' }).click());
    const d = item().Details[0];
    // Sharing uses the unsplit text, so the fourth number, which has no line in the dialog, is
    // still passed on.
    expect(fake.sharedTexts).toEqual([{ text: `${d.branchName}\n\nAddress : ${d.branchAddress}\n\nContact : 1 2 3 4\n\nEmail : ${d.email}`, subject: undefined }]);
  });

  it('saves the branch as a contact with its three numbers', async () => {
    show(<DialogBranchDetails tag="T" item={item({ contactNo: '111 222 333' })} />);
    await act(async () => screen.getByRole('button', { name: 'Save contact' }).click());
    await flush();
    const d = item().Details[0];
    // The contact text is split into separate phones here, each labelled mobile, while the address
    // goes in whole as one street.
    expect(fake.insertedContacts).toEqual([
      expect.objectContaining({
        givenName: d.branchName,
        organization: d.companyName,
        emails: [{ label: 'work', address: d.email }],
        addresses: [{ label: 'home', street: d.branchAddress }],
        phones: ['111', '222', '333'].map((number) => ({ label: 'mobile', number })),
      }),
    ]);
    expect(alerts).toEqual(['Contact Saved!']);
  });

  it('ignores taps on Save contact until the contact is written', async () => {
    const insert = fake.contacts.insert;
    const held: (() => void)[] = [];
    // Holds every write until the test releases it, keeping the save unfinished while more taps
    // come in. The real insert runs after the release, so the contact is still recorded.
    fake.contacts.insert = async (c) => {
      await new Promise<void>((r) => held.push(r));
      await insert(c);
    };
    show(<DialogBranchDetails tag="T" item={item()} />);
    const save = screen.getByRole('button', { name: 'Save contact' });
    fireEvent.click(save);
    // The second tap comes before the first has had time to reach the write, and the third, below,
    // while the write is being held. Both moments must be guarded.
    fireEvent.click(save);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(save);
    await flush();
    held.forEach((release) => release());
    await vi.waitFor(() => expect(alerts).toEqual(['Contact Saved!']));
    await flush();
    expect(fake.insertedContacts).toHaveLength(1);
    // One held write in the end shows that the extra taps were dropped and not queued for later.
    expect(held).toHaveLength(1);
  });

  it('an answer without details logs under its tag and still draws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With an empty list there is no first detail to read. The error is logged under the tag
    // passed in, and the dialog draws its fallback text instead of failing.
    show(<DialogBranchDetails tag="DialogBranchDetials" item={new BranchDetailsItem([])} />);
    expect(screen.getByText('Branch Details Not Available')).toBeInTheDocument();
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^LOG DialogBranchDetials : Error = /));
  });
});

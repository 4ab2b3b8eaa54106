/*
 * Tests the pincode tab, first through Fragment_PincodeState alone and at the end through the
 * rendered component. The state tests follow the user's path: typed digits become chips, search()
 * sends the chips, and the answer's rows are then filtered. The fake platform records the
 * requests, whose bodies are compared as text. Open dialogs and pages are counted through the
 * navigator's routes, and the toast overlay is emptied before each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PincodeItem } from '../Item/PincodeItem';
import { textResponse } from '../platform/fake';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { Fragment_Pincode, Fragment_PincodeState, filterPincodeItems } from './Fragment_pincode';
import { pincodeAreas } from '../../sample-backend/fixtures/branchNetwork.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * ctx is handed out as well, so a test can count routes: one for the page itself, two while the
 * progress dialog is open.
 */
function tab() {
  const ctx = pageContext();
  return { ctx, s: createState(Fragment_PincodeState, {}, { context: ctx }) };
}

/** What the user types into the entry field: each change, one character at a time. */
function typeEntry(s: Fragment_PincodeState, digits: string) {
  // Sets the text before each call, as a real field would. onEntryChanged acts at six characters
  // and clears the controller when it makes a chip, so a second pincode can be typed straight
  // after the first.
  for (const d of digits) {
    s.entryController.text += d;
    s.onEntryChanged(s.entryController.text);
  }
}

/**
 * Keeps each body as raw text, so the exact form of the chip list can be compared.
 */
const bodies = () => p.current.calls.filter((c) => c.url.endsWith('/bindSearviceablityBranch')).map((c) => String(c.body));
const pins = (rows: PincodeItem[]) => rows.map((r) => `${r.Pincode} ${r.AreaName}`);

describe('chips', () => {
  test('a valid six-digit pincode becomes a chip and empties the field', () => {
    const { s } = tab();
    // With no view mounted, revealLastChip is null. onEntryChanged catches and logs that after the
    // chip is added, so the chip still counts.
    typeEntry(s, '411001');
    typeEntry(s, '194101');
    expect(s.pincodes).toEqual(['411001', '194101']);
    expect(s.entryController.text).toBe('');
    expect(alertMessages()).toEqual([]);
  });

  test('an invalid or repeated pincode alerts and stays in the field; it is checked again on the next change', () => {
    const { s } = tab();
    typeEntry(s, '411001');
    // The repeat is rejected at its sixth digit and stays in the field.
    typeEntry(s, '411001');
    expect(alertMessages()).toEqual(['Pincode Alreay added!']);
    expect(s.entryController.text).toBe('411001');
    // The rejected text has to be removed by hand; typing on after it would give seven characters
    // or more, which are not checked.
    s.entryController.text = '';
    typeEntry(s, '012345');
    expect(alertMessages()).toEqual(['Pincode Alreay added!', 'Invalid Pincode!']);
    // Stands for deleting the last digit: five characters raise no alert. Typing 5 makes 012345
    // again and brings the third alert.
    s.entryController.text = '01234';
    s.onEntryChanged('01234');
    typeEntry(s, '5');
    expect(alertMessages()).toHaveLength(3);
    expect(s.pincodes).toEqual(['411001']);
  });

  test('removing chips leaves the rows on screen', async () => {
    const { s } = tab();
    typeEntry(s, '411001');
    await s.search();
    // Changes pincodes only; the two rows found for 411001 stay until another search replaces
    // them.
    s.removePincode('411001');
    expect(s.pincodes).toEqual([]);
    expect(s.shownItems).toHaveLength(2);
  });
});

describe('search', () => {
  test('no chip: "Please enter a pincode"; the text in the field is never sent', async () => {
    const { s } = tab();
    // Five digits make no chip, so search() finds an empty list and stops before sending.
    typeEntry(s, '41100');
    await s.search();
    expect(alertMessages()).toEqual(['Please enter a pincode']);
    expect(bodies()).toEqual([]);
  });

  test('the chips go in one text, each followed by a comma; every area comes back, the field text stays', async () => {
    const { ctx, s } = tab();
    typeEntry(s, '411001');
    typeEntry(s, '194101');
    typeEntry(s, '56');
    // Not awaited yet, so the routes can be counted while the request runs: the page and the
    // progress dialog. After the wait only the page is left.
    const done = s.search();
    expect(ctx.navigator.routes).toHaveLength(2);
    await done;
    // The last chip has its comma too, and the unfinished 56 is not in the text.
    expect(bodies()).toEqual([JSON.stringify({ pincodeList: '411001,194101,' })]);
    expect(pins(s.shownItems)).toEqual(['411001 Pune Camp', '411001 Pune GPO', '194101 Leh']);
    expect(s.shownItems.map((r) => r.Serviceability)).toEqual([true, true, false]);
    expect(s.entryController.text).toBe('56');
    expect(ctx.navigator.routes).toHaveLength(1);
  });

  test('an empty answer: "No Pincode data found!" and no rows; the chips stay', async () => {
    // An empty list is a valid answer, so it replaces the rows with none, unlike the failures
    // below, which keep them.
    p.current.http = { request: async (req) => (p.current.calls.push(req), textResponse(200, '[]')) };
    const { s } = tab();
    typeEntry(s, '411001');
    await s.search();
    expect(alertMessages()).toEqual(['No Pincode data found!']);
    expect(s.pincodeItems).toEqual([]);
    expect(s.pincodes).toEqual(['411001']);
  });

  test.each(['drop', 'malformed', 'wrongType', 'html', '500'] as const)(
    '%s: one "Timed Out!", the progress dialog closes, rows and filter stay',
    async (fault) => {
      const { ctx, s } = tab();
      typeEntry(s, '411001');
      await s.search();
      s.filterController.text = 'gpo';
      s.onFilterChanged('gpo');
      // Set after a good search and a filter, so there are rows and a filter text that the failing
      // second search could wrongly wipe.
      setFault('MobileApi/bindSearviceablityBranch', fault);
      await s.search();
      expect(alertMessages()).toEqual(['Timed Out!']);
      expect(ctx.navigator.routes).toHaveLength(1);
      expect(pins(s.shownItems)).toEqual(['411001 Pune GPO']);
      expect(s.filterController.text).toBe('gpo');
    },
  );

  test('a new search empties the filter and shows every new row', async () => {
    const { s } = tab();
    typeEntry(s, '411001');
    await s.search();
    // The controller and the handler are both needed here: the handler filters by the text it is
    // given, and the controller holds the text that the next search must clear.
    s.filterController.text = 'camp';
    s.onFilterChanged('camp');
    expect(s.shownItems).toHaveLength(1);
    await s.search();
    expect(s.filterController.text).toBe('');
    expect(s.showClearFilter).toBe(false);
    expect(s.shownItems).toHaveLength(2);
  });
});

describe('filter', () => {
  // Decoded from the sample backend's own areas, so the counts below change whenever that fixture
  // does.
  const rows = PincodeItem.getList({ body: JSON.stringify(pincodeAreas) });

  // The query is trimmed and may match inside a word or a pincode in any case; one of blanks only
  // keeps all rows.
  test.each([
    ['ARASH', 8],
    ['  pune ', 4],
    ['4110', 4],
    ['south', 2],
    ['n/a', 1],
    ['   ', rows.length],
    ['zzz', 0],
  ])('%j keeps %i rows', (q, n) => {
    expect(filterPincodeItems(rows, q)).toHaveLength(n);
  });

  test('blanks show every row and the clear button; clearing shows every row again', async () => {
    const { s } = tab();
    typeEntry(s, '411001');
    typeEntry(s, '411026');
    await s.search();
    // Two blanks are not an empty text, so the clear button shows, but they trim to a blank query,
    // which keeps all three rows: two for 411001 and one for 411026.
    s.onFilterChanged('  ');
    expect(s.showClearFilter).toBe(true);
    expect(s.shownItems).toHaveLength(3);
    s.onFilterChanged('bhosari');
    expect(pins(s.shownItems)).toEqual(['411026 Bhosari MIDC']);
    // Goes back to the rows of the last search without a new request.
    s.clearFilter();
    expect(s.showClearFilter).toBe(false);
    expect(s.shownItems).toHaveLength(3);
  });
});

describe('the tab on screen', () => {
  test('typing makes chips; a serviceable row opens its branches, another ignores taps', async () => {
    const ctx = renderPage(<Fragment_Pincode />);
    const user = userEvent.setup();
    const entry = screen.getByRole('textbox', { name: 'Pincode' });
    // The x is dropped, so the sixth digit completes 411001, which becomes a chip and leaves the
    // field empty for the next pincode.
    await user.type(entry, '4110x01');
    await user.type(entry, '194101');
    expect(screen.getByText('411001')).toBeInTheDocument();
    expect(entry).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Pune Camp')).toBeInTheDocument();
    expect(screen.getByText('Not Serviceable')).toBeInTheDocument();
    expect(screen.getByLabelText('3 results')).toBeInTheDocument();
    // This tap should change nothing, so there is no new text to wait for; act lets pending
    // updates finish before the routes are counted.
    await act(async () => {
      await user.click(screen.getByText('Leh'));
    });
    expect(ctx.navigator.routes).toHaveLength(1);
    await user.click(screen.getByText('Pune GPO'));
    // The branch page loads its own data, so both texts are waited for.
    expect(await screen.findByText('Branch Detail of 411001')).toBeInTheDocument();
    expect(await screen.findByText('BRANCH : Pune Central')).toBeInTheDocument();
  });
});

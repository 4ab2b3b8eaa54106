/*
 * Tests the branch tab, where setting the search field's text drives everything: a text of three
 * characters asks the server, other texts filter the rows already held. Most tests set the text on
 * a state without a view, wait until the search has ended, then compare the rows and the recorded
 * requests. The filter is also tested alone, and the last tests type and pick suggestions on the
 * rendered screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BranchLocatorItem } from '../Item/BranchLocatorItem';
import { branchText } from '../RowItem/RowBranchLocator';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderPage } from '../../test/uiHelpers';
import { Fragment_Branch, Fragment_BranchState, filterBranches } from './Fragment_branch';
import { branches, locatorRow } from '../../sample-backend/fixtures/branchNetwork.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A new state for each test, with no rows held; unlike a screen, it is driven through its
 * controller alone.
 */
function tab() {
  return createState(Fragment_BranchState, {}, { context: pageContext() });
}

/** Sets the field's text and waits for the change (and any search) to end. */
async function type(s: Fragment_BranchState, text: string) {
  // Assigning the text notifies the state at once, so a search has already begun when the next
  // line looks at isSearching.
  s.searchController.text = text;
  await vi.waitFor(() => expect(s.isSearching).toBe(false));
  // One more turn of the event loop, so that work queued behind the cleared flag is done before
  // the test looks.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The bodies of the search requests, in the order sent; their number tells a server search from a
 * local filter.
 */
const searches = () =>
  p.current.calls.filter((c) => c.url.endsWith('/MobileApi/BranchSearch')).map((c) => JSON.parse(String(c.body)));
const names = (rows: BranchLocatorItem[]) => rows.map((r) => branchText(r, 'BranchName'));

describe('typing in the search field', () => {
  test('only a three-character text (trimmed) asks the server; the rest filters the answer held', async () => {
    const s = tab();
    await type(s, 'Ma');
    expect(searches()).toEqual([]);
    expect(s.filteredBranches).toEqual([]);

    // The spaces are trimmed before the length is checked, so "  Mah " counts as three characters
    // and is sent as "Mah".
    await type(s, '  Mah ');
    expect(searches()).toEqual([{ searchitem: 'Mah', visiable: 1 }]);
    expect(names(s.filteredBranches)).toEqual(['Pune Central', 'Nashik Road', 'Mumbai Gateway']);

    // Four characters only filter the held answer, so the number of requests stays at 1.
    await type(s, 'Maha');
    expect(searches()).toHaveLength(1);
    expect(names(s.filteredBranches)).toEqual(['Pune Central', 'Nashik Road', 'Mumbai Gateway']);

    await type(s, 'Pune');
    expect(names(s.filteredBranches)).toEqual(['Pune Central']);

    // An empty text filters nothing out: all three rows of the "Mah" answer return without a
    // request.
    await type(s, '');
    expect(names(s.filteredBranches)).toHaveLength(3);
    expect(searches()).toHaveLength(1);

    // Three characters ask the server again, even though the held rows already include a match.
    await type(s, 'Pun');
    expect(searches()).toHaveLength(2);
  });

  test('upper case goes to the server as typed; the filter ignores case', async () => {
    const s = tab();
    await type(s, 'PUN');
    expect(searches()).toEqual([{ searchitem: 'PUN', visiable: 1 }]);
    expect(names(s.filteredBranches)).toEqual(['Pune Central']);
  });

  test('a move of the cursor in a three-character text sends the search again', async () => {
    const s = tab();
    await type(s, 'Del');
    // The controller reports cursor moves as well as edits, and the text still has three
    // characters, so the same search is sent twice.
    s.searchController.selection = { start: 1, end: 1 };
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
  });

  test('a pasted longer text before any search sends nothing and shows nothing', async () => {
    const s = tab();
    // Six characters never reach the server, and with no answer held there is nothing to filter.
    await type(s, 'Mumbai');
    expect(searches()).toEqual([]);
    expect(s.filteredBranches).toEqual([]);
  });

  test('changes during a search filter the emptied rows; the answer is filtered by the text that started it', async () => {
    const s = tab();
    s.searchController.text = 'Mah';
    expect(s.isSearching).toBe(true);
    // The running search has emptied the rows, so filtering by "Mahx" gives none. When the answer
    // comes it is filtered by "Mah", which keeps 3; by "Mahx" it would keep none.
    s.searchController.text = 'Mahx';
    expect(s.filteredBranches).toEqual([]);
    await vi.waitFor(() => expect(s.isSearching).toBe(false));
    await vi.waitFor(() => expect(s.filteredBranches).toHaveLength(3));
    expect(searches()).toHaveLength(1);
  });

  // "Mah" returns three branches but one suggestion, because equal matched texts are merged.
  test.each([
    ['Mah', ['Maharashtra']],
    ['Ind', ['A-41, Okhla Industrial Area Phase 2', '88, 5th Cross, Peenya Industrial Area', 'Chennai Guindy']],
  ])('%j: the suggestions are the distinct matched texts of the answer, in row order', async (text, suggestions) => {
    const s = tab();
    await type(s, text);
    expect(s.suggestionTexts).toEqual(suggestions);
  });
});

describe('failed searches', () => {
  // Only the dropped connection alerts; an unreadable answer empties the lists silently.
  test.each([
    ['drop', ['Timed Out!']],
    ['malformed', []],
    ['html', []],
  ] as const)('%s: the lists empty, the busy flag clears, the next text searches again', async (fault, alerts) => {
    const s = tab();
    // A good search first, so that the lists hold rows which the failure has to clear.
    await type(s, 'Mah');
    setFault('MobileApi/BranchSearch', fault);
    await type(s, 'Pun');
    expect(alertMessages()).toEqual(alerts);
    expect(s.allBranches).toEqual([]);
    expect(s.filteredBranches).toEqual([]);
    expect(s.suggestionTexts).toEqual([]);
    await type(s, 'Del');
    // "Mah", the failed "Pun" and "Del": the failure did not block the next search.
    expect(searches()).toHaveLength(3);
  });

  test('a wrong-type field still lists and filters the branch', async () => {
    setFault('MobileApi/BranchSearch', 'wrongType');
    const s = tab();
    await type(s, 'Pun');
    expect(names(s.filteredBranches)).toEqual(['Pune Central']);
    // The number sent for a text field is read as its digits, so the row survives.
    expect(branchText(s.filteredBranches[0], 'Company')).toBe('12345');
  });
});

describe('filter', () => {
  // Builds one branch through the app's parser, with the given fields replaced.
  const row = (i: number, change: Record<string, unknown> = {}) =>
    BranchLocatorItem.getList({ body: JSON.stringify([{ ...locatorRow(branches[i], 'Matched text'), ...change }]) })[0];
  // A telephone number sent as a number and a null address, so the filter has to cope with values
  // that are not text.
  const rows = [row(0), row(1), row(4, { TelNo1: 8028394410 }), row(3, { Address: null })];

  // The expected names keep the order of the rows, where row 4 stands before row 3.
  test.each([
    ['pune', ['Pune Central']],
    ['  KARNATAKA ', ['Bengaluru Hub']],
    ['joshi', ['Nashik Road']],
    ['okhla', []],
    ['ruby hall', ['Pune Central']],
    ['velmora.example', ['Pune Central', 'Nashik Road', 'Bengaluru Hub', 'Delhi Hub']],
    ['8028394410', ['Bengaluru Hub']],
    ['9822011016', ['Nashik Road']],
    // Not among the searched fields: branch code, pincode, matched text.
    ['pnq01', []],
    ['411001', []],
    ['matched text', []],
    // A null field is no text "null".
    ['null', []],
    ['', ['Pune Central', 'Nashik Road', 'Bengaluru Hub', 'Delhi Hub']],
  ])('%j keeps %j', (text, expected) => {
    expect(names(filterBranches(rows, text))).toEqual(expected);
  });
});

describe('the tab on screen', () => {
  test('three letters list cards and suggest the matched texts; the field takes at most 40 characters', async () => {
    renderPage(<Fragment_Branch />);
    const user = userEvent.setup();
    const field = screen.getByRole('combobox', { name: 'Enter Area, City or State name' });
    await user.type(field, 'Mah');
    expect(await screen.findByRole('article', { name: 'Nashik Road' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Maharashtra']);
    // 3 typed characters plus 4 times 12 make 51, of which the field keeps the first 40.
    await user.type(field, 'rashtra Pune'.repeat(4));
    expect(field).toHaveValue(('Mah' + 'rashtra Pune'.repeat(4)).slice(0, 40));
  });

  test.each([
    ['Nas', 0, ['Nashik Road']],
    ['Mah', 0, ['Pune Central', 'Nashik Road', 'Mumbai Gateway']],
    ['Ind', 0, ['Bengaluru Hub']],
    ['Ind', 2, ['Chennai Guindy']],
  ])('after %j, picking suggestion %i keeps the branches it names: %j', async (text, n, kept) => {
    renderPage(<Fragment_Branch />);
    const user = userEvent.setup();
    const field = screen.getByRole('combobox', { name: 'Enter Area, City or State name' });
    await user.type(field, text);
    const suggestion = (await screen.findAllByRole('option'))[n];
    // Read before the click, since picking may remove the suggestion from the page.
    const picked = suggestion.textContent;
    await user.click(suggestion);
    expect(field).toHaveValue(picked);
    // Picking fills in the whole suggestion, and the cards left are compared by name and order.
    await vi.waitFor(() => expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(kept));
  });
});

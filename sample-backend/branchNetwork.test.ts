// The branch search answers each branch with the text of it that the search matched.
import { handle } from './app.mjs';

const search = async (text: string): Promise<Record<string, unknown>[]> =>
  JSON.parse(
    (
      await handle({
        method: 'POST',
        path: '/api/MobileApi/BranchSearch',
        query: new URLSearchParams(),
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ searchitem: text, visiable: 1 }),
      })
    ).body,
  );

/** The fields the app filters the answer by. */
const SEARCHED = ['BranchName', 'CityName', 'StateName', 'BranchIncharge', 'Address', 'EMail', 'TelNo1', 'TelNo2', 'Mobile'];

// The search ignores case and matches inside words: 'ind' finds Industrial in two addresses and
// Guindy in a branch name. 'Mah' is found in the state, so three branches share one output.
it.each([
  ['Mah', { 'Pune Central': 'Maharashtra', 'Nashik Road': 'Maharashtra', 'Mumbai Gateway': 'Maharashtra' }],
  ['Nas', { 'Nashik Road': 'Nashik Road' }],
  ['ind', { 'Delhi Hub': 'A-41, Okhla Industrial Area Phase 2', 'Bengaluru Hub': '88, 5th Cross, Peenya Industrial Area', 'Chennai Guindy': 'Chennai Guindy' }],
])('%j: each branch with its text that holds the search', async (text, matched) => {
  const rows = await search(text);
  // The whole object is compared, keyed by branch name, so a missing branch or one too many fails
  // as well.
  expect(Object.fromEntries(rows.map((r) => [r.BranchName, r.MatchedOutput]))).toEqual(matched);
  for (const row of rows) {
    const output = String(row.MatchedOutput);
    // The output has to be the full text of one of the row's own fields, not just the part that
    // matched.
    expect(SEARCHED.map((f) => row[f])).toContain(output);
    expect(output.toLowerCase()).toContain(text.toLowerCase());
  }
});

it('finds no branch by a text that no searched field holds (its code, its pincode)', async () => {
  expect(await search('PNQ')).toEqual([]);
  // Phone numbers are searched as well, so this holds only while none of them contains 411.
  expect(await search('411')).toEqual([]);
});

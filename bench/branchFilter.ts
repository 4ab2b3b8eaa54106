// How long the branch locator takes to filter 10,000 branches on each
// keystroke, against the 16 ms of one frame.
import { filterBranches } from '../src/Fragment/Fragment_branch';
import { BranchLocatorItem } from '../src/Item/BranchLocatorItem';
import { branches, locatorRow } from '../sample-backend/fixtures/branchNetwork.mjs';
import { FRAME_MS, median } from './measure';

/** A branch-search answer of `rows` rows, the sample branches told apart by a number. */
export function branchAnswer(rows: number): BranchLocatorItem[] {
  const out: object[] = [];
  for (let i = 0; i < rows; i++) {
    const b = branches[i % branches.length];
    const n = String(i).padStart(5, '0');
    out.push(
      locatorRow(
        { ...b, name: `${b.name} ${n}`, address: `${n}, ${b.address}`, mobile: b.mobile.slice(0, 5) + n, email: `b${n}.${b.email}` },
        'Pun',
      ),
    );
  }
  return BranchLocatorItem.getList({ body: JSON.stringify(out) });
}

/** What the field holds after each keystroke: typing a name, then deleting back to three letters. */
export const KEYSTROKES = (() => {
  const word = 'Pune Central 0042';
  const typed = [];
  for (let i = 4; i <= word.length; i++) typed.push(word.slice(0, i));
  for (let i = word.length - 1; i >= 3; i--) typed.push(word.slice(0, i));
  return typed;
})();

export interface BranchFilterBenchResult {
  rows: number;
  keystrokes: number;
  /** The first filter of a new answer, which also lowers its fields once. */
  firstMs: number;
  medianMs: number;
  worstMs: number;
}

export function runBranchFilterBench(rows = 10_000, rounds = 10): BranchFilterBenchResult {
  const answers = Array.from({ length: rounds + 1 }, () => branchAnswer(rows));
  // The first round only warms up the code.
  const firsts: number[] = [];
  const each: number[] = [];
  answers.forEach((answer, round) => {
    let t0 = performance.now();
    const first = filterBranches(answer, 'Pun');
    const firstMs = performance.now() - t0;
    if (first.length === 0) throw new Error('the three-letter text matches nothing');
    const times: number[] = [];
    for (const text of KEYSTROKES) {
      t0 = performance.now();
      filterBranches(answer, text);
      times.push(performance.now() - t0);
    }
    if (round > 0) {
      firsts.push(firstMs);
      each.push(...times);
    }
  });
  return { rows, keystrokes: KEYSTROKES.length, firstMs: median(firsts), medianMs: median(each), worstMs: Math.max(...each) };
}

export function formatBranchFilterBench(r: BranchFilterBenchResult): string {
  const f = (ms: number) => `${ms.toFixed(2)} ms (${(ms / FRAME_MS).toFixed(2)} of a frame)`;
  return (
    `branch filter: ${r.rows} branches, ${r.keystrokes} keystrokes: ` +
    `first filter of an answer ${f(r.firstMs)}, each keystroke median ${f(r.medianMs)}, worst ${f(r.worstMs)}`
  );
}

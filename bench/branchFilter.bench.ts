// Run with `npm run bench`; not part of `npm test`.
import { formatBranchFilterBench, runBranchFilterBench } from './branchFilter';

test('filtering 10,000 branches as one types, against one 16 ms frame', () => {
  const r = runBranchFilterBench();
  console.log(formatBranchFilterBench(r));
  expect(r.rows).toBe(10_000);
});

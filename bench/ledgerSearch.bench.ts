// Run with `npm run bench`; not part of `npm test`.
import { formatLedgerSearchBench, runLedgerSearchBench } from './ledger';

test('searching 10,000 ledger rows as one types, against one 16 ms frame', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = runLedgerSearchBench();
  vi.restoreAllMocks();
  console.log(formatLedgerSearchBench(r));
  expect(r.rows).toBe(10_000);
});

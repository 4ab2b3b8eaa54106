// Run with `npm run bench`; not part of `npm test`.
import { formatBoxBench, runBoxBench } from './boxstore';

test('box store put-close-reopen cycles against plain appends', async () => {
  const r = await runBoxBench();
  console.log(formatBoxBench(r));
  expect(r.cycles).toBe(500);
});

// @vitest-environment jsdom
// Run with `npm run bench`; not part of `npm test`.
import { formatResultBench, runResultBench } from './trackingResult';

test('drawing a tracking result of 200 events, in frames of 16 ms', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const r = await runResultBench(200);
  console.log(formatResultBench(r));
  expect(r.rows).toBeGreaterThan(0);
});

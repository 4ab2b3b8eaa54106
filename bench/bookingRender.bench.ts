// @vitest-environment jsdom
// Run with `npm run bench`; not part of `npm test`.
import '../test/setup';
import { formatBookingRenderBench, runBookingRenderBench } from './bookings';

test('the bookings tab drawing 10,000 bookings, against one 16 ms frame', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = await runBookingRenderBench();
  vi.restoreAllMocks();
  console.log(formatBookingRenderBench(r));
  expect(r.rows).toBe(10_000);
});

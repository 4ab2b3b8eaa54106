// Run with `npm run bench`; not part of `npm test`.
import { formatBookingSearchBench, runBookingSearchBench } from './bookings';

test('searching 10,000 bookings as one types, against one 16 ms frame', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = runBookingSearchBench();
  vi.restoreAllMocks();
  console.log(formatBookingSearchBench(r));
  expect(r.rows).toBe(10_000);
});

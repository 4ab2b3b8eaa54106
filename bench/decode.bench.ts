// Run with `npm run bench`; not part of `npm test`.
import { formatDecodeBench, runDecodeBench } from './decode';

test('strict decoding of 10,000 bookings against JSON.parse', () => {
  const r = runDecodeBench();
  console.log(formatDecodeBench(r));
  expect(r.rows).toBe(10_000);
});

// How much strict decoding of a bookings answer costs, against plain JSON.parse
// of the same text.
import { BookingItem } from '../src/Item/BookingItem';
import type { ApiReply } from '../src/Utils/ApiBase';
import { median } from './measure';

/**
 * Picked by row modulo five, the same cycle as Status, so each text keeps one Status: rows 2 and 7
 * are both out for delivery with Status 2.
 */
const ACTIVITIES = [
  'Booked at Pune Central',
  'FORWARDED to Delhi Hub',
  'Out For Delivery, Delivery Boy: Ravi Patil, Mobile: 9890011223',
  'Consignment Delivered, Received By: S Raman',
  'Un-Delivered, Remark: Consignee not available',
];

/** A bookings answer of `rows` rows, reals written with their fraction as the server does. */
export function bookingsBody(rows: number): string {
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    // Quarter steps from 0.25 to 10, repeating after 40 rows. Row 3 gives 1, which would print
    // without a fraction, so `.0` is added to it below; row 0 prints 0.25 as it is.
    const weight = ((i % 40) + 1) / 4;
    // Whole amounts from 90 to 1585 in steps of 5, which is why `.0` can follow them without a
    // check.
    const amount = 90 + (i % 300) * 5;
    // IsPOSBooked mixes small and large integers: rows 0 to 3 get 0, 1, 50002 and 1.
    out.push(
      `{"BookingDate":"${String((i % 28) + 1).padStart(2, '0')}/03/2024","ConsignmentNo":"VL71${String(i).padStart(8, '0')}",` +
        `"OriginCity":"Pune","DestinationCity":"Delhi","DestinationState":"Delhi","ConsignmentType":"Parcel",` +
        `"Weight":${Number.isInteger(weight) ? weight + '.0' : weight},"BookingAmount":${amount}.0,"ActualDestination":"Delhi",` +
        `"TransitMode":"Air","LastActivity":"${ACTIVITIES[i % ACTIVITIES.length]}","LastActivityBranch":"Delhi Hub",` +
        `"DeliveryPODLink":"","Status":${i % 5},"TotalReceived":1,"BookingAccountNo":"VL10452","IsPOSBooked":${i % 3 === 2 ? 50000 + i : i % 2}}`,
    );
  }
  return '[' + out.join(',') + ']';
}

/**
 * Takes the median of `runs` timed calls, so one slow run hardly moves the result. `fn` must be
 * synchronous, since a returned promise would not be awaited.
 */
function time(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) fn(); // warm-up
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

export interface DecodeBenchResult {
  rows: number;
  /**
   * Counted in characters, which equals bytes here because the generated rows are plain ASCII.
   */
  bytes: number;
  jsonParseMs: number;
  strictMs: number;
  /**
   * Strict time over JSON.parse time, so 3 means strict decoding takes three times as long.
   */
  ratio: number;
}

export function runDecodeBench(rows = 10_000, runs = 15): DecodeBenchResult {
  const body = bookingsBody(rows);
  const reply: ApiReply = { statusCode: 200, headers: {}, body };
  // Both sides must see the same rows, or the comparison means nothing.
  if (BookingItem.getList(reply).length !== rows || (JSON.parse(body) as unknown[]).length !== rows) throw new Error('row count mismatch');
  const jsonParseMs = time(() => JSON.parse(body), runs);
  const strictMs = time(() => BookingItem.getList(reply), runs);
  return { rows, bytes: body.length, jsonParseMs, strictMs, ratio: strictMs / jsonParseMs };
}

export function formatDecodeBench(r: DecodeBenchResult): string {
  return (
    `decode: ${r.rows} bookings (${(r.bytes / 1e6).toFixed(2)} MB): ` +
    `JSON.parse ${r.jsonParseMs.toFixed(1)} ms, BookingItem.getList ${r.strictMs.toFixed(1)} ms, ` +
    `ratio ${r.ratio.toFixed(1)}x`
  );
}

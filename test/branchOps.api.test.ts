// The branch user's detail lists against the sample back-end.
import { BASE_URL } from '../src/config';
import { BookingDetailsItem } from '../src/Item/BookingDetailsItem';
import { DrsDetailsItem } from '../src/Item/DrsDetailsItem';
import { InboundDetailsItem } from '../src/Item/InboundDetailsItem';
import { ManifestDetailsItem } from '../src/Item/ManifestDetailsItem';
import { answer, api, endpointContract, type EndpointCase } from './apiContract';
import { useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';
import * as fx from '../sample-backend/fixtures/tracking.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

let lines: string[];
// A new array for each test keeps one test's log output out of the next test's checks.
beforeEach(() => {
  lines = [];
  // The mock reads `lines` at call time, so it writes to the current test's array. Only the first
  // argument of a call is kept, turned into text.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});

const enc = encodeURIComponent;
/**
 * Builds the expected request from the case's input, percent-encoded. With key `RefNo`, the input
 * `A/1` must arrive as `?RefNo=A%2F1`, so a client that sends it raw fails.
 */
const get = (path: string, key: string) => (input: string) => ({ method: 'GET' as const, url: `${BASE_URL}${path}?${key}=${enc(input)}` });
// Records take any value, so what breaks them is an element that is no record.
const notRecords = '[{"Cnote":"VLM1"},"VLM2"]';

/**
 * Each entry feeds two suites: the shared request contract and the list decoding below. A new
 * entry therefore also has to resolve `[]` to an empty list and reject both an empty body and
 * `{}`.
 */
const cases: EndpointCase[] = [
  {
    name: 'getDrsDetailsData',
    endpoint: 'MobileApi/TrackDRSPopup',
    run: (a, cb, input) => a.getDrsDetailsData(input, cb.ok, cb.err),
    input: fx.REFS.drsChennai,
    request: get('MobileApi/TrackDRSPopup', 'RefNo'),
    only200: false,
    afterFailure: 'rejects',
    ops: { url: 'DRSDetails', reply: 'GetHistory' },
    decoded: (result) => {
      const rows = result as DrsDetailsItem[];
      // The failed delivery carries its reason in `mode`, with a leading space and brackets, while
      // the delivered rows have an empty text there. A missing receiver is the text `null`, not
      // the value.
      expect(rows.map((r) => [r.cNo, r.status, r.mode, r.receivedBy])).toEqual([
        [fx.CNOTES.delivered, 'Delivered', '', 'S Raman'],
        ['VLM100200288', 'Delivered', '', 'Self'],
        ['VLM100200291', 'Un-Delivered', ' ( Door locked, consignee not available )', 'null'],
      ]);
      expect(rows[0]).toMatchObject({ weight: '12.5', count: '3', origin: 'GUINDY', loadType: 'GUINDY', refNo: fx.REFS.drsChennai, totalCount: '3' });
    },
    broken: notRecords,
  },
  {
    name: 'getManifestDetailsData',
    endpoint: 'MobileApi/TrackManifestPopup',
    run: (a, cb, input) => a.getManifestDetailsData(input, cb.ok, cb.err),
    input: fx.REFS.manifestPuneKolkata,
    request: get('MobileApi/TrackManifestPopup', 'RefNo'),
    only200: false,
    afterFailure: 'rejects',
    ops: { url: 'ManifestDetails', reply: 'GetHistory' },
    decoded: (result) => {
      const rows = result as ManifestDetailsItem[];
      // Comparing the mapped array pins the order of the rows as well as their number.
      expect(rows.map((r) => r.cNo)).toEqual([fx.CNOTES.coCourier, 'VLM100200288', 'VLM100200291']);
      // The co-courier's consignment has no destination branch and no remark.
      expect(rows[0]).toMatchObject({ place: 'N/A', remark: 'null', weight: '3.8', origin: 'Pune Central', loadType: 'BAG' });
      expect(rows[1].place).toBe('KOLKATA SALT LAKE');
    },
    broken: notRecords,
  },
  {
    name: 'getInboundDetailsData',
    endpoint: 'values/TrackInboundPopup_New',
    run: (a, cb, input) => a.getInboundDetailsData(input, cb.ok, cb.err),
    input: fx.REFS.inboundChennai,
    request: get('values/TrackInboundPopup_New', 'RefNo'),
    only200: false,
    afterFailure: 'rejects',
    ops: { url: 'InboundDetails', reply: 'GetHistory' },
    decoded: (result) => {
      const rows = result as InboundDetailsItem[];
      expect(rows).toHaveLength(3);
      // `status` holds `04:15` here and the delivery state sits in `latestStatus`, so swapping the
      // two fields fails this check.
      expect(rows[0]).toMatchObject({ cNo: fx.CNOTES.delivered, receivedDate: '14/03/2025', entryDate: '14/03/2025', status: '04:15', origin: 'PUNE CENTRAL', latestStatus: 'Delivered' });
    },
    broken: notRecords,
  },
  {
    name: 'getBookingDetailsData',
    endpoint: 'Track/cashBooking_tracking',
    run: (a, cb, input) => a.getBookingDetailsData(input, cb.ok, cb.err),
    input: fx.CNOTES.delivered,
    request: get('Track/cashBooking_tracking', 'cnote'),
    only200: false,
    afterFailure: 'rejects',
    ops: { url: 'BookingDetails', reply: 'BookingDetails' },
    decoded: (result) => {
      // Takes the first booking only. An empty list leaves `b` undefined, which fails the next
      // line.
      const [b] = result as BookingDetailsItem[];
      // Weight and piece count are numbers in this item, whereas the DRS rows hold them as text
      // (`'12.5'`, `'3'`). The match is strict about that difference.
      expect(b).toMatchObject({ ConsignmentNo: fx.CNOTES.delivered, SenderName: 'Harbour Textiles Pvt Ltd', ReceiverName: 'S Raman', Weight: 12.5, NoOfPcs: 3, ModifiedBy: '', CoCourierRefNo: '' });
      expect(b.toString()).toContain('Packing Details: Weight: 12.5, No of Pieces: 3, Transit Mode: SURFACE');
    },
    broken: '[{"Id":880371,"BranchId":null}]',
  },
];

describe('request contract', () => {
  // The log is passed as a function because `beforeEach` replaces the array. When this line runs,
  // `lines` has not been assigned yet.
  endpointContract(cases, p, () => lines);
});

describe('list decoding', () => {
  // Four cases times three bodies give twelve tests. The last element of each tuple says whether
  // the body must decode.
  it.each(cases.flatMap((c) => [[c.name, c, '[]', true] as const, [c.name, c, '', false] as const, [c.name, c, '{}', false] as const]))(
    '%s with the answer %j',
    async (_name, c, body, decodes) => {
      answer(c.endpoint, body);
      // Both callbacks do nothing, so the returned promise alone decides the outcome.
      const run = c.run(api(), { ok: () => {}, err: () => {} }, 'X');
      if (decodes) await expect(run).resolves.toEqual([]);
      else await expect(run).rejects.toThrow();
    },
  );

  it('decodes an error page that reached onSuccess, and fails on it', async () => {
    answer('Track/cashBooking_tracking', '<html>Server Error</html>', 500);
    const ok = vi.fn();
    // Waiting for the rejection first means the count below is read after the call has settled.
    // The success callback has run once by then, despite the status 500.
    await expect(api().getBookingDetailsData('VLM1', ok, () => {})).rejects.toThrow();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('answers an unknown reference with an empty list', async () => {
    // No `answer` is set here, so the reply comes from the sample back-end started at the top.
    await expect(api().getDrsDetailsData('DRS0000000000', () => {}, () => {})).resolves.toEqual([]);
  });
});

// The tracking requests against the sample back-end.
import { BASE_URL, TRACKING_ACCESS_KEY, TRACKING_EMAIL } from '../src/config';
import { BranchItem } from '../src/Item/BranchItem';
import { TrackingHistoryItem } from '../src/Item/TrackingHistoryItem';
import { TrackingItem } from '../src/Item/TrackingItem';
import { PlatformError } from '../src/platform';
import type { ApiReply } from '../src/Utils/ApiBase';
import { Database } from '../src/Utils/DatabaseHandler';
import { answer, api, endpointContract, type EndpointCase } from './apiContract';
import { setFault, useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';
import * as fx from '../sample-backend/fixtures/tracking.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

const enc = encodeURIComponent;
const CUSTOMER = `${BASE_URL}Track/ConsignmentMTrack_Mobile_Tracking_AuthNew?`;
const BRANCH = `${BASE_URL}Track/ConsignmentMTrack_Mobile_AuthNew?`;
/**
 * The tests compare this address as whole text, so the order of the three parameters and their
 * encoding are part of what is checked.
 */
const trackingUrl = (base: string, cnote: string) => `${base}cnote=${enc(cnote)}&Key=${enc(TRACKING_ACCESS_KEY)}&Email=${enc(TRACKING_EMAIL)}`;

/**
 * Everything printed through `console.log` during the current test, one string per call. The array
 * is replaced before each test, so hold on to the variable and not to an earlier array.
 */
let lines: string[];
/**
 * What the mocked `getBranchData` resolves to. The mock reads it at call time, and null makes
 * `getTrackingData` use the `CUSTOMER` address.
 */
let branch: BranchItem | null;
beforeEach(() => {
  lines = [];
  branch = null;
  // The back-end keeps what `postTracking` sends, and the contract posts as `install-0001`.
  // Without the reset such a record could turn up in the `getHistoryData` case, which expects
  // exactly two for that identifier.
  fx.resetHistory();
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  vi.spyOn(Database, 'getBranchData').mockImplementation(async () => branch);
});

const delivered: string = fx.CNOTES.delivered;
const deliveredEvents = fx.events[delivered];

/**
 * One entry per endpoint, all run through the same checks by `endpointContract`. `run` makes the
 * call, `request` states what must go out for a given input, and `decoded` looks at the result.
 */
const cases: EndpointCase[] = [
  {
    name: 'getTrackingData',
    endpoint: 'Track/ConsignmentMTrack_Mobile_Tracking_AuthNew',
    run: (a, cb, input) => a.getTrackingData(input, cb.ok, cb.err),
    input: delivered,
    // The key comes from a request made just before, so only its form can be stated: 24 upper-case
    // hexadecimal digits. The anchors also rule out quotes left around it.
    request: (input) => ({ method: 'GET', url: trackingUrl(CUSTOMER, input), headers: { KeyValue: expect.stringMatching(/^[0-9A-F]{24}$/), 'content-type': 'application/json' } }),
    only200: true,
    afterFailure: 'resolves',
    // The events must keep the order of the reply: the first one carries the booking image, the
    // last one the delivery in Chennai with its POD and signature.
    decoded: (result) => {
      const events = result as TrackingItem[];
      expect(events.map((e) => e.Status)).toEqual(deliveredEvents.map((e) => e.Status));
      expect(events.at(-1)).toMatchObject({ DateTime: '14/03/2025 13:12', Location: 'Chennai Guindy', RefNo: fx.REFS.drsChennai, Statusflag: '1', ShowPOD: 'POD,Signature' });
      expect(events[0].BookingImage).toBe('BKG_VLM100200304.jpg');
    },
  },
  {
    name: 'getHistoryData',
    ops: { url: 'GetHistory', reply: 'GetHistory' },
    endpoint: 'MobileApi/Trackinghistfetch',
    // `getHistoryData` takes no number. It asks by device identifier, so the input has to be set
    // as the fake's `installId` before the call and then shows up as `getIPAddress` in the
    // address.
    run: (a, cb, input) => {
      p.current.installId = input;
      return a.getHistoryData(cb.ok, cb.err);
    },
    input: 'install-0001',
    request: (input) => ({ method: 'GET', url: `${BASE_URL}MobileApi/Trackinghistfetch?getIPAddress=${enc(input)}` }),
    only200: false,
    afterFailure: 'rejects',
    decoded: (result) => {
      const items = result as TrackingHistoryItem[];
      expect(items.map((h) => h.ConsignmentNo)).toEqual([delivered, fx.CNOTES.inTransit]);
      expect(items[0]).toMatchObject({ MACAddress: 'install-0001', LocationId: 30, Location: 'Chennai Guindy', LastStatus: 'Delivered' });
    },
    // The history tab relies on every record having its location id.
    broken: '[{"MACAddress":"d","CreatedOn":"c","ConsignmentNo":"VLM1","LastStatusDateTime":"t","LocationId":null,"Location":"L","LastStatus":"S"}]',
  },
  {
    name: 'postTracking',
    ops: { url: 'PostTracking', reply: 'PostTracking' },
    endpoint: 'MobileApi/Trackinghist',
    run: (a, cb, input) => a.postTracking(input, 'Delivered', '14/03/2025 13:12', 'Chennai Guindy', '30', cb.ok, cb.err),
    input: delivered,
    // The body is given as exact text, so field order counts too. `locationId` goes out as the
    // string "30", while `getHistoryData` hands back `LocationId` as the number 30.
    // `JSON.stringify` escapes quotes or backslashes in an input just as the sent body must.
    request: (input) => ({
      method: 'POST',
      url: `${BASE_URL}MobileApi/Trackinghist`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: `{"datetime":"14/03/2025 13:12","cnote":${JSON.stringify(input)},"datamode":"0","locationId":"30","getIPAddress":"install-0001","location":"Chennai Guindy","status":"Delivered"}`,
    }),
    only200: false,
    afterFailure: 'resolves',
  },
  {
    name: 'getSignatureUrl',
    ops: { url: 'GetSignature', reply: 'GetSignature' },
    endpoint: 'MobileApi/fetchSignaturePOD',
    // Any input but the delivered number is paired with the reference `R&1`. Its ampersand would
    // split the query if sent raw, so `request` below expects `R%261`.
    run: (a, cb, input) => a.getSignatureUrl(input, input === delivered ? fx.REFS.drsChennai : 'R&1', cb.ok, cb.err),
    input: delivered,
    request: (input) => ({ method: 'GET', url: `${BASE_URL}MobileApi/fetchSignaturePOD?cNo=${enc(input)}&refNo=${input === delivered ? fx.REFS.drsChennai : 'R%261'}` }),
    only200: true,
    afterFailure: 'rejects',
    decoded: (result) => expect(result).toEqual([{ Signature_POD: 'SIG_VLM100200304.png', ReceiverName: 'S Raman' }]),
    broken: '42',
  },
  {
    name: 'getPodUrl',
    ops: { url: 'GetPod', reply: 'GetPod' },
    endpoint: 'MobileApi/GetAllFileOfDRS',
    run: (a, cb, input) => a.getPodUrl(input, cb.ok, cb.err),
    input: fx.REFS.drsChennai,
    request: (input) => ({ method: 'GET', url: `${BASE_URL}MobileApi/GetAllFileOfDRS?refNo=${enc(input)}` }),
    only200: true,
    afterFailure: 'rejects',
    // Unlike `getSignatureUrl`, which returns the decoded list, this call gives a bare file name.
    decoded: (result) => expect(result).toBe('DRS2503140022.pdf'),
    broken: '[{"DRS_ScanCopy":null}]',
  },
  {
    name: 'getCCTrackURL',
    ops: { url: 'GetCCTrackURL', reply: 'GetCCTrackURL' },
    endpoint: 'MobileApi/coCourierTrackUrl',
    run: (a, cb, input) => a.getCCTrackURL(cb.ok, cb.err, input),
    input: fx.CNOTES.coCourier,
    request: (input) => ({ method: 'GET', url: `${BASE_URL}MobileApi/coCourierTrackUrl?cnote=${enc(input)}` }),
    only200: false,
    afterFailure: 'resolves',
    // The check reads the reply's own body and ignores the method's result. The link's host is
    // left open in the pattern; its path and `awb` number are fixed.
    decoded: (_result, reply) => {
      const body = JSON.parse(reply.body);
      expect(body.CoCourierRefNo).toBe('BJX7710045521');
      expect(body.CoCourierLink).toMatch(/^http:\/\/.+\/site\/co-courier\/track\?awb=BJX7710045521$/);
    },
  },
];

describe('request contract', () => {
  // `lines` is passed as a function because `describe` bodies run before any `beforeEach`. At this
  // point the variable is still unset, and later each test gets a new array.
  endpointContract(cases, p, () => lines);
});

/** Runs getTrackingData and records what reached each callback. */
async function track(cnote: string, onSuccess?: (r: ApiReply, n: string) => unknown, onError?: () => unknown) {
  const got: { reply: ApiReply; cnote: string }[] = [];
  // Records the call first and then runs the test's own callback, so `got` is filled even when
  // that callback throws.
  const ok = vi.fn((reply: ApiReply, n: string) => {
    got.push({ reply, cnote: n });
    return onSuccess?.(reply, n);
  });
  const err = vi.fn(() => onError?.());
  let result: TrackingItem[] | undefined;
  let error: unknown;
  // A rejection is stored instead of thrown, so a test can check the callbacks and the outcome
  // together. After a rejection `result` stays undefined; after a normal return `error` does.
  try {
    result = await api().getTrackingData(cnote, ok, err);
  } catch (e) {
    error = e;
  }
  return { ok, err, got, result, error };
}

describe('getTrackingData', () => {
  it('sends the fetched key without its quotes, after the key request', async () => {
    const { got } = await track(delivered);
    const [keyCall, trackCall] = p.current.calls;
    expect(p.current.calls).toHaveLength(2);
    expect(keyCall).toMatchObject({ method: 'GET', url: `${BASE_URL}Track/GetAPIKeyValue` });
    expect(keyCall.headers).toBeUndefined();
    // Comparing entries instead of the object also fixes the order and the spelling of the header
    // names.
    expect(Object.entries(trackCall.headers!)).toEqual([
      ['KeyValue', expect.stringMatching(/^[0-9A-F]{24}$/)],
      ['content-type', 'application/json'],
    ]);
    expect(got[0].reply.statusCode).toBe(200);
  });

  // Any branch record, even an empty object, selects the `BRANCH` address. A failed read of the
  // record counts as no branch user and does not stop the tracking request.
  it.each([
    ['no branch user', async () => null, CUSTOMER],
    ['a branch user', async () => ({}) as BranchItem, BRANCH],
    ['an unreadable branch record', async () => Promise.reject(new Error('box locked')), CUSTOMER],
  ])('with %s uses its address', async (_name, read, base) => {
    vi.spyOn(Database, 'getBranchData').mockImplementation(read as () => Promise<BranchItem | null>);
    const { result } = await track(delivered);
    // Index 1 is the tracking request, since index 0 is the request for the key.
    expect(p.current.calls[1].url).toBe(trackingUrl(base, delivered));
    expect(result).toHaveLength(deliveredEvents.length);
  });

  it('passes the first event number and returns the events in reply order', async () => {
    // The number is typed in lower case with spaces around it. `onSuccess` still receives it as
    // the first event writes it, not as it was typed.
    const { got, result } = await track(` ${delivered.toLowerCase()} `);
    expect(got.map((g) => g.cnote)).toEqual([delivered]);
    expect(result!.map((e) => e.DateTime)).toEqual(deliveredEvents.map((e) => e.DateTime));
  });

  // The second column is the number given to `onSuccess`. With no event at all it is the one asked
  // for, `VLM555`; with an event whose own number is missing, null, empty or blank it is `N/A`.
  it.each([
    ['no events', 'VLM555', '[]'],
    ['an empty body', 'VLM555', ''],
    ['a first event whose number is ""', 'N/A', '[{"DateTime":"14/03/2025 13:12","CNote":"","Location":"PUNE"}]'],
    ['a first event whose number is blank', 'N/A', '[{"DateTime":"14/03/2025 13:12","CNote":"  "}]'],
    ['a first event whose number is null', 'N/A', '[{"DateTime":"14/03/2025 13:12","CNote":null}]'],
    ['a first event without a number', 'N/A', '[{"DateTime":"14/03/2025 13:12"}]'],
  ])('%s: hands on %s', async (_name, number, body) => {
    answer('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', body);
    const { got, err, result } = await track('VLM555');
    expect(got.map((g) => [g.reply.body, g.cnote])).toEqual([[body, number]]);
    expect(err).not.toHaveBeenCalled();
    // The rows that start with `[{` hold exactly one event, which is returned even though it has
    // no usable number.
    expect(result).toHaveLength(body.startsWith('[{') ? 1 : 0);
  });

  it('answers an unknown number with no events', async () => {
    const { got, result } = await track(fx.CNOTES.unknown);
    expect(got[0].reply.body).toBe('[]');
    expect(result).toEqual([]);
  });

  it('fails the whole reply when one event breaks its rule: onError() and no events', async () => {
    // The good events of such a reply are dropped along with the bad one. The promise still
    // resolves, so a caller learns of the failure only through `onError`.
    setFault('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', 'wrongType');
    const { ok, err, result } = await track(delivered);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(result).toEqual([]);
  });

  // Both faults call `onError` once and stop before the tracking request. They differ in the
  // promise: it rejects when no reply came, but resolves to an empty list when the server answered
  // 500.
  it.each([
    ['no reply to the key request', 'drop', 'rejects'],
    ['a refused key request', '500', 'resolves'],
  ] as const)('on %s calls onError() and sends nothing more', async (_name, fault, outcome) => {
    setFault('Track/GetAPIKeyValue', fault);
    const { ok, err, result, error } = await track(delivered);
    expect(p.current.calls).toHaveLength(1);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    if (outcome === 'rejects') expect(error).toBeDefined();
    else expect(result).toEqual([]);
  });

  // Here both callbacks run once each, so a screen must cope with `onError` after its own
  // `onSuccess` has started. The decoded events are not lost by the throw.
  it('follows an onSuccess that throws with onError(), and still returns the events', async () => {
    const { ok, err, result } = await track(delivered, () => {
      throw new Error('screen gone');
    });
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    expect(result).toHaveLength(deliveredEvents.length);
    expect(lines.some((l) => l.startsWith('volleyGetTrackingData Error = Error: screen gone - '))).toBe(true);
  });

  // An error thrown by `onError` itself does not reach the caller: the promise resolves to an
  // empty list and only the `Error Caught` line tells of it.
  it('catches an onError() that throws', async () => {
    setFault('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', 'drop');
    const { err, result, error } = await track(delivered, undefined, () => {
      throw new Error('alert failed');
    });
    expect(err).toHaveBeenCalledTimes(1);
    expect(error).toBeUndefined();
    expect(result).toEqual([]);
    expect(lines).toContain('volleyGetTrackingData Error = Error Caught');
  });

  it('prints its own lines, without the key, the access key or the e-mail', async () => {
    const { result } = await track(fx.CNOTES.booked);
    const key = p.current.calls[1].headers!.KeyValue;
    const body = JSON.stringify(fx.events[fx.CNOTES.booked]);
    // The whole list is compared, so an added, missing or moved log line fails the test. The `URL`
    // line stops after `cnote`, and the `Headers` line ends where the key would stand. The last
    // line fits a reply with a single event.
    expect(lines).toEqual([
      `volleyGetKey URL = ${BASE_URL}Track/GetAPIKeyValue`,
      'volleyGetKey Response = ',
      'item1',
      'item1',
      `volleyGetTrackingData_Customer URL1 = ${CUSTOMER}`,
      `volleyGetTrackingData URL = ${CUSTOMER}cnote=${fx.CNOTES.booked}`,
      'volleyGetTrackingData Headers = Keyvalue : ',
      `volleyGetTrackingData Response = ${body}`,
      `Response List = [${result![0].toString()}]`,
    ]);
    // The e-mail is looked for both raw and encoded, because the request address carries the
    // encoded form.
    for (const secret of [key, TRACKING_ACCESS_KEY, TRACKING_EMAIL, enc(TRACKING_EMAIL)]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('keeps the key out of an error page that echoes the request', async () => {
    const { server } = await import('./msw/server');
    const { http, HttpResponse } = await import('msw');
    // msw tries handlers added with `use` before the earlier ones, so this reply replaces the
    // back-end's for the customer address. The key request is still answered as usual, which gives
    // `calls[1]` a real key to look for.
    server.use(
      http.get(/ConsignmentMTrack_Mobile_Tracking_AuthNew/, ({ request }) =>
        HttpResponse.text(`Bad request ${request.url} KeyValue=${request.headers.get('KeyValue')}`, { status: 400 }),
      ),
    );
    const { err } = await track(delivered);
    const key = p.current.calls[1].headers!.KeyValue;
    expect(err).toHaveBeenCalledTimes(1);
    // The server's text is still logged, with the consignment number in it, so the line stays
    // useful for finding the failed request while the three values checked below are taken out.
    const errorLine = lines.find((l) => l.startsWith('volleyGetTrackingData Error = Bad request'))!;
    expect(errorLine).toContain(`cnote=${delivered}`);
    for (const secret of [key, `Key=${TRACKING_ACCESS_KEY}`, enc(TRACKING_EMAIL)]) expect(errorLine).not.toContain(secret);
  });
});

describe('getHistoryData and postTracking', () => {
  // This is the one failure shown here after which `getHistoryData` resolves, with an empty list.
  // A dropped connection or an undecodable body rejects instead.
  it('without a device identifier sends nothing, calls onError() and gives no records', async () => {
    p.current.deviceError = new PlatformError('no device info');
    const ok = vi.fn();
    const err = vi.fn();
    await expect(api().getHistoryData(ok, err)).resolves.toEqual([]);
    expect(p.current.calls).toEqual([]);
    expect([ok.mock.calls.length, err.mock.calls.length]).toEqual([0, 1]);
    expect(lines).toContain('LOG API : Device identifier is null. Unable to proceed.');
  });

  // Posting goes on where reading the history stops: the request is sent with a null identifier.
  // The logged map is not JSON, as its keys and values carry no quotes.
  it('posts "getIPAddress": null without a device identifier, and logs the body map', async () => {
    p.current.deviceError = new PlatformError('no device info');
    await api().postTracking('VLM1', 'Delivered', 'd t', 'PUNE', '212', () => {}, () => {});
    expect(JSON.parse(p.current.calls[0].body as string).getIPAddress).toBeNull();
    expect(lines).toContain('LOG API : volleyPostTracking OBJECT = {datetime: d t, cnote: VLM1, datamode: 0, locationId: 212, getIPAddress: null, location: PUNE, status: Delivered}');
  });

  it('reads back what this phone posted, newest first', async () => {
    // An identifier of its own keeps this record apart from those held for `install-0001`, so the
    // first item must be the one just posted.
    p.current.installId = 'phone-history-test';
    await api().postTracking(fx.CNOTES.outForDelivery, 'Out For Delivery', '14/03/2025 09:30', 'Chennai Guindy', '30', () => {}, () => {});
    const items = await api().getHistoryData(() => {}, () => {});
    expect(items[0]).toMatchObject({ MACAddress: 'phone-history-test', ConsignmentNo: fx.CNOTES.outForDelivery, LocationId: 30, LastStatus: 'Out For Delivery' });
  });
});

describe('list decoding', () => {
  // Only a list of proper records decodes. An empty body rejects here, whereas `getTrackingData`
  // takes it as no events.
  it.each([
    ['[]', true],
    ['', false],
    ['{}', false],
    ['[1]', false],
  ])('getHistoryData with the answer %j: %s', async (body, decodes) => {
    answer('MobileApi/Trackinghistfetch', body);
    const run = api().getHistoryData(() => {}, () => {});
    if (decodes) await expect(run).resolves.toEqual([]);
    else await expect(run).rejects.toThrow();
  });
});

describe('getSignatureUrl and getPodUrl results', () => {
  // The columns after the method are status, body, expected result and logged text. For
  // `getSignatureUrl` an empty object, list or string all become `{}`, while `"x"` passes through
  // unchanged; for `getPodUrl` an empty list becomes an empty string. The status does not affect
  // decoding: the 404 row still returns its record.
  it.each([
    ['getSignatureUrl', 200, '{}', {}, '{}'],
    ['getSignatureUrl', 200, '[]', {}, '[]'],
    ['getSignatureUrl', 200, '""', {}, ''],
    ['getSignatureUrl', 200, '"x"', 'x', 'x'],
    ['getPodUrl', 200, '[]', '', '[]'],
    ['getPodUrl', 500, '[]', '', '[]'],
    ['getSignatureUrl', 404, '[{"Signature_POD":"s.png"}]', [{ Signature_POD: 's.png' }], '[{Signature_POD: s.png}]'],
  ] as const)('%s with status %i and %s gives %j', async (method, status, body, expected, logged) => {
    const endpoint = method === 'getPodUrl' ? 'MobileApi/GetAllFileOfDRS' : 'MobileApi/fetchSignaturePOD';
    answer(endpoint, body, status);
    const ok = vi.fn();
    const err = vi.fn();
    const a = api();
    const result = await (method === 'getPodUrl' ? a.getPodUrl('R', ok, err) : a.getSignatureUrl('C', 'R', ok, err));
    expect(result).toEqual(expected);
    // Exactly one callback runs, chosen by the status alone: `onSuccess` for 200 and `onError` for
    // the others.
    expect([ok.mock.calls.length, err.mock.calls.length]).toEqual(status === 200 ? [1, 0] : [0, 1]);
    expect(lines).toContain(`LOG API : Response body decoded = ${logged}`);
  });

  // `getPodUrl` accepts no bare object, string or boolean, even when a file name is in it.
  // `getSignatureUrl` refuses null, although it turns other empty values into `{}`.
  it.each([
    ['getPodUrl', '{"DRS_ScanCopy":"x.pdf"}'],
    ['getPodUrl', '"x.pdf"'],
    ['getPodUrl', 'true'],
    ['getSignatureUrl', 'null'],
  ])('%s refuses %s', async (method, body) => {
    answer(method === 'getPodUrl' ? 'MobileApi/GetAllFileOfDRS' : 'MobileApi/fetchSignaturePOD', body);
    const a = api();
    const run = method === 'getPodUrl' ? a.getPodUrl('R', () => {}, () => {}) : a.getSignatureUrl('C', 'R', () => {}, () => {});
    await expect(run).rejects.toThrow();
  });
});

describe('getCNoteContent', () => {
  it('asks without callbacks or log lines and gives the issue status', async () => {
    await expect(api().getCNoteContent(fx.CNOTES.withIssue)).resolves.toBe(fx.issueStatus[fx.CNOTES.withIssue]);
    // One call in the list also shows that no key is fetched first, unlike `getTrackingData`.
    expect(p.current.calls.map((c) => [c.method, c.url, c.headers])).toEqual([
      ['GET', `${BASE_URL}MobileApi/GetConsignmentNo_IssueBranch?cnote=${fx.CNOTES.withIssue}`, undefined],
    ]);
    expect(lines).toEqual([]);
  });

  // A null fault means the row's status and body are served through `answer`; with `drop` those
  // two columns are unused. A text message has to occur in the error, and `/./` only asks that the
  // message is not empty.
  it.each([
    ['an unknown number', null, 200, '[]', 'No data available for the provided cnote.'],
    ['another status', null, 404, '[{"ConsignmentIssueStatus":"x"}]', 'Failed to load data from the API'],
    ['a reply that is no array', null, 200, '{"ConsignmentIssueStatus":"x"}', /array/],
    ['a status that is no text', null, 200, '[{"ConsignmentIssueStatus":7}]', /ConsignmentIssueStatus/],
    ['no reply', 'drop', 200, '', /./],
  ] as const)('fails for %s', async (_name, fault, status, body, message) => {
    if (fault) setFault('MobileApi/GetConsignmentNo_IssueBranch', fault);
    else answer('MobileApi/GetConsignmentNo_IssueBranch', body, status);
    await expect(api().getCNoteContent('VLM1')).rejects.toThrow(message);
  });
});

describe('the Error line and onError() on a dropped connection', () => {
  // The shape shared by all rows: the callback under test is handed in by the loop, and the other
  // arguments are fixed in each row.
  type Run = (a: ReturnType<typeof api>, onError: () => void) => Promise<unknown>;
  // `after` means the Error line is printed once `onError` has run, `before` that it is already
  // there when `onError` starts. The two groups differ, so moving the log call in one method
  // breaks its row.
  it.each([
    ['getSignatureUrl', 'after', 'MobileApi/fetchSignaturePOD', 'GetSignature', ((a, e) => a.getSignatureUrl('C', 'R', () => {}, e)) as Run],
    ['getPodUrl', 'after', 'MobileApi/GetAllFileOfDRS', 'GetPod', ((a, e) => a.getPodUrl('R', () => {}, e)) as Run],
    ['getHistoryData', 'before', 'MobileApi/Trackinghistfetch', 'GetHistory', ((a, e) => a.getHistoryData(() => {}, e)) as Run],
    ['postTracking', 'before', 'MobileApi/Trackinghist', 'PostTracking', ((a, e) => a.postTracking('C', 'S', 'D', 'L', '1', () => {}, e)) as Run],
    ['getCCTrackURL', 'before', 'MobileApi/coCourierTrackUrl', 'GetCCTrackURL', ((a, e) => a.getCCTrackURL(() => {}, e, 'C')) as Run],
  ] as const)('%s writes its Error line %s onError()', async (_name, order, endpoint, op, run) => {
    setFault(endpoint, 'drop');
    // `onError` prints through the same mocked `console.log` as the API, so both land in `lines`
    // in the order they happened. Some of these methods reject on a dropped connection, which is
    // ignored because only the order matters.
    await run(api(), () => console.log('screen alerts')).catch(() => undefined);
    const tail = lines.filter((l) => l === 'screen alerts' || l.startsWith(`LOG API : volley${op} Error = `));
    // The comparison is with a list of two, so a second Error line or a repeated `onError` fails
    // as well as a wrong order.
    expect(tail.map((l) => (l === 'screen alerts' ? 'onError' : 'line'))).toEqual(order === 'after' ? ['onError', 'line'] : ['line', 'onError']);
  });
});

// The sample back-end under bad input: fixture lookups by prototype names,
// the fault switch's own rules, the bounded tracking history, and links that
// do not follow the request's Host.
// @ts-expect-error plain JavaScript module without types
import { faults, handle, settings } from './app.mjs';
// @ts-expect-error plain JavaScript module without types
import { CNOTES, HISTORY_DEVICES, resetHistory } from './fixtures/tracking.mjs';

/**
 * `headers` is there for the link test, which names a foreign Host.
 */
const get = (path: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
  handle({ method: 'GET', path, query: new URLSearchParams(query), headers, body: '' });
const post = (path: string, body: unknown) =>
  handle({ method: 'POST', path, query: new URLSearchParams(), headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// Faults and history live in the imported modules and outlast a test. A '*' fault left behind
// would make later calls to `handle()` fail for reasons of their own.
afterEach(() => {
  faults.clear();
  resetHistory();
});

describe('a query value naming a property of every object finds nothing', () => {
  // Each pair is an endpoint and the query key whose value it looks up in its fixtures.
  const lookups: [string, string][] = [
    ['/api/values/dtGetStateCity', 'StateID'],
    ['/api/cms/bindLatestStstusByCnote', 'consignment'],
    ['/api/Track/cashBooking_tracking', 'cnote'],
    ['/api/MobileApi/TrackDRSPopup', 'RefNo'],
    ['/api/MobileApi/GetAllFileOfDRS', 'refNo'],
    ['/api/MobileApi/GetConsignmentNo_IssueBranch', 'cnote'],
  ];
  // Six endpoints times three names gives 18 cases. On a plain object `table['constructor']` finds
  // an inherited function, so a lookup without an own-key check would answer with something other
  // than an empty list.
  it.each(lookups.flatMap(([path, key]) => ['constructor', '__proto__', 'toString'].map((v) => [path, key, v])))(
    '%s?%s=%s',
    async (path, key, value) => {
      const res = await get(path, { [key]: value });
      expect([res.status, res.body]).toEqual([200, '[]']);
    },
  );
});

describe('the fault switch', () => {
  // A string goes out as it stands, which lets a case send broken JSON; other values are
  // serialised first.
  const order = (body: unknown) => handle({ method: 'POST', path: '/__faults', query: new URLSearchParams(), headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

  it.each([
    ['no endpoint', { fault: 'drop' }],
    ['an empty endpoint', { endpoint: ' ', fault: '500' }],
    ['an endpoint that is not text', { endpoint: 7, fault: '500' }],
    ['the switch itself', { endpoint: '__faults', fault: 'drop' }],
    ['its reset', { endpoint: '/__FAULTS/reset', fault: 'drop' }],
    ['an unknown fault', { endpoint: 'values/dtGetStateCity', fault: 'boom' }],
    ['a body that is not JSON', '{"endpoint":'],
  ])('refuses %s', async (_name, body) => {
    expect((await order(body)).status).toBe(400);
    // A refused order must also leave no trace: an entry stored before the check failed would
    // break later requests.
    expect([...faults.keys()]).toEqual([]);
  });

  // '*' applies to endpoints without a fault of their own, and `null` is how `handle()` reports a
  // dropped connection. The switch's paths skip the fault lookup, so the reset still gets through.
  it('still answers, and resets, with every endpoint switched to a fault', async () => {
    expect((await order({ endpoint: '*', fault: 'drop' })).status).toBe(200);
    expect(await get('/api/values/dtGetStateCity', { StateID: '0' })).toBeNull();
    expect((await handle({ method: 'POST', path: '/__faults/reset', query: new URLSearchParams(), headers: {}, body: '' }))?.status).toBe(200);
    expect((await get('/api/values/dtGetStateCity', { StateID: '0' })).status).toBe(200);
  });
});

// With a limit of 3, devices 0, 1 and 2 fill the history, device-0 posts again and becomes the
// newest, and "one more" then pushes out device-1. Dropping by first post instead would lose
// device-0.
it('keeps the tracking history of a bounded number of devices, dropping the one that posted longest ago', async () => {
  const postFrom = (device: string) =>
    post('/api/MobileApi/Trackinghist', { datetime: 'd', cnote: CNOTES.delivered, datamode: 'm', locationId: '1', getIPAddress: device, location: 'l', status: 's' });
  // Counts the rows with status 's', the one `postFrom` sends, so other rows in the answer do not
  // matter.
  const own = async (device: string) =>
    JSON.parse((await get('/api/MobileApi/Trackinghistfetch', { getIPAddress: device })).body).filter((r: { LastStatus: string }) => r.LastStatus === 's').length;
  // With a limit of zero the loop would post nothing, and the check on device-1 would pass without
  // proving anything.
  expect(HISTORY_DEVICES).toBeGreaterThan(0);
  for (let i = 0; i < HISTORY_DEVICES; i++) await postFrom(`device-${i}`);
  await postFrom('device-0');
  await postFrom('one more');
  expect(await own('device-0')).toBe(1);
  expect(await own('device-1')).toBe(0);
  expect(await own('one more')).toBe(1);
});

it('builds links from its own address, whatever host the request names', async () => {
  const foreign = { host: 'attacker.example' };
  // Holds both spellings of the range keys: bookings read `s_date` and `e_date`, bills read
  // `sdate` and `edate`.
  const range = { s_date: '01/01/2000', e_date: '31/12/2099', sdate: '01/01/2000', edate: '31/12/2099' };
  const bills = JSON.parse((await get('/api/MobileApi/Bind_Billingdetails', { ...range, cId: '10452' }, foreign)).body);
  const bookings = JSON.parse((await get('/api/Customer_Portal/CustomerPotal_BindGrid', { ...range, Cust_Id: '10452' }, foreign)).body);
  const coCourier = JSON.parse((await get('/api/MobileApi/coCourierTrackUrl', { cnote: CNOTES.coCourier }, foreign)).body);
  const links = [...bills.map((b: { BillLink: string }) => b.BillLink), ...bookings.map((b: { DeliveryPODLink: string }) => b.DeliveryPODLink).filter(Boolean), coCourier.CoCourierLink];
  // Guards the loop below, which would pass on an empty list.
  expect(links.length).toBeGreaterThan(2);
  // The slash ends the port: without it an origin on port 5180 would also match a link to port
  // 51800.
  for (const link of links) expect(link.startsWith(`${settings.origin}/`)).toBe(true);
});

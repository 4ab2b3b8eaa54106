// The sample back-end under bad input: fixture lookups by prototype names,
// the fault switch's own rules, the bounded tracking history, and links that
// do not follow the request's Host.
import { handle } from './app.mjs';
import { faults, settings } from './http.mjs';
import { CNOTES, HISTORY_DEVICES, HISTORY_MAX_CHARS, historyChars, resetHistory } from './fixtures/tracking.mjs';
import { outbox } from './fixtures/billing.mjs';
import { pickupRequests } from './fixtures/branchNetwork.mjs';
import { receivedIssues } from './routes/account.mjs';
import { MAX_FIELD } from './bounds.mjs';

const get = (path: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
  handle({ method: 'GET', path, query: new URLSearchParams(query), headers, body: '' });
const post = (path: string, body: unknown) =>
  handle({ method: 'POST', path, query: new URLSearchParams(), headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// Faults and tracking history live in modules that all tests here share. The map is cleared
// directly, so the cleanup does not depend on the switch's own routes, which some of these tests
// exercise.
afterEach(() => {
  faults.clear();
  resetHistory();
});

describe('a query value naming a property of every object finds nothing', () => {
  const lookups: [string, string][] = [
    ['/api/values/dtGetStateCity', 'StateID'],
    ['/api/cms/bindLatestStstusByCnote', 'consignment'],
    ['/api/Track/cashBooking_tracking', 'cnote'],
    ['/api/MobileApi/TrackDRSPopup', 'RefNo'],
    ['/api/MobileApi/GetAllFileOfDRS', 'refNo'],
    ['/api/MobileApi/GetConsignmentNo_IssueBranch', 'cnote'],
  ];
  // Six lookups times three names give 18 tests. On a plain object, a key such as 'constructor'
  // yields an inherited member instead of undefined, so a lookup that does not check for own keys
  // would take it for a record.
  it.each(lookups.flatMap(([path, key]) => ['constructor', '__proto__', 'toString'].map((v) => [path, key, v])))(
    '%s?%s=%s',
    async (path, key, value) => {
      const res = await get(path, { [key]: value });
      expect([res.status, res.body]).toEqual([200, '[]']);
    },
  );
});

describe('the fault switch', () => {
  // A string goes out as it stands, which lets a case send broken JSON; anything else is
  // stringified.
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
    // A 400 alone is not enough: a refused order must also leave no entry behind in the map.
    expect([...faults.keys()]).toEqual([]);
  });

  // handle skips the fault lookup for the switch's own paths. Otherwise a drop on '*' would
  // swallow the reset as well, and no request could end the fault.
  it('still answers, and resets, with every endpoint switched to a fault', async () => {
    expect((await order({ endpoint: '*', fault: 'drop' })).status).toBe(200);
    // With no fault under its own name, the endpoint falls back to the one under '*', and handle
    // returns null for a drop.
    expect(await get('/api/values/dtGetStateCity', { StateID: '0' })).toBeNull();
    expect((await handle({ method: 'POST', path: '/__faults/reset', query: new URLSearchParams(), headers: {}, body: '' }))?.status).toBe(200);
    expect((await get('/api/values/dtGetStateCity', { StateID: '0' })).status).toBe(200);
  });
});

it('keeps the tracking history of a bounded number of devices, dropping the one that posted longest ago', async () => {
  const postFrom = (device: string) =>
    post('/api/MobileApi/Trackinghist', { datetime: 'd', cnote: CNOTES.delivered, datamode: 'm', locationId: '1', getIPAddress: device, location: 'l', status: 's' });
  // Counts only rows with the status that postFrom sends, so other rows in the answer do not
  // matter.
  const own = async (device: string) =>
    JSON.parse((await get('/api/MobileApi/Trackinghistfetch', { getIPAddress: device })).body).filter((r: { LastStatus: string }) => r.LastStatus === 's').length;
  // With a limit of 0 or undefined the loop below would not run and the test would prove nothing.
  expect(HISTORY_DEVICES).toBeGreaterThan(0);
  for (let i = 0; i < HISTORY_DEVICES; i++) await postFrom(`device-${i}`);
  // The second post makes device-0 the newest again, so device-1 is now the oldest and is the one
  // dropped when 'one more' goes over the limit. The repeated consignment still counts as one
  // record, hence the 1 expected for device-0.
  await postFrom('device-0');
  await postFrom('one more');
  expect(await own('device-0')).toBe(1);
  expect(await own('device-1')).toBe(0);
  expect(await own('one more')).toBe(1);
});

it('builds links from its own address, whatever host the request names', async () => {
  const foreign = { host: 'attacker.example' };
  const range = { s_date: '01/01/2000', e_date: '31/12/2099', sdate: '01/01/2000', edate: '31/12/2099' };
  const bills = JSON.parse((await get('/api/MobileApi/Bind_Billingdetails', { ...range, cId: '10452' }, foreign)).body);
  const bookings = JSON.parse((await get('/api/Customer_Portal/CustomerPotal_BindGrid', { ...range, Cust_Id: '10452' }, foreign)).body);
  const coCourier = JSON.parse((await get('/api/MobileApi/coCourierTrackUrl', { cnote: CNOTES.coCourier }, foreign)).body);
  // Bookings without a delivery link are filtered out. The co-courier answer is a single object,
  // so it adds exactly one link.
  const links = [...bills.map((b: { BillLink: string }) => b.BillLink), ...bookings.map((b: { DeliveryPODLink: string }) => b.DeliveryPODLink).filter(Boolean), coCourier.CoCourierLink];
  // Keeps the loop below from passing on a list that is empty or holds little besides the
  // co-courier link.
  expect(links.length).toBeGreaterThan(2);
  // The slash after the origin matters: without it, a longer host name that merely begins with the
  // same text would pass.
  for (const link of links) expect(link.startsWith(`${settings.origin}/`)).toBe(true);
});

describe('what the back-end keeps stays bounded', () => {
  // 1,047,576 characters, which leaves 1000 below 1 MiB for the other fields of a body.
  const MB = 'x'.repeat(1024 * 1024 - 1000);
  const sms = (i: number, link = `https://x/${i}`) => post('/api/MobileApi/smsSendBill_Mobile', { mNumber: '9822045518', amount: i, link });
  const mail = (i: number, data = 'd') =>
    post('/api/MobileApi/mailSendBill_Mobile', { invoice: `INV${i}`, amount: '10', email: 'a@b.example', currentdatedata: 'c', billlink: 'l', name: 'n', data });
  const ledgerMail = (i: number) =>
    get('/reports/mobile/CustomerLedgerEmail.aspx', { SDate: '01/01/2025', EDate: '31/01/2025', CustomerId: '10452', Email: 'a@b.example', customerName: `N${i}`, amount: '1' });
  const pickup = (i: number, Address = `Street ${i}`) =>
    post('/api/MobileApi/SendPickupReq', { Name: 'N', Address, City: 'C', Pincode: '411001', EmailId: 'a@b.example', Mobile: '9822045518', Message: 'm' });
  const issue = (i: number, messagea = `m${i}`) => post('/api/cms/InsertUpdateByCustomerComplain', { issueTypeId: '2', sname: 'S', smobile: '9822045518', messagea });

  // Emptied in place, because the routes push to these same arrays. The afterEach at the top of
  // the file does not touch them, so records would carry over between tests.
  beforeEach(() => {
    outbox.length = 0;
    pickupRequests.length = 0;
    receivedIssues.length = 0;
  });

  it('keeps the last 50 of each kind: bill SMS, bill mails, ledger mails, pickups, issues', async () => {
    for (let i = 0; i < 60; i++) {
      // Sending the five kinds in turn mixes the three that share the outbox, so the trimming has
      // to count each kind by itself and not the list as a whole.
      for (const send of [sms, mail, ledgerMail, pickup, issue]) expect((await send(i)).status).toBe(200);
    }
    const kinds = ['sms', 'billMail', 'ledgerMail'].map((k) => outbox.filter((o) => o.kind === k));
    expect(kinds.map((k) => k.length)).toEqual([50, 50, 50]);
    // Of the amounts 0 to 59 the oldest ten are dropped, which leaves 10 as the first and 59 as
    // the last.
    expect([kinds[0][0].amount, kinds[0].at(-1).amount]).toEqual([10, 59]);
    expect([kinds[2][0].name, kinds[2].at(-1).name]).toEqual(['N10', 'N59']);
    expect(pickupRequests.map((p: { Address: string }) => p.Address).slice(0, 1)).toEqual(['Street 10']);
    expect(pickupRequests).toHaveLength(50);
    expect(receivedIssues).toHaveLength(50);
  });

  it('keeps no more of a field than the app could ever send', async () => {
    await sms(1, MB);
    await mail(1, MB);
    await pickup(1, MB);
    await issue(1, MB);
    const kept = JSON.stringify([outbox, pickupRequests, receivedIssues]);
    // Four long texts were sent. Clipped to 500 each they take at most 2000 characters, and the
    // limit of 2500 leaves 500 for the keys and short fields.
    expect(kept.length).toBeLessThan(5 * MAX_FIELD);
    expect(outbox[0].link).toBe(MB.slice(0, MAX_FIELD));
    expect(pickupRequests[0].Address).toBe(MB.slice(0, MAX_FIELD));
  });

  it('keeps the tracking history within its total size, dropping the devices that posted longest ago', async () => {
    const long = (c: string) => c.repeat(MAX_FIELD);
    const postFrom = (device: string, cnote: string, location: string) =>
      post('/api/MobileApi/Trackinghist', { datetime: long('d'), cnote, datamode: 'm', locationId: '1', getIPAddress: device, location, status: long('s') });
    const ownRecords = async (device: string) =>
      JSON.parse((await get('/api/MobileApi/Trackinghistfetch', { getIPAddress: device })).body).filter((r: { LastStatus: string }) => r.LastStatus.startsWith('s'));
    // The number stands in front of the 480 filler characters, so each id is distinct and still
    // fits within MAX_FIELD.
    const device = (i: number) => `device-${i}-${long('x').slice(20)}`;
    await postFrom(device(0), 'VLM1', 'x'.repeat(1024 * 1024));
    const [clipped] = await ownRecords(device(0));
    // The location was sent at 1 MiB and comes back cut; the status and the date were sent at
    // exactly MAX_FIELD and must come back whole.
    expect([clipped.Location.length, clipped.LastStatus.length, clipped.LastStatusDateTime.length]).toEqual([MAX_FIELD, MAX_FIELD, MAX_FIELD]);
    // More than the total takes, in full records of fields at their longest.
    const devices = Math.ceil(HISTORY_MAX_CHARS / (50 * 4 * MAX_FIELD)) + 2;
    // Each consignment number repeats a digit 497 times and then ends in c, so c = 7 and c = 17
    // differ. At 498 or 499 characters it stays below the clip length, which would otherwise cut
    // off the ending and merge records.
    for (let d = 1; d <= devices; d++) for (let c = 0; c < 50; c++) await postFrom(device(d), long(String(c % 10)).slice(0, MAX_FIELD - 3) + c, long('l'));
    expect(historyChars()).toBeLessThanOrEqual(HISTORY_MAX_CHARS);
    expect(await ownRecords(device(0))).toEqual([]);
    expect(await ownRecords(device(1))).toEqual([]);
    // The newest device keeps all 50 of its records: room is made by dropping old devices, not by
    // thinning out the one that is posting.
    expect(await ownRecords(device(devices))).toHaveLength(50);
  });

  it('answers at most 100 pincodes of a list, so a 1 MB list gets a small answer', async () => {
    // 140,000 codes of six digits with their commas make 979,999 characters, just under 1 MiB.
    const list = Array.from({ length: 140_000 }, () => '411001').join(',');
    const res = await post('/api/MobileApi/bindSearviceablityBranch', { pincodeList: list });
    const rows = JSON.parse(res.body);
    // This pincode yields two rows each time it is listed. Repeats are not merged, so the first
    // 100 entries give 200 rows.
    expect(rows).toHaveLength(100 * 2);
    expect(res.body.length).toBeLessThan(64 * 1024);
    // Without a comma the whole text is one pincode, so the limit on entries does not help; the
    // clip to MAX_FIELD keeps this answer small.
    const one = JSON.parse((await post('/api/MobileApi/bindSearviceablityBranch', { pincodeList: MB })).body);
    expect(one.map((r: { Pincode: string }) => r.Pincode.length)).toEqual([MAX_FIELD]);
  });
});

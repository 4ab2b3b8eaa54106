// Every request method, called with a marker password and key, must keep both
// out of the console, whether the server answers or the request fails.
import type { FakePlatform as FakePlatformType } from '../src/platform/fake';

const PASSWORD = 'Pw-Marker-4417';
const KEY = 'qzx';
const FETCHED_KEY = 'KeyValue-Marker-8812';

type Mode = 'answers' | 'fails';

async function runEveryMethod(mode: Mode): Promise<string> {
  vi.resetModules();
  vi.stubEnv('VITE_TRACKING_ACCESS_KEY', KEY);
  const { setPlatform } = await import('../src/platform');
  const { FakePlatform, textResponse } = await import('../src/platform/fake');
  const { NavigatorState, Route } = await import('../src/toolkit/Navigator');
  const { API } = await import('../src/Utils/API');
  const { Database } = await import('../src/Utils/DatabaseHandler');
  const { CustomerItem } = await import('../src/Item/CustomerItem');
  const { CustomerFullItem } = await import('../src/Item/CustomerFullItem');
  const { BranchItem } = await import('../src/Item/BranchItem');
  const { PincodeItem } = await import('../src/Item/PincodeItem');
  const { customerJson, customerFullJson, branchJson, body } = await import('../src/Item/recordFixtures');

  const secretRow = { ...customerJson, ...customerFullJson, ...branchJson, Cust_Contact_Password: PASSWORD, Password: PASSWORD, password: PASSWORD, Key: FETCHED_KEY };
  const p: FakePlatformType = new FakePlatform();
  p.httpHandler = (req) => {
    // A failure whose description quotes everything that was sent.
    if (mode === 'fails') return Promise.reject(new Error(`refused ${req.url} ${JSON.stringify(req.headers)} ${String(req.body)}`));
    if (req.url.includes('GetAPIKeyValue')) return textResponse(200, `"${FETCHED_KEY}"`);
    // The replies that carry a password or a key; the others carry none.
    const carriesSecrets = /Login_Customer|BindCustomerMasterDetails|ForgotPassword\?|Login_mobileNew/.test(req.url);
    const row = carriesSecrets ? secretRow : { Status: 1 };
    return textResponse(200, JSON.stringify([row]), { 'content-type': 'application/json; charset=utf-8' });
  };
  setPlatform(p);
  const customer = CustomerItem.getList(body([{ ...customerJson, Cust_Contact_Password: PASSWORD }]))[0]!;
  const full = CustomerFullItem.getList(body([{ ...customerFullJson, Cust_Contact_Password: PASSWORD }]))[0]!;
  const branch = BranchItem.getList(body([branchJson]))[0]!;
  vi.spyOn(Database, 'getCustomerData').mockResolvedValue(customer);
  vi.spyOn(Database, 'getCustomerFullData').mockResolvedValue(full);
  vi.spyOn(Database, 'getBranchData').mockResolvedValue(branch);

  const out: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void out.push(args.map(String).join(' ')));
  }

  const api = new API({ navigator: new NavigatorState(), route: new Route(() => null) });
  const ok = () => {};
  const err = () => {};
  const pincode = PincodeItem.getList({ body: JSON.stringify([{ Pincode: '411001', AreaName: 'Shivajinagar', BranchName: 'Pune Central', ServiceType: 'Yes' }]) })[0];
  const calls: (() => Promise<unknown>)[] = [
    () => api.getTrackingData('VLM100200304', ok, err),
    () => api.getHistoryData(ok, err),
    () => api.postTracking('VLM100200304', 'Delivered', '14/03/2025 10:00', 'Pune', '12', ok, err),
    () => api.getCNoteContent('VLM100200304'),
    () => api.getSignatureUrl('VLM100200304', 'DRS1', ok, err),
    () => api.getPodUrl('DRS1', ok, err),
    () => api.getCCTrackURL(ok, err, 'VLM100200304'),
    () => api.getDrsDetailsData('DRS1', ok, err),
    () => api.getManifestDetailsData('MF1', ok, err),
    () => api.getInboundDetailsData('IN1', ok, err),
    () => api.getBookingDetailsData('VLM100200304', ok, err),
    () => api.getVersionInfo(ok, err),
    () => api.getCustomerData('VL10452', PASSWORD, ok, err),
    () => api.getCustomerFullData('VL10452', ok, err),
    () => api.getForgotPassword('VL10452', ok, err),
    () => api.sendForgotPasswordMail('a@b.in', PASSWORD, ok, err),
    () => api.changeCustomerPassword(PASSWORD, ok, err),
    () => api.updateCustomerProfile(full, ok, err),
    () => api.getState(ok, err),
    () => api.getCity('27', ok, err),
    () => api.getCityState(ok, err),
    () => api.sendCustomerIssueForm({ CNote: 'VLM100200304', Remark: 'late' }, ok, err),
    () => api.getCNoteLatestStatus(ok, err, 'VLM100200304'),
    () => api.subscribeForAlerts('VLM100200304', 'Asha', '9876543210', 'a@b.in', '1', ok, err),
    () => api.sendServiceIssue('Delay', 'Asha', '9876543210', 'a@b.in', 'late', ok, err),
    () => api.getBranchData('branch01', PASSWORD, ok, err),
    () => api.getBranchFullData('branch01', PASSWORD, ok, err),
    () => api.getInvoiceData('01/01/2025', '31/03/2025', ok, err),
    () => api.getInvoiceDataNew('01/01/2025', '31/03/2025', ok, err),
    () => api.getInvoicePDF(1, ok, err),
    () => api.sendInvoiceSMS('9876543210', 250, 'https://x/b.pdf', true, ok, err),
    () => api.sendInvoiceMail('INV1', 250, 'a@b.in', '01-01-2025', 'https://x/b.pdf', 'Asha', 'd', ok, err),
    () => api.getPaymentDetails(1, ok, err),
    () => api.getPaymentDetailsLedger(1, ok, err),
    () => api.getLedgerData('01/01/2025', '31/03/2025', ok, err),
    () => api.sendLedgerMail('01/01/2025', '31/03/2025', 'a@b.in', 'Asha', 250, ok, err),
    () => api.getBookingData('01/01/2025', '31/03/2025', ok, err),
    () => api.getPincodeData(['411001'], ok, err),
    () => api.getPincodeBranchData(pincode, ok, err),
    () => api.getBranchLocatorData('pun', ok, err),
    () => api.getBranchDetails('12', ok, err),
    () => api.sendPickupRequest({ Name: 'Asha' }, ok, err),
  ];
  expect(calls).toHaveLength(42);
  for (const call of calls) await call().catch(() => {});
  // Every method did send its request, with the secrets where the server needs them.
  expect(p.calls.length).toBeGreaterThanOrEqual(42);
  const sent = p.calls.map((c) => `${c.url} ${JSON.stringify(c.headers ?? {})} ${String(c.body ?? '')}`).join('\n');
  expect(sent).toContain(PASSWORD);
  if (mode === 'answers') {
    expect(sent).toContain(`Key=${KEY}`);
    expect(sent).toContain(FETCHED_KEY);
  }
  return out.join('\n');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('no log line holds a password or a key', () => {
  it.each<Mode>(['answers', 'fails'])('when the server %s', async (mode) => {
    const log = await runEveryMethod(mode);
    expect(log.length).toBeGreaterThan(0);
    for (const marker of [PASSWORD, encodeURIComponent(PASSWORD), FETCHED_KEY, `Key=${KEY}`]) {
      const line = log.split('\n').find((l) => l.includes(marker));
      expect(line, `a line shows ${marker}`).toBeUndefined();
    }
  });
});

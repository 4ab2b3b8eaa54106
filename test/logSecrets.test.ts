// Every request method, called with a marker password and key, must keep both
// out of the console, whether the server answers, fails, or answers with an
// error page that quotes the request back.
import type { FakePlatform as FakePlatformType, FakeHttpCall } from '../src/platform/fake';

/**
 * Letters, digits and hyphens only: percent, form, JSON and HTML quoting leave it as it is, and
 * just the character references change it.
 */
const PLAIN_PASSWORD = 'Pw-Marker-4417';
/** A password with the characters that each quoting (percent, form, JSON, HTML, bytes) writes differently. */
const TRICKY_PASSWORD = `Pw<"&' +/é%-4417`;
const KEY = 'qzx';
const FETCHED_KEY = 'KeyValue-Marker-8812';

/** A password as the brief's error pages quote it back, its "é" as a decimal reference. */
const ACCENTED_PASSWORD = 'Sécret-Pw9';

/**
 * The names steer the run: each that begins with "echoes" gets the error page, and the last three
 * must match the keys of ENCODERS. Apart from "echoes with 200", the echoing modes answer with
 * status 500.
 */
type Mode =
  | 'answers'
  | 'fails'
  | 'echoes with 500'
  | 'echoes with 200'
  | 'echoes without a charset'
  | 'echoes with decimal references'
  | 'echoes every character as &#NNN;'
  | 'echoes every character as &#xHH;';

const HTML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of a fresh escape isn't escaped again: `<&` becomes
 * `&lt;&amp;`.
 */
const html = (t: string) => t.replace(/[&<>"']/g, (c) => HTML[c]);
/** As ASP.NET's encoder writes a text: the HTML escapes, and the Latin-1 letters as decimal references. */
const aspNet = (t: string) => html(t).replace(/[\u00a0-\u00ff]/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Spreading splits by code point, so a character outside the basic plane gives one reference and
 * not two. "Pw" becomes `&#80;&#119;`.
 */
const decimalRefs = (t: string) => [...t].map((c) => `&#${c.codePointAt(0)};`).join('');
const hexRefs = (t: string) => [...t].map((c) => `&#x${c.codePointAt(0)!.toString(16).toUpperCase()};`).join('');
/**
 * A mode without an entry hands `undefined` to echoPage, whose default, the plain HTML escapes,
 * then applies.
 */
const ENCODERS: Partial<Record<Mode, (t: string) => string>> = {
  'echoes with decimal references': aspNet,
  'echoes every character as &#NNN;': decimalRefs,
  'echoes every character as &#xHH;': hexRefs,
};

/** The forms a quoting server may give a text back in. */
function quotedForms(t: string): string[] {
  // The slice drops the surrounding quotes that JSON adds, since a password may stand inside a
  // longer JSON text.
  const json = JSON.stringify(t).slice(1, -1);
  // Takes each UTF-8 byte for a character of its own, as a reader does that assumes Latin-1: "é"
  // is the bytes C3 A9 and comes out as "Ã©".
  const misread = (x: string) => String.fromCharCode(...new TextEncoder().encode(x));
  const texts = [t, json, html(t)];
  const refs = [aspNet(t), decimalRefs(t), hexRefs(t), decimalRefs(json), hexRefs(misread(t))];
  // Percent and form encoding are both needed because they differ: a space is "%20" in the first
  // and "+" in the second. The slice cuts off the leading "v=".
  return [...texts, ...texts.map(misread), ...refs, encodeURIComponent(t), new URLSearchParams({ v: t }).toString().slice(2)];
}

/**
 * An error page as request validation writes it: the offending value named
 * in the title, HTML-escaped, and below it the request as it came in.
 */
function echoPage(req: FakeHttpCall, quote: (t: string) => string = html): string {
  const url = new URL(req.url);
  const body = String(req.body ?? '');
  const values: [string, string][] = [...url.searchParams];
  // A body that opens with "{" is parsed as JSON, any other that isn't empty as a form; the values
  // join those of the query, so the title quotes whatever way a request sent them.
  if (body.startsWith('{')) {
    for (const [k, v] of Object.entries(JSON.parse(body) as Record<string, unknown>)) values.push([k, String(v)]);
  } else if (body !== '') values.push(...new URLSearchParams(body));
  // Kept unescaped here: the title runs it through `quote`, while the end of the <pre> repeats it
  // raw beside the raw body, so one page holds both forms.
  const quoted = values.map(([k, v]) => `(${k}="${v}")`).join(' ');
  return [
    `<html><head><title>A potentially dangerous Request value was detected from the client ${quote(quoted)}.</title></head><body>`,
    `<pre>${req.method} ${quote(req.url)}\n${quote(JSON.stringify(req.headers ?? {}))}\n${quote(body)}\n${quoted} ${body}</pre>`,
    '</body></html>',
  ].join('\n');
}

/**
 * Runs every request once in the given mode and returns the captured console text. The module
 * reset and the key stub come before the dynamic imports, so that the modules are evaluated afresh
 * with the stubbed key in place and setPlatform acts on the same instances the API uses.
 */
async function runEveryMethod(mode: Mode, password: string): Promise<string> {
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
  const { customerJson, customerFullJson, branchJson, body } = await import('./customerRecords');

  // The secrets come last in the spread, so they win over fields of the same name in the sample
  // records.
  const secretRow = { ...customerJson, ...customerFullJson, ...branchJson, Cust_Contact_Password: password, Password: password, password: password, Key: FETCHED_KEY };
  const p: FakePlatformType = new FakePlatform();
  p.httpHandler = (req) => {
    // A failure whose description quotes everything that was sent.
    if (mode === 'fails') return Promise.reject(new Error(`refused ${req.url} ${JSON.stringify(req.headers)} ${String(req.body)}`));
    // Must stand before the echo branch: the key request is answered properly even in the echoing
    // modes, so later requests can carry the fetched key and have it quoted back.
    if (req.url.includes('GetAPIKeyValue')) return textResponse(200, `"${FETCHED_KEY}"`);
    if (mode.startsWith('echoes')) {
      const type = mode === 'echoes without a charset' ? 'text/html' : 'text/html; charset=utf-8';
      // The bytes are UTF-8 in either case; without a charset in the content type the client has
      // to choose a decoding itself, which is where the misread forms can arise.
      return { status: mode === 'echoes with 200' ? 200 : 500, headers: { 'content-type': type }, body: new TextEncoder().encode(echoPage(req, ENCODERS[mode])) };
    }
    // The replies that carry a password or a key; the others carry none.
    const carriesSecrets = /Login_Customer|BindCustomerMasterDetails|ForgotPassword\?|Login_mobileNew/.test(req.url);
    const row = carriesSecrets ? secretRow : { Status: 1 };
    return textResponse(200, JSON.stringify([row]), { 'content-type': 'application/json; charset=utf-8' });
  };
  setPlatform(p);
  const customer = CustomerItem.getList(body([{ ...customerJson, Cust_Contact_Password: password }]))[0]!;
  const full = CustomerFullItem.getList(body([{ ...customerFullJson, Cust_Contact_Password: password }]))[0]!;
  const branch = BranchItem.getList(body([branchJson]))[0]!;
  // The record lookups are replaced, so methods that ask for the signed-in customer or branch find
  // one, with the password under test in both customer records.
  vi.spyOn(Database, 'getCustomerData').mockResolvedValue(customer);
  vi.spyOn(Database, 'getCustomerFullData').mockResolvedValue(full);
  vi.spyOn(Database, 'getBranchData').mockResolvedValue(branch);

  const out: string[] = [];
  // Captures from here on, after the setup. Arguments are turned into strings, so a logged Error
  // contributes its name and message, and in the failing mode that message quotes the request.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void out.push(args.map(String).join(' ')));
  }

  const api = new API({ navigator: new NavigatorState(), route: new Route(() => null) });
  const ok = () => {};
  const err = () => {};
  const pincode = PincodeItem.getList({ body: JSON.stringify([{ Pincode: '411001', AreaName: 'Shivajinagar', BranchName: 'Pune Central', ServiceType: 'Yes' }]) })[0];
  // Wrapped in functions so that nothing is sent until the loop below, which awaits them one by
  // one.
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
    () => api.getCustomerData('VL10452', password, ok, err),
    () => api.getCustomerFullData('VL10452', ok, err),
    () => api.getForgotPassword('VL10452', ok, err),
    () => api.sendForgotPasswordMail('a@b.in', password, ok, err),
    () => api.changeCustomerPassword(password, ok, err),
    () => api.updateCustomerProfile(full, ok, err),
    () => api.getState(ok, err),
    () => api.getCity('27', ok, err),
    () => api.getCityState(ok, err),
    () => api.sendCustomerIssueForm({ CNote: 'VLM100200304', Remark: 'late' }, ok, err),
    () => api.getCNoteLatestStatus(ok, err, 'VLM100200304'),
    () => api.subscribeForAlerts('VLM100200304', 'Asha', '9876543210', 'a@b.in', '1', ok, err),
    () => api.sendServiceIssue('Delay', 'Asha', '9876543210', 'a@b.in', 'late', ok, err),
    () => api.getBranchData('branch01', password, ok, err),
    () => api.getBranchFullData('branch01', password, ok, err),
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
  // A method added to or taken from the list has to change this number and the lower bound below.
  expect(calls).toHaveLength(42);
  for (const call of calls) await call().catch(() => {});
  // Every method did send its request, with the secrets where the server needs them.
  expect(p.calls.length).toBeGreaterThanOrEqual(42);
  const sent = p.calls.map((c) => `${c.url} ${JSON.stringify(c.headers ?? {})} ${String(c.body ?? '')}`).join('\n');
  // Guards against an empty proof: had the password never been sent, its absence from the log
  // would show nothing.
  expect(quotedForms(password).some((f) => sent.includes(f))).toBe(true);
  // When everything fails, the key request is refused too, so no fetched key exists to be sent.
  if (mode !== 'fails') {
    expect(sent).toContain(`Key=${KEY}`);
    expect(sent).toContain(FETCHED_KEY);
  }
  return out.join('\n');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('no log line holds a password or a key', () => {
  const modes: Mode[] = ['answers', 'fails', 'echoes with 500', 'echoes with 200', 'echoes without a charset', ...(Object.keys(ENCODERS) as Mode[])];
  // Eight modes by three passwords make 24 runs.
  it.each(modes.flatMap((m) => [PLAIN_PASSWORD, TRICKY_PASSWORD, ACCENTED_PASSWORD].map((pw) => [m, pw] as const)))('when the server %s (password %s)', async (mode, password) => {
    const log = await runEveryMethod(mode, password);
    // A silent console would pass the search below without testing it.
    expect(log.length).toBeGreaterThan(0);
    if (mode in ENCODERS) {
      // The replies that quote the password a request sent as a value were logged.
      for (const op of ['ChangeCustomerPassword', 'SendForgotPasswordMail', 'UpdateCustomerProfile']) {
        expect(log, op).toContain(`volley${op} Response = <html>`);
      }
    }
    // The configured key is only three letters, so it is looked for with its name, as a URL writes
    // it and as the echo page's `(name="value")` list does.
    for (const marker of [...quotedForms(password), FETCHED_KEY, `Key=${KEY}`, `Key="${KEY}"`]) {
      const line = log.split('\n').find((l) => l.includes(marker));
      expect(line, `a line shows ${marker}`).toBeUndefined();
    }
  });
});

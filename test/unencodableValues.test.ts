// A value that cannot be percent-encoded (a lone surrogate, as a broken paste
// can leave in a text field) fails its request like any other failure: the
// method calls onError() once, logs an Error line, and sends nothing with it.
import { CustomerItem } from '../src/Item/CustomerItem';
import { PincodeItem } from '../src/Item/PincodeItem';
import { customerJson, body } from './customerRecords';
import { textResponse } from '../src/platform/fake';
import { API } from '../src/Utils/API';
import { Database } from '../src/Utils/DatabaseHandler';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { useFakePlatform } from './platform';

const p = useFakePlatform();
const BAD = 'VLM\uD800';
/**
 * Success is not recorded: a method that wrongly succeeds shows up as a missing onError() call.
 */
const ok = () => {};

let lines: string[];
// restoreMocks in the Vitest config undoes spies between tests, so they are set up again for each
// case.
beforeEach(() => {
  lines = [];
  // Each console.log call becomes one string, so counting entries in lines counts log calls.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  vi.spyOn(Database, 'getCustomerData').mockResolvedValue(CustomerItem.getList(body([customerJson]))[0]!);
  vi.spyOn(Database, 'getBranchData').mockResolvedValue(null);
  // Every request is answered with status 200, the key request included, so a refused request
  // cannot be what triggers onError().
  p.current.httpHandler = () => textResponse(200, '"key"');
});

type Err = () => void;
/**
 * Each row puts BAD in one argument and plain values in the others, which ties a failure to that
 * argument; getCustomerData therefore has two rows. The wrappers also hide the differing callback
 * positions: getCCTrackURL and getCNoteLatestStatus take theirs first.
 */
const cases: [string, (a: API, err: Err) => Promise<unknown>][] = [
  ['getTrackingData', (a, err) => a.getTrackingData(BAD, ok, err)],
  ['getSignatureUrl', (a, err) => a.getSignatureUrl(BAD, 'DRS1', ok, err)],
  ['getPodUrl', (a, err) => a.getPodUrl(BAD, ok, err)],
  ['getCCTrackURL', (a, err) => a.getCCTrackURL(ok, err, BAD)],
  ['getDrsDetailsData', (a, err) => a.getDrsDetailsData(BAD, ok, err)],
  ['getManifestDetailsData', (a, err) => a.getManifestDetailsData(BAD, ok, err)],
  ['getInboundDetailsData', (a, err) => a.getInboundDetailsData(BAD, ok, err)],
  ['getBookingDetailsData', (a, err) => a.getBookingDetailsData(BAD, ok, err)],
  ['getCustomerData (code)', (a, err) => a.getCustomerData(BAD, 'pw', ok, err)],
  ['getCustomerData (password)', (a, err) => a.getCustomerData('VL10452', BAD, ok, err)],
  ['getCustomerFullData', (a, err) => a.getCustomerFullData(BAD, ok, err)],
  ['getForgotPassword', (a, err) => a.getForgotPassword(BAD, ok, err)],
  ['sendForgotPasswordMail', (a, err) => a.sendForgotPasswordMail('a@b.in', BAD, ok, err)],
  ['changeCustomerPassword', (a, err) => a.changeCustomerPassword(BAD, ok, err)],
  ['getCity', (a, err) => a.getCity(BAD, ok, err)],
  ['getCNoteLatestStatus', (a, err) => a.getCNoteLatestStatus(ok, err, BAD)],
  ['sendServiceIssue', (a, err) => a.sendServiceIssue('Delay', 'Asha', '9876543210', 'a@b.in', BAD, ok, err)],
  ['getInvoiceData', (a, err) => a.getInvoiceData(BAD, '31/03/2025', ok, err)],
  ['getInvoiceDataNew', (a, err) => a.getInvoiceDataNew('01/01/2025', BAD, ok, err)],
  ['sendLedgerMail', (a, err) => a.sendLedgerMail('01/01/2025', '31/03/2025', BAD, 'Asha', 250, ok, err)],
  ['getBookingData', (a, err) => a.getBookingData(BAD, '31/03/2025', ok, err)],
  ['getPincodeBranchData', (a, err) => a.getPincodeBranchData(new PincodeItem('411001', BAD, 'Pune', 'Maharashtra', true), ok, err)],
  ['getBranchDetails', (a, err) => a.getBranchDetails(BAD, ok, err)],
];

it.each(cases)('%s calls onError() for a value that cannot be encoded', async (_name, run) => {
  const err = vi.fn();
  // A rejection is swallowed so that the checks below run whether the method rejects or resolves
  // after reporting.
  await run(new API({ navigator: new NavigatorState(), route: new Route(() => null) }), err).catch(() => {});
  expect(err).toHaveBeenCalledTimes(1);
  // The pattern needs the URI error's own text after "Error = ", so a failure for some other
  // reason does not pass.
  expect(lines.filter((l) => / Error = .*URI/.test(l))).toHaveLength(1);
  // Key requests are left out because they do not carry the bad value; comparing with an empty
  // list prints any stray call.
  expect(p.current.calls.filter((c) => !c.url.includes('GetAPIKeyValue'))).toEqual([]);
});

/*
 * Checks the booking card at three depths: its pure helper functions, the rendered card, and the
 * card's state object driven without rendering. Bookings are built by passing a sample server
 * reply through BookingItem.getList, so the tests work on parsed items rather than hand-made ones.
 * The action tests call a method on the state, then look at the navigator's routes, the alerts,
 * and the requests, files and opened documents recorded by the fake platform. Loading flags are
 * checked too, because a flag left on would keep its button disabled.
 */
import { render, screen, within } from '@testing-library/react';
import { BookingItem } from '../Item/BookingItem';
import { bytesToBase64 } from '../platform/base64';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { SCAN_STORAGE_URL } from '../config';
import { Constants } from '../Utils/Constants';
import { invoicePdfText } from '../Utils/invoiceAnswer';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext } from '../../test/uiHelpers';
import { consignmentKind, lastActivityText, RowBooking, RowBookingState, showInvoice, showPod, showPos } from './RowBooking';
import { BOOKING_REALS, bills, bookingRow, bookingSeed } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';
import { CNOTES, REFS } from '../../sample-backend/fixtures/tracking.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

// Toasts sit in a list on a shared object, so without this reset the alerts of one test would
// still be there in the next.
beforeEach(() => {
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * An unknown number gives undefined, and passing that to booking() selects its default, the first
 * seed.
 */
const seedOf = (cno: string) => bookingSeed.find((b) => b.cno === cno);
/**
 * The origin is scheme, host and port without a path, so tests can build links on the scan host
 * that lie outside the scan folder.
 */
const SCAN_HOST = new URL(SCAN_STORAGE_URL).origin;
/**
 * The changes are spread after the sample row, so they win over its fields. They use the names of
 * the server's fields and pass through the same parsing as the rest of the row.
 */
function booking(change: Record<string, unknown> = {}, seed = bookingSeed[0]): BookingItem {
  return BookingItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([{ ...bookingRow(seed, SCAN_HOST), ...change }], BOOKING_REALS) })[0];
}

describe('what the card shows', () => {
  // The match is exact and case-sensitive: "document" in lower case is kind 3, the same as an
  // unknown type.
  test.each([
    [{ ConsignmentType: 'Document' }, 1],
    [{ ConsignmentType: 'Parcel' }, 2],
    [{ ConsignmentType: 'document' }, 3],
    [{ ConsignmentType: 'Special' }, 3],
  ])('%j is kind %s', (change, kind) => {
    expect(consignmentKind(booking(change))).toBe(kind);
  });

  // A link of blanks counts as no link. The last row shows that a good link is not enough:
  // "un-delivered" in the activity, in whatever case, hides the button.
  test.each([
    [{ DeliveryPODLink: 'https://x/p.pdf', LastActivity: 'Delivered' }, true],
    [{ DeliveryPODLink: '   ', LastActivity: 'Delivered' }, false],
    [{ DeliveryPODLink: '', LastActivity: 'Delivered' }, false],
    [{ DeliveryPODLink: 'https://x/p.pdf', LastActivity: 'UN-DELIVERED at door' }, false],
  ])('%j: POD %s', (change, pod) => {
    expect(showPod(booking(change))).toBe(pod);
  });

  // One number carries three meanings: 0 offers neither button, 1 offers POS, and another value
  // such as 50311 is a bill id and offers INVOICE. POS and INVOICE therefore never show together.
  test.each([
    [0, false, false],
    [1, true, false],
    [50311, false, true],
  ])('IsPOSBooked %s: POS %s, INVOICE %s', (pos, showsPos, showsInvoice) => {
    const b = booking({ IsPOSBooked: pos });
    expect([showPos(b), showInvoice(b)]).toEqual([showsPos, showsInvoice]);
  });

  // Two "Reason:" markers give two breaks. Once a "Reason:" is present, "Area Name:" stays on its
  // line, as the second row shows; it breaks only when no reason exists. The markers are matched
  // with their capitals.
  test.each([
    ['Undelivered, Reason: locked, Reason: again', 'Undelivered, \nReason: locked, \nReason: again'],
    ['Undelivered, Reason: locked, Area Name: X', 'Undelivered, \nReason: locked, Area Name: X'],
    ['Undelivered, Area Name: X', 'Undelivered, \nArea Name: X'],
    ['Undelivered, reason: lower case', 'Undelivered, reason: lower case'],
  ])('last activity %j breaks as %j', (text, shown) => {
    expect(lastActivityText(text)).toBe(shown);
  });

  // Whole numbers must keep one decimal, so 2 shows as "2.0 KG" and 150 as "150.0 ₹". With
  // IsPOSBooked 50311 the button list has INVOICE but no POS, and the comparison fixes the order
  // as well.
  test('the card: texts, amounts and weights in their default real text, the buttons its booking offers', () => {
    const b = booking({ Weight: 2, BookingAmount: 150, IsPOSBooked: 50311, DeliveryPODLink: 'https://x/p.pdf', LastActivity: 'Delivered' });
    render(<RowBooking item={b} />);
    const card = screen.getByRole('article', { name: `Booking ${b.ConsignmentNo}` });
    expect(within(card).getByText('2.0 KG')).toBeInTheDocument();
    expect(within(card).getByText('150.0 ₹')).toBeInTheDocument();
    expect(within(card).getByText(b.BookingDate)).toBeInTheDocument();
    expect(within(card).getAllByRole('button').map((x) => x.textContent)).toEqual(['History', 'POD', 'INVOICE']);
  });
});

/**
 * Returns the context beside the state, since the actions show their result only through that
 * context's navigator.
 */
function card(item: BookingItem) {
  const ctx = pageContext();
  return { s: createState(RowBookingState, { item }, { context: ctx }), ctx };
}
/**
 * The first route is the page the context starts with, so slicing it off leaves what the card
 * itself opened.
 */
const pages = (ctx: ReturnType<typeof pageContext>) => ctx.navigator.routes.slice(1).map((r) => r.options.name);
/**
 * Reads the props from the top route's element without rendering the viewer, which keeps these
 * tests independent of what that page does when it is drawn.
 */
const viewerProps = (ctx: ReturnType<typeof pageContext>) => (ctx.navigator.routes.at(-1)!.element as { props: Record<string, string> }).props;

describe('History, POS and POD', () => {
  test('History opens the tracking dialog for the number; POS the report page of the number', async () => {
    const b = booking({ IsPOSBooked: 1 });
    const { s, ctx } = card(b);
    void s.openHistory();
    // The History call is not awaited, so the test polls until the dialog's route is on top of the
    // stack.
    await vi.waitFor(() => expect(ctx.navigator.routes.at(-1)!.options).toMatchObject({ dialog: true, horizontalPadding: 10 }));
    void s.openPos();
    await vi.waitFor(() => expect(pages(ctx).at(-1)).toBe('ViewPodActivity'));
    expect(viewerProps(ctx)).toEqual({
      documentTitle: b.ConsignmentNo,
      documentUrl: Constants.API_GET_POS + 'ConsignmentNo=' + b.ConsignmentNo,
    });
  });

  // Unencoded, this number would parse into three query entries: ConsignmentNo=A, ConsignmentNo=B
  // and Extra=1. Encoded, the address holds a single entry with the whole text as its value.
  test('POS encodes the number as one query value, so a number cannot add fields of its own', () => {
    const { s, ctx } = card(booking({ IsPOSBooked: 1, ConsignmentNo: 'A&ConsignmentNo=B&Extra=1' }));
    void s.openPos();
    const address = new URL(viewerProps(ctx).documentUrl);
    expect(address.href.startsWith(Constants.API_GET_POS)).toBe(true);
    expect([...address.searchParams]).toEqual([['ConsignmentNo', 'A&ConsignmentNo=B&Extra=1']]);
  });

  test('POD opens the document under the reference of the LAST tracking event, with the link trimmed', async () => {
    const seed = seedOf(CNOTES.delivered);
    const b = booking({ DeliveryPODLink: `  ${SCAN_STORAGE_URL}x.pdf ` }, seed);
    const { s, ctx } = card(b);
    const run = s.openPod();
    // The flag must already be on when openPod hands back its promise, so the spinner does not
    // wait for the tracking reply.
    expect(s.isPodLoading).toBe(true);
    await run;
    expect(s.isPodLoading).toBe(false);
    await vi.waitFor(() => expect(viewerProps(ctx)).toEqual({ documentTitle: REFS.drsChennai, documentUrl: SCAN_STORAGE_URL + 'x.pdf' }));
  });

  // The two climbing links begin with the storage address as plain text, so a prefix test on the
  // raw link would accept them. Parsing resolves ".." and its %2e spelling first, after which the
  // path lies outside. The query case shows that merely containing the address is not enough.
  test.each([
    ['another host', 'https://elsewhere.example/files/scans/x.pdf'],
    ['the scan host with another path', SCAN_HOST + '/login.html'],
    ['the address in its query', 'https://elsewhere.example/?u=' + SCAN_STORAGE_URL],
    ['a path that climbs out of the scans', SCAN_STORAGE_URL + '../../login.html'],
    ['an encoded climb', SCAN_STORAGE_URL + '%2e%2e/%2E%2E/login.html'],
    ['no web address', 'not a link'],
  ])('a POD link to %s is not shown: "Could not open the URL", nothing is asked', async (_n, link) => {
    const { s, ctx } = card(booking({ DeliveryPODLink: link }, seedOf(CNOTES.delivered)));
    await s.openPod();
    expect(alertMessages()).toEqual(['Could not open the URL']);
    expect(pages(ctx)).toEqual([]);
    // No request at all proves that the link is checked before tracking is asked for.
    expect(p.current.calls).toEqual([]);
    expect(s.isPodLoading).toBe(false);
  });

  // The third case sets no fault. It uses a consignment whose tracking reply has no events, so the
  // success handler throws, and that must end in the same alert as a failed request.
  test.each([
    ['a failed tracking reply', () => setFault('Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', '500')],
    ['a failed key request', () => setFault('Track/GetAPIKeyValue', 'drop')],
    ['a reply without events', () => undefined],
  ])('%s: "Timed Out!", nothing opens, POD usable again', async (_, fault) => {
    fault();
    const b = booking({ DeliveryPODLink: SCAN_STORAGE_URL + 'x.pdf' }, _ === 'a reply without events' ? { ...bookingSeed[0], cno: CNOTES.withIssue } : seedOf(CNOTES.delivered));
    const { s, ctx } = card(b);
    await s.openPod();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(pages(ctx)).toEqual([]);
    expect(s.isPodLoading).toBe(false);
  });
});

describe('INVOICE', () => {
  const bill = bills[0];
  const path = `/storage/emulated/0/TRACKING VELMORA/INVOICE/Bill - ${bill.id}.pdf`;
  // A function rather than a value, because the list of calls grows while a test runs.
  const billRequests = () => p.current.calls.filter((c) => c.url.includes('GetBillOutput'));

  test('fetches, keeps and opens the bill; a second tap opens the kept file without a request', async () => {
    const { s } = card(booking({ IsPOSBooked: bill.id }));
    const run = s.openInvoice();
    expect(s.isInvoiceLoading).toBe(true);
    await run;
    expect(s.isInvoiceLoading).toBe(false);
    expect(billRequests()).toHaveLength(1);
    expect(new URL(billRequests()[0].url).searchParams.get('billId')).toBe(String(bill.id));
    const kept = p.current.files.files.get(path)!;
    expect(bytesToBase64(kept)).toBe(bill.pdfBase64);
    // A leftover ".part" name would mean that the file was not completely put in place under its
    // final name.
    expect([...p.current.files.files.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
    expect(p.current.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]);

    // Another card of the same bill finds the kept file too.
    const other = card(booking({ IsPOSBooked: bill.id }, bookingSeed[1])).s;
    // The kept file is found by bill id, not by booking, so a different consignment with the same
    // bill adds no request: still one request, but two openings.
    await other.openInvoice();
    expect(billRequests()).toHaveLength(1);
    expect(p.current.openedFiles).toHaveLength(2);
    expect(alertMessages()).toEqual([]);
  });

  // The filter looks for anything under the INVOICE folder, so a partly written file would fail
  // the test as well as a finished one.
  test.each(['500', 'html', 'malformed', 'drop'] as const)('a %s bill answer: "Timed Out!", nothing kept or opened', async (fault) => {
    setFault('MobileApi/GetBillOutput', fault);
    const { s } = card(booking({ IsPOSBooked: bill.id }));
    await s.openInvoice();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect([...p.current.files.files.keys()].filter((k) => k.includes('INVOICE'))).toEqual([]);
    expect(p.current.openedFiles).toEqual([]);
    expect(s.isInvoiceLoading).toBe(false);
  });

  test('an unknown bill (an empty answer) keeps nothing', async () => {
    const { s } = card(booking({ IsPOSBooked: 99999 }));
    await s.openInvoice();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(p.current.openedFiles).toEqual([]);
  });

  // The bill id is a good one here, so the refused permission alone has to stop the file from
  // being written.
  test('a refused storage permission on an older phone alerts and keeps nothing', async () => {
    p.current.deviceInfo = { ...p.current.deviceInfo, sdkInt: 30 };
    p.current.permissionAnswer.set('storage', 'denied');
    const { s } = card(booking({ IsPOSBooked: bill.id }));
    await s.openInvoice();
    expect(alertMessages()).toEqual(['Storage Permission is denied!']);
    expect(p.current.files.files.has(path)).toBe(false);
  });

  const pdf = bytesToBase64(new TextEncoder().encode('%PDF-1.4 tiny'));
  // This is valid base64, but its decoded bytes do not start like a PDF, so a check of the
  // encoding alone would let it pass.
  const notPdf = bytesToBase64(new TextEncoder().encode('<html>error</html>'));
  // A null in the last column means the check must throw. The quoted and the bare answer both
  // yield the same unquoted base64 text.
  test.each([
    ['a quoted PDF', 200, `"${pdf}"`, pdf],
    ['a bare PDF', 200, pdf, pdf],
    ['another status', 500, `"${pdf}"`, null],
    ['text that is no base64', 200, '"<html>"', null],
    ['base64 of something else', 200, `"${notPdf}"`, null],
    ['an empty text', 200, '""', null],
  ])('answer check: %s', (_, statusCode, body, kept) => {
    const reply = { statusCode, headers: {}, body };
    if (kept === null) expect(() => invoicePdfText(reply)).toThrow();
    else expect(invoicePdfText(reply)).toBe(kept);
  });
});


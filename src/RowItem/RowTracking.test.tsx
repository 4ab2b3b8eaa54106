/*
 * Checks what a tracking event's row offers and what its taps open: a document viewer, a
 * branch-user page, a branch's details or a co-courier link. The pure choices, actionFor and
 * branchPageFor, are tested with tables; the rest runs on a state created without drawing, or on a
 * drawn row where React's timing matters. Requests reach the sample backend, and the results are
 * read from the navigator's routes, the collected alerts and the fake platform's calls. Since
 * pages and replies arrive asynchronously, most such tests call settle before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { sampleBranch } from '../../test/customerRecords';
import { TrackingItem } from '../Item/TrackingItem';
import { FakePlatform } from '../platform/fake';
import { parseJson, type JsonObject } from '../toolkit/json';
import type { Route } from '../toolkit/Navigator';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { createState } from '../toolkit/State';
import { BOOKING_IMAGE_URL, SCAN_STORAGE_URL } from '../config';
import { Database } from '../Utils/DatabaseHandler';
import { setFault, useSampleScreens } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import { actionFor, branchPageFor, RowTrackingItemState, POD, SIGNATURE, BOOKING_IMAGE } from './RowTracking';
import * as fx from '../../sample-backend/fixtures/tracking.mjs';

const C = fx.CNOTES as Record<string, string>;
const R = fx.REFS as Record<string, string>;

/** A sample event with some fields replaced. */
function event(more: Record<string, unknown> = {}, base = fx.events[C.delivered].at(-1)): TrackingItem {
  // Going through JSON text gives the decoder plain parsed data and keeps the types of the
  // replaced fields: a Statusflag of 1 stays a number and differs from "1". Without arguments this
  // is the last event of the delivered sample.
  return TrackingItem.fromJSON(parseJson(JSON.stringify({ ...base, ...more })) as JsonObject);
}

let fake: FakePlatform;
let alerts: string[];

const screens = useSampleScreens();
beforeEach(() => {
  // The parentheses make this an assignment to the outer variables rather than a block. It runs
  // before each test, so the variables hold the current objects.
  ({ fake, alerts } = screens);
});


/**
 * Waits for work that starts more work: a reply may open a lazy page, whose import then has to
 * finish. One round would cover one link of such a chain, so six are run; it is a fixed number,
 * not a check that all is quiet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flush();
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Creates the state without drawing it. The navigator starts with one route, so a length of 1 in
 * the tests below means that nothing was opened.
 */
function row(item: TrackingItem) {
  const ctx = pageContext();
  const state = createState(RowTrackingItemState, { item }, { context: ctx });
  return { state, ctx };
}

/** The page a route shows and what it was opened with. */
function openedWith(route: Route<unknown>) {
  // Builds the page's element and reads its props without rendering it, so the page itself sends
  // no requests.
  return { name: route.options.name, props: (route.build() as ReactElement<Record<string, unknown>>).props };
}

describe('the action label', () => {
  // The expected label has two empty forms: '' is a delivered event whose action shows as an image
  // alone, and null is no action at all. A mode of undefined means that actionFor sets none.
  it.each([
    ['a booking image wins over everything', { BookingImage: 'B.jpg', Statusflag: '1', ShowPOD: 'POD' }, 'Booking Image', BOOKING_IMAGE],
    ['POD and Signature: POD', { Statusflag: '1', ShowPOD: 'POD,Signature' }, 'VIEW POD', POD],
    ['Signature only', { Statusflag: '1', ShowPOD: 'Signature' }, 'VIEW Signature', SIGNATURE],
    ['delivered without a document: the image alone', { Statusflag: '1', ShowPOD: '' }, '', undefined],
    ['tests are case-sensitive', { Statusflag: '1', ShowPOD: 'pod' }, '', undefined],
    ['a booking image of blanks is none', { BookingImage: '  ', Statusflag: '0' }, null, undefined],
    ['the text "null" is none', { BookingImage: 'null', Statusflag: '1', ShowPOD: 'POD' }, 'VIEW POD', POD],
    ['Statusflag must be the text "1"', { Statusflag: 1, ShowPOD: 'POD' }, null, undefined],
    ['not delivered: no label', { Statusflag: '0', ShowPOD: 'POD' }, null, undefined],
  ])('%s', (_, more, label, mode) => {
    // The booking image is cleared first, since it would win over the other fields; cases that are
    // about it set it again.
    expect(actionFor(event({ BookingImage: null, ...more }))).toEqual(mode === undefined ? { label } : { label, mode });
  });

  it('an image-only label acts for the mode set last', () => {
    const { state } = row(event({ BookingImage: null, Statusflag: '1', ShowPOD: '' }));
    expect(state.getActionButton()).toBe('');
    // actionFor gives no mode for an empty label, so the state keeps the one it had, which on a
    // fresh state is BOOKING_IMAGE.
    expect(state.actionMode).toBe(BOOKING_IMAGE);
  });
});

describe('the branch-user page', () => {
  // Columns: status, reference, page, alert when the reference is missing, and alert on opening.
  // Letter case decides: "FORWARDED TO X" leads to the manifest, "Forwarded To X" to the DRS. What
  // counts as missing differs by page: "0" is missing for a manifest or an inbound scan but not
  // for a DRS, where the empty text is.
  it.each([
    ['FORWARDED TO CHENNAI GUINDY', 'MF1', 'ManifestDetailsActivity', null, 'Viewing Manifest...'],
    ['FORWARDED TO X', '0', 'ManifestDetailsActivity', 'Manifest Details Not Available', 'Viewing Manifest...'],
    ['Forwarded To X', '0', 'DrsDetailsActivity', null, 'Viewing Drs...'],
    ['Received From PUNE', 'IN1', 'InboundDetailsActivity', null, 'Viewing Inbound...'],
    ['INBOUND SCAN DONE', '0', 'InboundDetailsActivity', 'Inbound Details Not Available', 'Viewing Inbound...'],
    ['Consignment Booked at PUNE', '0', 'BookingDetailsActivity', null, 'Viewing Booking Details...'],
    ['Delivered', '', 'DrsDetailsActivity', 'DRS Details Not Available', 'Viewing Drs...'],
    ['Out For Delivery', '0', 'DrsDetailsActivity', null, 'Viewing Drs...'],
  ])('%j with RefNo %j', (Status, RefNo, page, missing, opening) => {
    expect(branchPageFor(event({ Status, RefNo }))).toEqual({ page, missing, opening });
  });

  it('a booking whose CNote is "0" is missing', () => {
    // A booking is looked up by its CNote, so that field decides here; the table above has a
    // booking with RefNo "0" that is not missing.
    expect(branchPageFor(event({ Status: 'Consignment Booked', CNote: '0' })).missing).toBe('Booking Details Not Available');
  });

  it('without a branch login alerts and opens nothing', async () => {
    const { state, ctx } = row(event());
    // No branch record is saved in this test, which is what makes the row refuse.
    await state.showBranchPage();
    expect(alerts).toEqual(['Show Details You have to Branch Login!']);
    expect(ctx.navigator.routes).toHaveLength(1);
  });

  it('as a branch user opens the page with the event\'s reference and number', async () => {
    // The branch login is read from the database, so it has to be stored before the tap.
    await Database.saveBranchData([sampleBranch()]);
    // The second event of this sample is a forwarding one, so the manifest page is expected.
    const forwarded = fx.events[C.delivered][1];
    const { state, ctx } = row(event({}, forwarded));
    await state.showBranchPage();
    await settle();
    expect(alerts).toEqual(['Viewing Manifest...']);
    // The page gets the event's RefNo as refNo and its consignment number as cNote.
    expect(openedWith(ctx.navigator.top!)).toEqual({ name: 'ManifestDetailsActivity', props: { refNo: R.manifestPuneChennai, cNote: C.delivered } });
  });
});

it('two taps on Show Details in one frame open one branch-user page', async () => {
  await Database.saveBranchData([sampleBranch()]);
  const { RowTrackingItem } = await import('./RowTracking');
  const { RouteContext } = await import('../toolkit/Navigator');
  const ctx = pageContext();
  render(
    <RouteContext.Provider value={ctx}>
      <RowTrackingItem item={event({}, fx.events[C.delivered][1])} />
    </RouteContext.Provider>,
  );
  const details = screen.getByRole('button', { name: 'Show Details' });
  fireEvent.click(details);
  // Nothing is awaited between the clicks, so the second arrives while the first is still at work.
  fireEvent.click(details);
  await settle();
  // Filtering by name counts the opened pages alone, without the route the test started with. The
  // single alert below shows that the second tap was dropped before it announced anything.
  expect(ctx.navigator.routes.map((r) => r.options.name).filter((n) => n === 'ManifestDetailsActivity')).toHaveLength(1);
  expect(alerts).toEqual(['Viewing Manifest...']);
});

describe('documents', () => {
  it('the booking image opens its viewer without a request', async () => {
    const booked = fx.events[C.delivered][0];
    const { state, ctx } = row(event({}, booked));
    // getActionButton also sets the mode that onAction follows, so it has to run first, as it does
    // when the row is drawn.
    state.getActionButton();
    await state.onAction();
    await settle();
    // The address is the configured base plus the file name in the event, so there is nothing to
    // ask the server.
    expect(fake.calls).toHaveLength(0);
    expect(openedWith(ctx.navigator.top!)).toEqual({
      name: 'ViewBookingImageActivity',
      props: { consignmentNumber: C.delivered, documentUrl: BOOKING_IMAGE_URL + booked.BookingImage },
    });
  });

  it('the POD opens its viewer with the scan address; taps while it loads are ignored', async () => {
    const { state, ctx } = row(event());
    state.getActionButton();
    // Not awaited, so that the state can be looked at while the request is under way.
    const first = state.onAction();
    // The row is disabled synchronously, before onAction first gives up control; otherwise the
    // second call would send a request of its own.
    expect(state.isRowActionEnabled).toBe(false);
    await state.onAction();
    await first;
    await settle();
    // One request for two calls, and the label is enabled again once the first has ended.
    expect(fake.calls.filter((c) => c.url.includes('GetAllFileOfDRS'))).toHaveLength(1);
    expect(state.isRowActionEnabled).toBe(true);
    expect(openedWith(ctx.navigator.top!)).toEqual({
      name: 'ViewPodActivity',
      props: { documentTitle: R.drsChennai, documentUrl: SCAN_STORAGE_URL + fx.drsScans[R.drsChennai] },
    });
  });

  it('the signature opens its viewer with the address, number and receiver', async () => {
    // The last event of this sample offers a signature without a POD, so the label and the
    // endpoint differ from the test above.
    const last = fx.events[C.deliveredSignature].at(-1);
    const { state, ctx } = row(event({}, last));
    expect(state.getActionButton()).toBe('VIEW Signature');
    await state.onAction();
    await settle();
    const sig = fx.signatures[C.deliveredSignature];
    // The receiver's name comes from the signature reply, not from the event, and is handed on to
    // the viewer.
    expect(openedWith(ctx.navigator.top!)).toEqual({
      name: 'ViewSignatureActivity',
      props: { documentUrl: SCAN_STORAGE_URL + sig.file, consignmentNumber: C.deliveredSignature, receiver: sig.receiver },
    });
  });

  // The default event asks for a POD; replacing ShowPOD sends the second case to the signature
  // endpoint.
  it.each([
    ['POD', 'MobileApi/GetAllFileOfDRS', {}],
    ['signature', 'MobileApi/fetchSignaturePOD', { ShowPOD: 'Signature' }],
  ])('a failed %s request alerts "Timed Out!", opens nothing and enables the label again', async (_, endpoint, more) => {
    setFault(endpoint, '500');
    const { state, ctx } = row(event(more));
    state.getActionButton();
    await state.onAction();
    await settle();
    expect(alerts).toEqual(['Timed Out!']);
    expect(ctx.navigator.routes).toHaveLength(1);
    // A failure must not leave the label disabled, or the user could not try again.
    expect(state.isRowActionEnabled).toBe(true);
  });

  it('a POD without a scan opens nothing', async () => {
    // The request succeeds but finds no scan for this reference. That must enable the label again,
    // just as a failure does.
    const { state, ctx } = row(event({ RefNo: 'DRS0000000' }));
    state.getActionButton();
    await state.onAction();
    await settle();
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(state.isRowActionEnabled).toBe(true);
  });
});

describe('branch details and the co-courier', () => {
  it('branch id "0" alerts on the location cell; location id "0" does nothing', async () => {
    // The ids come in both forms, a number 0 and a text "0", and both count as no branch. The
    // single alert belongs to the branchID call; the locationID call stays silent and neither
    // sends a request.
    const { state, ctx } = row(event({ branchID: 0, locationID: '0' }));
    await state.showBranchDetails('branchID');
    await state.showBranchDetails('locationID');
    expect(alerts).toEqual(['Branch Details Not Available']);
    expect(fake.calls).toHaveLength(0);
    expect(ctx.navigator.routes).toHaveLength(1);
  });

  it('a branch opens its details dialog; a failed request shows nothing', async () => {
    const { state, ctx } = row(event());
    await state.showBranchDetails('locationID');
    await settle();
    // The id is the last part of the path, and the closing anchor keeps a longer id such as 301
    // from passing.
    expect(fake.calls[0].url).toMatch(/\/BranchDetails\/Values\/30$/);
    expect(ctx.navigator.top!.options.dialog).toBe(true);
    setFault('BranchDetails/Values/30', 'drop');
    // A fresh row has its own navigator, so the dialog opened above does not count in the check
    // that follows.
    const again = row(event());
    await again.state.showBranchDetails('branchID');
    await settle();
    expect(again.ctx.navigator.routes).toHaveLength(1);
    // Unlike a failed document request, a failed look-up of branch details gives no "Timed Out!".
    expect(alerts).toEqual([]);
  });

  it('a co-courier status asks once for the link and shows the chip with the link in lower case', async () => {
    const handed = fx.events[C.coCourier].at(-1)!;
    // Upper case shows that the co-courier status is recognised whatever its letter case, unlike
    // the statuses that choose a branch page.
    const { state } = row(event({ Status: handed.Status.toUpperCase() }, handed));
    // No method is called here: the row starts the look-up by itself.
    await settle();
    expect(fake.calls.filter((c) => c.url.includes('coCourierTrackUrl'))).toHaveLength(1);
    expect(state.showCoCourierTrack).toBe(true);
    expect(state.coCourierLink).toBe(state.coCourierLink.toLowerCase());
    // The whole link is in lower case, the reference in it included, so the sample's reference is
    // lowered before comparing.
    expect(state.coCourierLink).toContain('awb=' + fx.coCourier[C.coCourier].ref.toLowerCase());
  });

  it('a first draw that is thrown away asks for no link: one look-up in all', async () => {
    // A sibling that suspends makes React throw away the row's first draw.
    let show!: (m: { default: ComponentType }) => void;
    // React calls this loader when it first tries to draw Late. The promise stays open until the
    // test calls show, which keeps the whole Suspense boundary on its fallback.
    const Late = lazy(() => new Promise<{ default: ComponentType }>((r) => (show = r)));
    const { RowTrackingItem } = await import('./RowTracking');
    const { RouteContext } = await import('../toolkit/Navigator');
    const lookUps = () => fake.calls.filter((c) => c.url.includes('coCourierTrackUrl')).length;
    render(
      <RouteContext.Provider value={pageContext()}>
        <Suspense fallback={<p>waiting</p>}>
          <RowTrackingItem item={event({}, fx.events[C.coCourier].at(-1))} />
          <Late />
        </Suspense>
      </RouteContext.Provider>,
    );
    await settle();
    // The row has been drawn once but never mounted. A look-up started while drawing would be
    // counted here, and a second would follow on the next draw.
    expect(lookUps()).toBe(0);
    // Resolving Late lets React draw the boundary again and mount the row; act applies the updates
    // before the test goes on.
    await act(async () => show({ default: () => <p>late</p> }));
    expect(await screen.findByRole('button', { name: 'Track' })).toBeInTheDocument();
    expect(lookUps()).toBe(1);
  });

  it('no chip when the reference is empty or the reply is no object; a failure alerts "Timed Out!"', async () => {
    // The status asks for a link, but this consignment has no co-courier reference, so there is no
    // chip.
    const plain = row(event({ Status: 'Handed over to Co-Courier', CNote: C.delivered }));
    await settle();
    expect(plain.state.showCoCourierTrack).toBe(false);
    setFault('MobileApi/coCourierTrackUrl', 'html');
    const html = row(event({ Status: 'co-courier' }));
    await settle();
    expect(html.state.showCoCourierTrack).toBe(false);
    // Has to be checked before the next fault is set: an unusable reply stays silent, and the
    // alert expected at the end belongs to the dropped request alone.
    expect(alerts).toEqual([]);
    setFault('MobileApi/coCourierTrackUrl', 'drop');
    row(event({ Status: 'co-courier' }));
    await settle();
    expect(alerts).toEqual(['Timed Out!']);
  });

  it('the row draws its cells and the chip opens the link', async () => {
    const handed = fx.events[C.coCourier].at(-1)!;
    const { RowTrackingItem } = await import('./RowTracking');
    const ctx = pageContext();
    const { RouteContext } = await import('../toolkit/Navigator');
    render(
      <RouteContext.Provider value={ctx}>
        <RowTrackingItem item={event({}, handed)} />
      </RouteContext.Provider>,
    );
    expect(screen.getByText(handed.DateTime)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: handed.Location })).toBeInTheDocument();
    // The chip is missing from the first draw and appears once the link has arrived, so it is
    // awaited, whereas the cells above are there at once.
    const chip = await screen.findByRole('button', { name: 'Track' });
    await act(async () => chip.click());
    await settle();
    // The link goes to the platform, not to a page of the app, so it is looked for among the
    // fake's launched addresses; "bjx" in lower case is the start of the lowered reference.
    expect(fake.launched.map((l) => l.url)).toEqual([expect.stringContaining('/site/co-courier/track?awb=bjx')]);
  });
});

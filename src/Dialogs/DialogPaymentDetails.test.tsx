/*
 * Drives the payments dialog through the real request and parsing code against a sample backend,
 * then checks what the user sees. The first group covers the loading, filled, empty and failed
 * bodies, the second the differences between ledger and ordinary mode, and the third renders a
 * single card without the dialog. Expected values come mostly from the same fixtures the backend
 * serves. The fake platform records the requests, and alerts are read back through a helper.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentDetailsItem } from '../Item/PaymentDetailsItem';
import { RowPaymentDetails } from '../RowItem/RowPaymentDetails';
import { realToString } from '../toolkit/json';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogPaymentDetails } from './DialogPaymentDetails';
import { PAYMENT_REALS, ledgerPaymentRow, paymentRow, payments } from '../../sample-backend/fixtures/billing.mjs';
import { jsonWithReals } from '../../sample-backend/routes/billing.mjs';

const p = useFakePlatform({ network: true });
useSampleBackend();

beforeEach(() => {
  // The toast list lives on a shared overlay object, so without this reset an alert from one test
  // could show up in the next one's `alertMessages()`.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const PAID_BILL = 50311; // two payments; one without remarks
const UNPAID_BILL = 50276;

function openDialog(billId: number, isLedger: boolean) {
  const ctx = pageContext();
  renderApp(ctx);
  // The dialog is opened through `showCustomDialog`, so `renderApp` has to mount the app for the
  // same context first. `void` drops the returned promise, which keeps the `act` callback
  // synchronous.
  act(() => void new BasicUtils(ctx).showCustomDialog(<DialogPaymentDetails billId={billId} isLedger={isLedger} />, { horizontalPadding: 15 }));
  return ctx;
}

/**
 * Waits for the list to appear, so calling it also waits for the answer to arrive.
 */
const cards = async () => within(await screen.findByRole('list', { name: 'Payments' })).getAllByRole('listitem');

describe('the body', () => {
  test('a spinner until the answer, then one card per payment in the order received', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is already assigned when the next line
    // executes.
    const held = new Promise<void>((r) => (release = r));
    // The original client is kept in a constant because the replacement calls it. Reading
    // `p.current.http` inside the wrapper would make it call itself.
    const http = p.current.http;
    // The comma expression waits for `held` before forwarding, so the request does not reach the
    // original client until `release()` is called.
    p.current.http = { request: async (req) => (await held, http.request(req)) };
    openDialog(PAID_BILL, false);
    const dialog = await screen.findByRole('dialog', { name: 'Payment Details' });
    await vi.waitFor(() => expect(p.current.calls).toHaveLength(0));
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    release();
    const list = await cards();
    // `filter` keeps the fixture order, which lets the loop below compare card i with payment i
    // and so check the order as well.
    const paid = payments.filter((x) => x.billId === PAID_BILL);
    expect(list).toHaveLength(paid.length);
    paid.forEach((x, i) => {
      expect(within(list[i]!).getByText(x.ref)).toBeInTheDocument();
      expect(within(list[i]!).getByText(x.mode)).toBeInTheDocument();
      // A whole amount is shown with one decimal, so 2000 is expected as "2000.0".
      expect(within(list[i]!).getByText(`${x.amount}.0`)).toBeInTheDocument();
    });
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    expect(alertMessages()).toEqual([]);
  });

  test('a bill without payments shows "No Payment Data!"', async () => {
    openDialog(UNPAID_BILL, false);
    expect(await screen.findByText('No Payment Data!')).toBeInTheDocument();
    expect(alertMessages()).toEqual([]);
  });

  test.each(['drop', 'malformed', 'wrongType', 'html'] as const)('a %s answer: "Timed Out!" and "Connection Timed Out" in the body', async (fault) => {
    // The fault is set for the ordinary payments address, which is why the dialog is opened with
    // `isLedger` false.
    setFault('Customer_Portal/PaymentDetails_New', fault);
    openDialog(PAID_BILL, false);
    expect(await screen.findByText('Connection Timed Out')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Payments' })).toBeNull();
    expect(alertMessages()).toEqual(['Timed Out!']);
  });
});

describe('ledger mode', () => {
  // A function, not a value, so the calls are read when the assertion runs. The host is left out
  // of the comparison.
  const requested = () => p.current.calls.map((c) => new URL(c.url).pathname + new URL(c.url).search);

  test.each([
    [false, '/api/Customer_Portal/PaymentDetails_New?billid=50311'],
    [true, '/api/MobileApi/GetPaymentDetails?Id=50311'],
  ])('ledger %s: asks %s; the ledger row on every card and in the legend only in ledger mode', async (isLedger, address) => {
    openDialog(PAID_BILL, isLedger);
    const list = await cards();
    // Comparing with a one-element array also proves that the dialog sent exactly one request.
    expect(requested()).toEqual([address]);
    // The expected texts pass through the same parser and number formatter as the application's
    // own data.
    const ledgerAmounts = payments
      .filter((x) => x.billId === PAID_BILL)
      .map((x) => realToString(PaymentDetailsItem.getLedgerList({ statusCode: 200, headers: {}, body: jsonWithReals([ledgerPaymentRow(x)], PAYMENT_REALS) })[0]!.LedgerAmount));
    // Gives one entry per card: the text beside the ledger icon, or null where the icon is absent.
    // Ordinary mode thus fails if even one card shows it.
    const shown = list.map((card) => within(card).queryByRole('img', { name: 'Ledger Amount' })?.nextSibling?.textContent ?? null);
    expect(shown).toEqual(isLedger ? ledgerAmounts : list.map(() => null));
    // Fixed values pin the result, because the comparison above could still pass if the shared
    // parser were wrong on both sides. The zero also shows that an amount of 0 is displayed, not
    // hidden.
    if (isLedger) expect(ledgerAmounts).toEqual(['2000.0', '0.0']);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Icon Info' }));
    const legend = await screen.findByRole('dialog', { name: 'Icon Info' });
    expect(within(legend).queryByText('Ledger Amount') !== null).toBe(isLedger);
    expect(within(legend).getByText('Cheque Number')).toBeInTheDocument();
    expect(within(legend).getByText('Remark')).toBeInTheDocument();
  });
});

describe('the card', () => {
  // Overrides are spread last, so they replace the fixture's fields. The row is turned into a
  // response body and parsed back, so the card receives an item built the way the application
  // builds it.
  const item = (change: Record<string, unknown>) =>
    PaymentDetailsItem.getList({ statusCode: 200, headers: {}, body: jsonWithReals([{ ...paymentRow(payments[0]), ...change }], PAYMENT_REALS) })[0]!;

  test.each([
    [{ PaymentRemarks: '' }, 'Remark : N/A'],
    [{ PaymentRemarks: null }, 'Remark : N/A'],
    [{ PaymentRemarks: 'Part payment' }, 'Remark : Part payment'],
  ])('%j shows %j', (change, remark) => {
    render(<RowPaymentDetails item={item(change)} isLedger={false} />);
    expect(screen.getByText(remark)).toBeInTheDocument();
  });

  test('amounts show in their default real text, without a currency sign', () => {
    // 2500 goes in as a whole number and must come out as "2500.0".
    const { container } = render(<RowPaymentDetails item={item({ PaymentAmount: 2500 })} isLedger={false} />);
    expect(screen.getByText('2500.0')).toBeInTheDocument();
    expect(container.textContent).not.toContain('₹');
  });
});

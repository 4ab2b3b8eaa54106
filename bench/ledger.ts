// How long the customer ledger takes, with 10,000 rows, to search one of its
// lists on each keystroke, against the 16 ms of one frame.
import { _CustomerLedgerActivityState } from '../src/Activity/CustomerLedgerActivity';
import { CustomerLedgerItem } from '../src/Item/CustomerLedgerItem';
import { setPlatform } from '../src/platform';
import { FakePlatform } from '../src/platform/fake';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { createState } from '../src/toolkit/State';
import { customerRecords } from '../test/customerRecords';
import { FRAME_MS, median, typedAndDeleted } from './measure';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A ledger answer of `rows` rows: bills (Status 1) and payments (Status 2) in turn, reals with their fraction. */
export function ledgerBody(rows: number): string {
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    const bill = i % 2 === 0;
    const amount = 95 + (i % 400) * 12.25;
    const day = `20${pad(24 + (i % 3))}-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}T00:00:00`;
    const no = `VLM/PNQ/2425/${pad(i, 5)}`;
    out.push(
      `{"CompanyName":"Velmora Couriers Pvt Ltd","BranchName":"Pune Central","BranchAddress":"14 Station Road","BranchCityName":"Pune",` +
        `"BranchPincode":"411005","BranchTelNo1":"020-25531100","BranchTelNo2":"","BranchMobile":"9822012345","BillId":${50000 + i},` +
        `"InvoiceNo":"${no}","CustomerId":10452,"CustomerName":"Harbour Textiles","CustBranchName":"Pune Central",` +
        `"TextEntry":"${bill ? 'Sales' : 'Receipt'}","Particulars":"${bill ? 'Bill No ' + no : (i % 3 === 0 ? 'Cheque received ' : 'NEFT received ') + pad(i, 6)}",` +
        `"TransactionDate":"${day}","Debit":${bill ? real(amount) : '0.0'},"Credit":${bill ? '0.0' : real(amount)},"Balance":${real(amount * 2)},` +
        `"CustBillingAddress":"Plot 7, MIDC","CustBillingCity":"Pune","CustBillingState":"Maharashtra","CustBillingPincode":"411019",` +
        `"CustomerGSTIN":"27AABCH1234K1Z5","Status":${bill ? 1 : 2}}`,
    );
  }
  return '[' + out.join(',') + ']';
}

/** What a search field holds after each keystroke: a bill number typed and deleted, then an amount and a month. */
export const KEYSTROKES = typedAndDeleted('bill no vlm/pnq/2425/04242', '107.25', '11-2025');

export interface LedgerSearchBenchResult {
  rows: number;
  keystrokes: number;
  /** The first keystroke after an answer, which also lowers the searched values once. */
  firstMs: number;
  medianMs: number;
  worstMs: number;
}

/** Each keystroke in the receiving and the giving search as the page handles it, over `rows` ledger rows. */
export function runLedgerSearchBench(rows = 10_000, rounds = 6): LedgerSearchBenchResult {
  setPlatform(new FakePlatform());
  const context = { navigator: new NavigatorState(), route: new Route(() => null) };
  const { item, fullItem } = customerRecords();
  const firsts: number[] = [];
  const each: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const s = createState(_CustomerLedgerActivityState, { customerItem: item, customerFullItem: fullItem }, { context, drawFirstFrame: false });
    s.ledgerRows = CustomerLedgerItem.getList({ statusCode: 200, headers: {}, body: ledgerBody(rows) });
    s.setDatas();
    const search = round % 2 === 0 ? (t: string) => s.onReceivingSearch(t) : (t: string) => s.onGivingSearch(t);
    const times: number[] = [];
    for (const text of KEYSTROKES) {
      const t0 = performance.now();
      search(text);
      times.push(performance.now() - t0);
    }
    // The first round only warms up the code.
    if (round > 0) {
      firsts.push(times[0]);
      each.push(...times.slice(1));
    }
    s.unmount();
  }
  return { rows, keystrokes: KEYSTROKES.length, firstMs: median(firsts), medianMs: median(each), worstMs: Math.max(...each) };
}

const ratio = (ms: number) => (ms / FRAME_MS).toFixed(2);

export function formatLedgerSearchBench(r: LedgerSearchBenchResult): string {
  return [
    `Ledger search over ${r.rows.toLocaleString('en')} rows (${r.keystrokes} keystrokes), against one ${FRAME_MS} ms frame:`,
    `  first keystroke after an answer ${r.firstMs.toFixed(2)} ms (${ratio(r.firstMs)} frames)`,
    `  median keystroke                ${r.medianMs.toFixed(2)} ms (${ratio(r.medianMs)} frames)`,
    `  worst keystroke                 ${r.worstMs.toFixed(2)} ms (${ratio(r.worstMs)} frames)`,
  ].join('\n');
}

// What the customer ledger decides about its rows apart from the screen: the
// searches of its two lists and where its report comes from and goes.
import { BASE_URL } from '../config';
import type { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { realToString } from '../toolkit/json';
import { textSearch } from '../toolkit/textSearch';
import { buildUrl } from '../Utils/ApiBase';
import { replaceApiSegment } from '../Utils/Constants';
import { safeFileName } from '../Utils/fileNames';

/** Row kinds by `Status`: 0 opening, 1 receiving, any other value giving. */
export const STATUS_OPENING = 0;
export const STATUS_RECEIVING = 1;

const receivingSearch = textSearch((r: CustomerLedgerItem) => [r.Particulars, r.TransactionDate, realToString(r.Debit)]);
const givingSearch = textSearch((r: CustomerLedgerItem) => [r.Particulars, r.TransactionDate, realToString(r.Credit)]);

/** The receiving rows whose particulars, date or debit (as "1250.5") hold the text; a copy of all for an empty text. */
export function searchReceiving(rows: readonly CustomerLedgerItem[], text: string): CustomerLedgerItem[] {
  return receivingSearch(rows, text);
}

/** The same over the giving rows, by their credit. */
export function searchGiving(rows: readonly CustomerLedgerItem[], text: string): CustomerLedgerItem[] {
  return givingSearch(rows, text);
}

/** The customer id of the ledger requests: the stored code without its first two characters. */
export const customerIdOf = (custCode: string): string => custCode.substring(2);

/** "Ledger_Report_10234 @ 01 Nov 2026 to 16 Dec 2026.pdf", safe to write. */
export function ledgerReportFileName(customerId: string, startLabel: string, endLabel: string): string {
  return safeFileName('Ledger_Report_' + customerId + ' @ ' + startLabel + ' to ' + endLabel + '.pdf');
}

/** The report page that renders the ledger of a range ("dd/MM/yyyy") as a PDF. */
export function ledgerReportUrl(customerId: string, startDate: string, endDate: string): string {
  return buildUrl(replaceApiSegment(BASE_URL, 'Reports/mobile/CustomerLeadger.aspx?'), '', [
    ['CustomerId', customerId],
    ['SDate', startDate],
    ['EDate', endDate],
  ]);
}

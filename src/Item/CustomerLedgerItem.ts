// One row of the customer ledger. `Status`: 0 opening balance, 1 the
// customer is receiving, any other value the customer is giving.
import type { ApiReply } from '../Utils/ApiBase';
import { formatDate, parseDate } from '../toolkit/dates';
import { decodeList, FormatException, isNullLike, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

/**
 * The server's date-time ("2024-03-05T10:20:00") as "05-03-2024"; "N/A" for a
 * null-like text; "" (the error printed) when it does not read as a date.
 */
export function getFormattedDate(value: string): string {
  // Tested before any parsing, so a value that stands for "no date" gives "N/A" and prints
  // nothing, unlike a malformed date.
  if (isNullLike(value)) return 'N/A';
  // Cuts off the time: in "2024-03-05T10:20:00" the "T" is at index 10, which leaves "2024-03-05".
  // A text without "T" is used whole.
  const t = value.indexOf('T');
  const day = t >= 0 ? value.slice(0, t) : value;
  try {
    // Lenient: whatever follows the date is ignored.
    const m = /^\d+-\d+-\d+/.exec(day);
    // The pattern is tied to the start but not to the end, so "2024-03-05 10:20" still yields
    // "2024-03-05", while a leading space makes it fail. It checks only for three groups of
    // digits; whether they form a date is left to parseDate.
    if (!m) throw new FormatException(`Trying to read yyyy-MM-dd from ${day}`);
    return formatDate(parseDate(m[0], 'yyyy-MM-dd'), 'dd-MM-yyyy');
  } catch (e) {
    // This also catches the exception thrown a few lines above. A bad date therefore costs only
    // its own field and doesn't make the row fail to decode.
    console.log(String(e));
    return '';
  }
}

/**
 * Twenty-five values matched by position, with long runs of the same type. `Debit`, `Credit` and
 * `Balance` are neighbouring numbers, so swapping them would compile and show wrong amounts.
 */
export class CustomerLedgerItem {
  constructor(
    readonly CompanyName: string,
    readonly BranchName: string,
    readonly BranchAddress: string,
    readonly BranchCityName: string,
    readonly BranchPincode: string,
    readonly BranchTelNo1: string,
    readonly BranchTelNo2: string,
    readonly BranchMobile: string,
    readonly BillId: number,
    readonly InvoiceNo: string,
    readonly CustomerId: number,
    readonly CustomerName: string,
    readonly CustBranchName: string,
    readonly TextEntry: string,
    readonly Particulars: string,
    readonly TransactionDate: string,
    readonly Debit: number,
    readonly Credit: number,
    readonly Balance: number,
    readonly CustBillingAddress: string,
    readonly CustBillingCity: string,
    readonly CustBillingState: string,
    readonly CustBillingPincode: string,
    readonly CustomerGSTIN: string,
    readonly Status: number,
  ) {}

  static fromJson(o: JsonObject): CustomerLedgerItem {
    // The order must follow the constructor's. `TransactionDate` is the one value reformatted
    // here: the row keeps "05-03-2024", "N/A" or "", never the server's text. As day-first text,
    // it doesn't sort by date.
    return new CustomerLedgerItem(
      jText(o, 'CompanyName'),
      jText(o, 'BranchName'),
      jText(o, 'BranchAddress'),
      jText(o, 'BranchCityName'),
      jText(o, 'BranchPincode'),
      jText(o, 'BranchTelNo1'),
      jText(o, 'BranchTelNo2'),
      jText(o, 'BranchMobile'),
      jInt(o, 'BillId'),
      jText(o, 'InvoiceNo'),
      jInt(o, 'CustomerId'),
      jText(o, 'CustomerName'),
      jText(o, 'CustBranchName'),
      jText(o, 'TextEntry'),
      jText(o, 'Particulars'),
      getFormattedDate(jText(o, 'TransactionDate')),
      jReal(o, 'Debit'),
      jReal(o, 'Credit'),
      jReal(o, 'Balance'),
      jText(o, 'CustBillingAddress'),
      jText(o, 'CustBillingCity'),
      jText(o, 'CustBillingState'),
      jText(o, 'CustBillingPincode'),
      jText(o, 'CustomerGSTIN'),
      jInt(o, 'Status'),
    );
  }

  /**
   * Rows are decoded by fromJson, which needs no `this` and can be passed as it is.
   */
  static getList(reply: ApiReply): CustomerLedgerItem[] {
    return decodeList(reply.body, CustomerLedgerItem.fromJson);
  }

  toString(): string {
    // A short local name for the three amounts, which are reals. The ids and `Status` are integers
    // and are put into the text directly.
    const r = realToString;
    return (
      `CustomerLedgerItem(CompanyName: ${this.CompanyName}, BranchName: ${this.BranchName}, ` +
      `BranchAddress: ${this.BranchAddress}, BranchCityName: ${this.BranchCityName}, BranchPincode: ${this.BranchPincode}, ` +
      `BranchTelNo1: ${this.BranchTelNo1}, BranchTelNo2: ${this.BranchTelNo2}, BranchMobile: ${this.BranchMobile}, ` +
      `BillId: ${this.BillId}, InvoiceNo: ${this.InvoiceNo}, CustomerId: ${this.CustomerId}, CustomerName: ${this.CustomerName}, ` +
      `CustBranchName: ${this.CustBranchName}, TextEntry: ${this.TextEntry}, Particulars: ${this.Particulars}, ` +
      `TransactionDate: ${this.TransactionDate}, Debit: ${r(this.Debit)}, Credit: ${r(this.Credit)}, Balance: ${r(this.Balance)}, ` +
      `CustBillingAddress: ${this.CustBillingAddress}, CustBillingCity: ${this.CustBillingCity}, ` +
      `CustBillingState: ${this.CustBillingState}, CustBillingPincode: ${this.CustBillingPincode}, ` +
      `CustomerGSTIN: ${this.CustomerGSTIN}, Status: ${this.Status})`
    );
  }
}

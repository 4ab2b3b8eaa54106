// One row of the customer ledger. `Status`: 0 opening balance, 1 the
// customer is receiving, any other value the customer is giving.
import type { ApiReply } from '../Utils/ApiBase';
import type { FieldsOf } from './fields';
import { decodeList, FormatException, isNullLike, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

/**
 * Only the start is anchored, so a leading blank or sign prevents a match. The groups take digit
 * runs of any length: "2024-3-5" matches as well as "2024-03-05".
 */
const YMD = /^(\d+)-(\d+)-(\d+)/;
/**
 * Pads to at least two digits and never cuts: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The server's date-time ("2024-03-05T10:20:00") as "05-03-2024"; "N/A" for a
 * null-like text; "" (the error printed) when it does not read as a date.
 */
export function getFormattedDate(value: string): string {
  if (isNullLike(value)) return 'N/A';
  const t = value.indexOf('T');
  // In "2024-03-05T10:20:00" the T is at index 10, which leaves "2024-03-05"; a value without a T
  // is tried whole.
  const day = t >= 0 ? value.slice(0, t) : value;
  try {
    // Lenient: whatever follows the date is ignored, and out-of-range
    // fields roll over as `parseDate` does. Read here without the general
    // pattern routines, since a ledger formats one date a row.
    const m = YMD.exec(day);
    if (!m) throw new FormatException(`Trying to read yyyy-MM-dd from ${day}`);
    const y = Number(m[1]);
    // Date counts months from 0, hence the minus 1 here and the plus 1 when printing. The parts
    // are set and read back in the same local time zone, so its offset does not move the day. As
    // for rolling over, "2024-02-30" prints as "01-03-2024".
    const date = new Date(y, Number(m[2]) - 1, Number(m[3]));
    // The Date constructor takes years 0 to 99 as 1900 to 1999. Setting the year again undoes
    // that: "0024-03-05" is first 1924, then 24, and prints "05-03-0024".
    if (y < 100) date.setFullYear(y);
    // A year too large for Date, such as 999999, gives an invalid date and no exception; without
    // this test the result would read "NaN-NaN-0NaN".
    if (Number.isNaN(date.getTime())) throw new FormatException(`Trying to read yyyy-MM-dd from ${m[0]}`);
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
  } catch (e) {
    // Because the error stops here, an unreadable date does not fail its row: fromJson goes on
    // with "" as the TransactionDate.
    console.log(String(e));
    return '';
  }
}

/** The fields of a ledger row, named as the server's keys. */
export type CustomerLedgerItemFields = FieldsOf<CustomerLedgerItem>;

/**
 * The type of the constructor's argument follows from this class, but the constructor, fromJson
 * and toString list the fields by hand, so a new field has to be added to each of them.
 */
export class CustomerLedgerItem {
  readonly CompanyName: string;
  readonly BranchName: string;
  readonly BranchAddress: string;
  readonly BranchCityName: string;
  readonly BranchPincode: string;
  readonly BranchTelNo1: string;
  readonly BranchTelNo2: string;
  readonly BranchMobile: string;
  readonly BillId: number;
  readonly InvoiceNo: string;
  readonly CustomerId: number;
  readonly CustomerName: string;
  readonly CustBranchName: string;
  readonly TextEntry: string;
  readonly Particulars: string;
  /**
   * From fromJson this is a display text, so sorting it as text does not give date order:
   * "05-03-2024" comes before "06-01-2023".
   */
  readonly TransactionDate: string;
  readonly Debit: number;
  readonly Credit: number;
  /**
   * Taken from the reply like Debit and Credit, not worked out from them here.
   */
  readonly Balance: number;
  readonly CustBillingAddress: string;
  readonly CustBillingCity: string;
  readonly CustBillingState: string;
  readonly CustBillingPincode: string;
  readonly CustomerGSTIN: string;
  readonly Status: number;

  /**
   * Copies without checking or converting. A raw server date passed in directly stays raw, because
   * only fromJson formats it.
   */
  constructor(fields: CustomerLedgerItemFields) {
    this.CompanyName = fields.CompanyName;
    this.BranchName = fields.BranchName;
    this.BranchAddress = fields.BranchAddress;
    this.BranchCityName = fields.BranchCityName;
    this.BranchPincode = fields.BranchPincode;
    this.BranchTelNo1 = fields.BranchTelNo1;
    this.BranchTelNo2 = fields.BranchTelNo2;
    this.BranchMobile = fields.BranchMobile;
    this.BillId = fields.BillId;
    this.InvoiceNo = fields.InvoiceNo;
    this.CustomerId = fields.CustomerId;
    this.CustomerName = fields.CustomerName;
    this.CustBranchName = fields.CustBranchName;
    this.TextEntry = fields.TextEntry;
    this.Particulars = fields.Particulars;
    this.TransactionDate = fields.TransactionDate;
    this.Debit = fields.Debit;
    this.Credit = fields.Credit;
    this.Balance = fields.Balance;
    this.CustBillingAddress = fields.CustBillingAddress;
    this.CustBillingCity = fields.CustBillingCity;
    this.CustBillingState = fields.CustBillingState;
    this.CustBillingPincode = fields.CustBillingPincode;
    this.CustomerGSTIN = fields.CustomerGSTIN;
    this.Status = fields.Status;
  }

  static fromJson(o: JsonObject): CustomerLedgerItem {
    return new CustomerLedgerItem({
      CompanyName: jText(o, 'CompanyName'),
      BranchName: jText(o, 'BranchName'),
      BranchAddress: jText(o, 'BranchAddress'),
      BranchCityName: jText(o, 'BranchCityName'),
      BranchPincode: jText(o, 'BranchPincode'),
      BranchTelNo1: jText(o, 'BranchTelNo1'),
      BranchTelNo2: jText(o, 'BranchTelNo2'),
      BranchMobile: jText(o, 'BranchMobile'),
      BillId: jInt(o, 'BillId'),
      InvoiceNo: jText(o, 'InvoiceNo'),
      CustomerId: jInt(o, 'CustomerId'),
      CustomerName: jText(o, 'CustomerName'),
      CustBranchName: jText(o, 'CustBranchName'),
      TextEntry: jText(o, 'TextEntry'),
      Particulars: jText(o, 'Particulars'),
      TransactionDate: getFormattedDate(jText(o, 'TransactionDate')),
      Debit: jReal(o, 'Debit'),
      Credit: jReal(o, 'Credit'),
      Balance: jReal(o, 'Balance'),
      CustBillingAddress: jText(o, 'CustBillingAddress'),
      CustBillingCity: jText(o, 'CustBillingCity'),
      CustBillingState: jText(o, 'CustBillingState'),
      CustBillingPincode: jText(o, 'CustBillingPincode'),
      CustomerGSTIN: jText(o, 'CustomerGSTIN'),
      Status: jInt(o, 'Status'),
    });
  }

  static getList(reply: ApiReply): CustomerLedgerItem[] {
    // fromJson can be passed unbound because it names the class and does not use `this`.
    return decodeList(reply.body, CustomerLedgerItem.fromJson);
  }

  toString(): string {
    // The three amounts get their form from realToString; plain interpolation would print 500.0 as
    // 500. The ids and Status are decoded as integers and go in directly.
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

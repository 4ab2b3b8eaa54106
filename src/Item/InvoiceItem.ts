// One row of the invoice grid.
import type { ApiReply } from '../Utils/ApiBase';
import type { FieldsOf } from './fields';
import { decodeList, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

/** The fields of an invoice row, named as the server's keys. */
export type InvoiceItemFields = FieldsOf<InvoiceItem>;

/**
 * Holds one decoded invoice with its numbers as the server sent them. fromJson does the conversion
 * and the constructor only copies, so code that builds a row directly must supply values of the
 * right types itself.
 */
export class InvoiceItem {
  readonly InvoiceId: number;
  readonly InvoiceNo: string;
  /**
   * Kept as the server's own text. Unlike the ledger's TransactionDate it does not pass through
   * getFormattedDate, so the two are not in the same form.
   */
  readonly InvoiceDate: string;
  readonly CustomerName: string;
  readonly BranchName: string;
  readonly AccountName: string;
  readonly Amount: number;
  readonly CGST: number;
  readonly SGST: number;
  readonly IGST: number;
  readonly UTGST: number;
  readonly ServiceTax: number;
  /**
   * Read from the reply and not summed from Amount and the taxes, so a change to one of those
   * fields in fromJson does not carry over to this one.
   */
  readonly TotalAmount: number;
  readonly PaymentAmount: number;
  readonly OutstandingAmount: number;
  /**
   * Also read as sent; nothing here derives it from OutstandingAmount and TotalAmount or limits it
   * to a range.
   */
  readonly OutstandingPercent: number;

  constructor(fields: InvoiceItemFields) {
    this.InvoiceId = fields.InvoiceId;
    this.InvoiceNo = fields.InvoiceNo;
    this.InvoiceDate = fields.InvoiceDate;
    this.CustomerName = fields.CustomerName;
    this.BranchName = fields.BranchName;
    this.AccountName = fields.AccountName;
    this.Amount = fields.Amount;
    this.CGST = fields.CGST;
    this.SGST = fields.SGST;
    this.IGST = fields.IGST;
    this.UTGST = fields.UTGST;
    this.ServiceTax = fields.ServiceTax;
    this.TotalAmount = fields.TotalAmount;
    this.PaymentAmount = fields.PaymentAmount;
    this.OutstandingAmount = fields.OutstandingAmount;
    this.OutstandingPercent = fields.OutstandingPercent;
  }

  /**
   * InvoiceId is the one integer; the money fields and the percentage are read as reals, so they
   * may carry fractions.
   */
  static fromJson(o: JsonObject): InvoiceItem {
    return new InvoiceItem({
      InvoiceId: jInt(o, 'InvoiceId'),
      InvoiceNo: jText(o, 'InvoiceNo'),
      InvoiceDate: jText(o, 'InvoiceDate'),
      CustomerName: jText(o, 'CustomerName'),
      BranchName: jText(o, 'BranchName'),
      AccountName: jText(o, 'AccountName'),
      Amount: jReal(o, 'Amount'),
      CGST: jReal(o, 'CGST'),
      SGST: jReal(o, 'SGST'),
      IGST: jReal(o, 'IGST'),
      UTGST: jReal(o, 'UTGST'),
      ServiceTax: jReal(o, 'ServiceTax'),
      TotalAmount: jReal(o, 'TotalAmount'),
      PaymentAmount: jReal(o, 'PaymentAmount'),
      OutstandingAmount: jReal(o, 'OutstandingAmount'),
      OutstandingPercent: jReal(o, 'OutstandingPercent'),
    });
  }

  static getList(reply: ApiReply): InvoiceItem[] {
    // Passing the method without its class works only while fromJson does not use `this`.
    return decodeList(reply.body, InvoiceItem.fromJson);
  }

  toString(): string {
    // Used for each real field, so that amounts do not take JavaScript's default number form.
    // InvoiceId is interpolated directly.
    const r = realToString;
    return (
      `InvoiceItem(InvoiceId: ${this.InvoiceId}, InvoiceNo: ${this.InvoiceNo}, InvoiceDate: ${this.InvoiceDate}, ` +
      `CustomerName: ${this.CustomerName}, BranchName: ${this.BranchName}, AccountName: ${this.AccountName}, ` +
      `Amount: ${r(this.Amount)}, CGST: ${r(this.CGST)}, SGST: ${r(this.SGST)}, IGST: ${r(this.IGST)}, ` +
      `UTGST: ${r(this.UTGST)}, ServiceTax: ${r(this.ServiceTax)}, TotalAmount: ${r(this.TotalAmount)}, ` +
      `PaymentAmount: ${r(this.PaymentAmount)}, OutstandingAmount: ${r(this.OutstandingAmount)}, ` +
      `OutstandingPercent: ${r(this.OutstandingPercent)})`
    );
  }
}

// One row of the invoice grid.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

export class InvoiceItem {
  /**
   * The order is a contract with `fromJson`, which passes values by position. Five texts and then
   * ten numbers sit side by side, so two swapped neighbours of the same type would still compile
   * and put, say, CGST under SGST.
   */
  constructor(
    readonly InvoiceId: number,
    readonly InvoiceNo: string,
    readonly InvoiceDate: string,
    readonly CustomerName: string,
    readonly BranchName: string,
    readonly AccountName: string,
    readonly Amount: number,
    readonly CGST: number,
    readonly SGST: number,
    readonly IGST: number,
    readonly UTGST: number,
    readonly ServiceTax: number,
    readonly TotalAmount: number,
    readonly PaymentAmount: number,
    readonly OutstandingAmount: number,
    readonly OutstandingPercent: number,
  ) {}

  static fromJson(o: JsonObject): InvoiceItem {
    // Totals, outstanding amount and percentage are taken as the answer gives them. Nothing is
    // recomputed or compared here, so `TotalAmount` need not equal the sum of the amount and its
    // taxes.
    return new InvoiceItem(
      jInt(o, 'InvoiceId'),
      jText(o, 'InvoiceNo'),
      jText(o, 'InvoiceDate'),
      jText(o, 'CustomerName'),
      jText(o, 'BranchName'),
      jText(o, 'AccountName'),
      jReal(o, 'Amount'),
      jReal(o, 'CGST'),
      jReal(o, 'SGST'),
      jReal(o, 'IGST'),
      jReal(o, 'UTGST'),
      jReal(o, 'ServiceTax'),
      jReal(o, 'TotalAmount'),
      jReal(o, 'PaymentAmount'),
      jReal(o, 'OutstandingAmount'),
      jReal(o, 'OutstandingPercent'),
    );
  }

  static getList(reply: ApiReply): InvoiceItem[] {
    return decodeList(reply.body, InvoiceItem.fromJson);
  }

  toString(): string {
    // The ten amounts go through `realToString` so that they share one number format; `InvoiceId`
    // is read as an integer and is interpolated directly.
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

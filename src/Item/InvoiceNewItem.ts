// One bill of the billing details. `BillLink` goes out by SMS and mail;
// `BillOutput` (the PDF as base64) is the mail's "data".
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

export class InvoiceNewItem {
  /**
   * The last three parameters are all texts, as are the four after `Id`, so the compiler cannot
   * notice a swapped pair. Change this list and the call in `fromJson` together.
   */
  constructor(
    readonly Id: number,
    readonly InvoiceNo: string,
    readonly InvoiceDate: string,
    readonly BillingAccountNo: string,
    readonly BillingAccountName: string,
    readonly BillAmount: number,
    readonly BillServiceTax: number,
    readonly BillTotal: number,
    readonly BillLink: string,
    readonly BillOutput: string,
    readonly BillState: string,
  ) {}

  static fromJson(o: JsonObject): InvoiceNewItem {
    // The bill amount, service tax and total are three separate readings; the total is not derived
    // from the other two.
    return new InvoiceNewItem(
      jInt(o, 'Id'),
      jText(o, 'InvoiceNo'),
      jText(o, 'InvoiceDate'),
      jText(o, 'BillingAccountNo'),
      jText(o, 'BillingAccountName'),
      jReal(o, 'BillAmount'),
      jReal(o, 'BillServiceTax'),
      jReal(o, 'BillTotal'),
      jText(o, 'BillLink'),
      jText(o, 'BillOutput'),
      jText(o, 'BillState'),
    );
  }

  static getList(reply: ApiReply): InvoiceNewItem[] {
    return decodeList(reply.body, InvoiceNewItem.fromJson);
  }

  /**
   * The text includes `BillOutput` in full, so its length grows with the encoded PDF. Code that
   * needs a short label for a bill should use `InvoiceNo` or `Id`.
   */
  toString(): string {
    const r = realToString;
    return (
      `InvoiceNewItem(Id: ${this.Id}, InvoiceNo: ${this.InvoiceNo}, InvoiceDate: ${this.InvoiceDate}, ` +
      `BillingAccountNo: ${this.BillingAccountNo}, BillingAccountName: ${this.BillingAccountName}, ` +
      `BillAmount: ${r(this.BillAmount)}, BillServiceTax: ${r(this.BillServiceTax)}, BillTotal: ${r(this.BillTotal)}, ` +
      `BillLink: ${this.BillLink}, BillOutput: ${this.BillOutput}, BillState: ${this.BillState})`
    );
  }
}

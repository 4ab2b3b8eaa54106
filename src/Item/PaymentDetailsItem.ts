// One payment against a bill, from the bill-payments answer (`fromJson`) or
// the ledger-payments answer (`fromJson2`).
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jReal, jTextNA, realToString, type JsonObject } from '../toolkit/json';

/**
 * Both answers end in this one shape, and the record does not note which it came from. Fields that
 * an answer lacks are filled with 0, so a 0 there can mean "not supplied" rather than a real
 * value.
 */
export class PaymentDetailsItem {
  constructor(
    readonly BillId: number,
    readonly InvoiceNo: string,
    readonly PaymentDate: string,
    readonly PaymentId: number,
    readonly PaymentModeId: number,
    readonly PaymentMode: string,
    readonly BankName: string,
    readonly PaymentRefNo: string,
    readonly PaymentAmount: number,
    readonly PaymentRemarks: string,
    readonly LedgerAmount: number,
  ) {}

  /** A row of the bill-payments answer; no ledger amount (0.0). */
  static fromJson(o: JsonObject): PaymentDetailsItem {
    // The locals carry the names of the constructor parameters, which makes the long positional
    // call below easy to check against the constructor.
    const BillId = jInt(o, 'BillId');
    const InvoiceNo = jTextNA(o, 'InvoiceNo');
    const PaymentDate = jTextNA(o, 'PaymentDate');
    const PaymentId = jInt(o, 'PaymentId');
    const PaymentModeId = jInt(o, 'PaymentModeId');
    const PaymentMode = jTextNA(o, 'PaymentMode');
    const BankName = jTextNA(o, 'BankName');
    const PaymentRefNo = jTextNA(o, 'PaymentRefNo');
    const PaymentAmount = jReal(o, 'PaymentAmount');
    const PaymentRemarks = jTextNA(o, 'PaymentRemarks');
    // The closing 0 fills `LedgerAmount`, which this answer does not supply.
    return new PaymentDetailsItem(BillId, InvoiceNo, PaymentDate, PaymentId, PaymentModeId, PaymentMode, BankName, PaymentRefNo, PaymentAmount, PaymentRemarks, 0);
  }

  /** A row of the ledger-payments answer: the reference is "ChequeNo"; no payment ids (0). */
  static fromJson2(o: JsonObject): PaymentDetailsItem {
    const BillId = jInt(o, 'BillId');
    const InvoiceNo = jTextNA(o, 'InvoiceNo');
    const PaymentDate = jTextNA(o, 'PaymentDate');
    const PaymentMode = jTextNA(o, 'PaymentMode');
    const BankName = jTextNA(o, 'BankName');
    // The cheque number lands in `PaymentRefNo`, so users of the record read the reference from
    // one field for both answers.
    const PaymentRefNo = jTextNA(o, 'ChequeNo');
    const PaymentAmount = jReal(o, 'PaymentAmount');
    const PaymentRemarks = jTextNA(o, 'PaymentRemarks');
    const LedgerAmount = jReal(o, 'LedgerAmount');
    // The two zeros are `PaymentId` and `PaymentModeId`, in that order. Rows from this answer all
    // share them, so `PaymentId` cannot tell ledger rows apart.
    return new PaymentDetailsItem(BillId, InvoiceNo, PaymentDate, 0, 0, PaymentMode, BankName, PaymentRefNo, PaymentAmount, PaymentRemarks, LedgerAmount);
  }

  static getList(reply: ApiReply): PaymentDetailsItem[] {
    // For the bill-payments answer only: this decoder looks for "PaymentRefNo" and ignores any
    // "LedgerAmount".
    return decodeList(reply.body, PaymentDetailsItem.fromJson);
  }

  static getLedgerList(reply: ApiReply): PaymentDetailsItem[] {
    // For the ledger-payments answer only: this decoder looks for "ChequeNo" and "LedgerAmount",
    // and drops any payment ids the rows might hold.
    return decodeList(reply.body, PaymentDetailsItem.fromJson2);
  }

  toString(): string {
    return (
      `PaymentDetailsItem(BillId: ${this.BillId}, InvoiceNo: ${this.InvoiceNo}, PaymentDate: ${this.PaymentDate}, ` +
      `PaymentId: ${this.PaymentId}, PaymentModeId: ${this.PaymentModeId}, PaymentMode: ${this.PaymentMode}, ` +
      `BankName: ${this.BankName}, PaymentRefNo: ${this.PaymentRefNo}, PaymentAmount: ${realToString(this.PaymentAmount)}, ` +
      `PaymentRemarks: ${this.PaymentRemarks}, LedgerAmount: ${realToString(this.LedgerAmount)})`
    );
  }
}

// One branch that serves a pincode.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jTextNA, type JsonObject } from '../toolkit/json';

export class PincodeBranchDetailsItem {
  /**
   * All six parameters are texts, so no swapped pair is caught by the compiler; keep the order
   * equal to that in `fromJson`.
   */
  constructor(
    readonly Pincode: string,
    readonly BranchName: string,
    readonly BranchInCharge: string,
    readonly Address: string,
    readonly ContactNo: string,
    readonly Email: string,
  ) {}

  static fromJson(o: JsonObject): PincodeBranchDetailsItem {
    // A null-like value becomes "N/A", so test for that text, not for an empty one, before using
    // the phone number or mail address.
    return new PincodeBranchDetailsItem(
      jTextNA(o, 'Pincode'),
      jTextNA(o, 'BranchName'),
      jTextNA(o, 'BranchInCharge'),
      jTextNA(o, 'Address'),
      jTextNA(o, 'ContactNo'),
      jTextNA(o, 'Email'),
    );
  }

  /**
   * Needs just the body, so a plain object with a `body` is enough and no full reply has to be
   * built.
   */
  static getList(reply: Pick<ApiReply, 'body'>): PincodeBranchDetailsItem[] {
    return decodeList(reply.body, PincodeBranchDetailsItem.fromJson);
  }

  toString(): string {
    return (
      `PincodeBranchDetailsItem(Pincode: ${this.Pincode}, BranchName: ${this.BranchName}, ` +
      `BranchInCharge: ${this.BranchInCharge}, Address: ${this.Address}, ContactNo: ${this.ContactNo}, ` +
      `Email: ${this.Email})`
    );
  }
}

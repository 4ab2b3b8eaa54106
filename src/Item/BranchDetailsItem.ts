// A branch's contact details from the branch-details service.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, FormatException, isJsonObject, jText, type JsonObject } from '../toolkit/json';

/** One set of a branch's contact details. */
export class Detail {
  /**
   * All seven values are strings matched by position, so the compiler can't notice two that are
   * swapped. Keep this order and the one in fromJson the same.
   */
  constructor(
    readonly companyName: string,
    readonly branchName: string,
    readonly branchAddress: string,
    readonly cityName: string,
    readonly PinCode: string,
    readonly contactNo: string,
    readonly email: string,
  ) {}

  static fromJson(o: JsonObject): Detail {
    return new Detail(
      jText(o, 'companyName'),
      jText(o, 'branchName'),
      jText(o, 'branchAddress'),
      jText(o, 'cityName'),
      jText(o, 'PinCode'),
      jText(o, 'contactNo'),
      jText(o, 'email'),
    );
  }
}

/** One element of the branch-details answer. */
export class BranchDetailsItem {
  constructor(readonly Details: Detail[]) {}

  static fromJson(o: JsonObject): BranchDetailsItem {
    // The value is checked by hand because a missing key, null or a single object must be rejected
    // before `map` runs. An empty list is accepted and gives an item without details.
    const v = o['Details'];
    if (!Array.isArray(v)) throw new FormatException('Field "Details" must be a list');
    return new BranchDetailsItem(
      v.map((e, i) => {
        // The index in the message counts from 0. One entry that is not an object makes the whole
        // element fail instead of being skipped.
        if (!isJsonObject(e)) throw new FormatException(`Details entry ${i} is not an object`);
        return Detail.fromJson(e);
      }),
    );
  }
}

/** The decoder of the branch-details answer. */
export class BranchDetailsItems {
  /**
   * An instance method, unlike the static getList of the other items, so callers need a
   * BranchDetailsItems object first.
   */
  getList(reply: Pick<ApiReply, 'body'>): BranchDetailsItem[] {
    return decodeList(reply.body, BranchDetailsItem.fromJson);
  }
}

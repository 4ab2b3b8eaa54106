// The serviceability of one pincode (and area).
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jRaw, textForm, jTextNA, type JsonObject } from '../toolkit/json';

export class PincodeItem {
  constructor(
    readonly Pincode: string,
    readonly AreaName: string,
    readonly DistrictName: string,
    readonly StateName: string,
    readonly Serviceability: boolean,
  ) {}

  static fromJson(o: JsonObject): PincodeItem {
    // The flag is decided once, here, and the original value is not kept. "Yes" and "YES" give
    // true, while "Y", "No" or a missing value gives false, so an unknown answer counts as not
    // serviceable.
    return new PincodeItem(
      jTextNA(o, 'Pincode'),
      jTextNA(o, 'AreaName'),
      jTextNA(o, 'DistrictName'),
      jTextNA(o, 'StateName'),
      // Any value counts: only a text form of "yes" (any case) is serviceable.
      textForm(jRaw(o, 'Serviceability')).toLowerCase() === 'yes',
    );
  }

  /**
   * Asks for the body alone, which lets a caller pass an object without the rest of `ApiReply`.
   */
  static getList(reply: Pick<ApiReply, 'body'>): PincodeItem[] {
    return decodeList(reply.body, PincodeItem.fromJson);
  }

  toString(): string {
    return (
      `PincodeItem(Pincode: ${this.Pincode}, AreaName: ${this.AreaName}, DistrictName: ${this.DistrictName}, ` +
      `StateName: ${this.StateName}, Serviceability: ${this.Serviceability})`
    );
  }
}

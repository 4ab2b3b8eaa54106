// One tracking event of a consignment.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jRaw, textForm, jTextNA, type JsonObject, type JsonValue } from '../toolkit/json';

/**
 * Date, consignment number and location are texts ("N/A" when null-like);
 * the other fields keep the raw JSON value and their users convert them.
 */
export class TrackingItem {
  /**
   * From `Status` on, a field may hold any JSON value, null included. Comparing one directly with
   * a text is risky: a flag sent as the number 1 is not equal to "1". Fifteen neighbours share
   * this type, so a swapped pair would compile; keep the order in step with `fromJSON`.
   */
  constructor(
    readonly DateTime: string,
    readonly CNote: string,
    readonly Location: string,
    readonly Status: JsonValue,
    readonly branchID: JsonValue,
    readonly locationID: JsonValue,
    readonly branchName: JsonValue,
    readonly branchAddress: JsonValue,
    readonly email: JsonValue,
    readonly companyName: JsonValue,
    readonly contactNo: JsonValue,
    readonly cityName: JsonValue,
    readonly PinCode: JsonValue,
    readonly RefNo: JsonValue,
    readonly PODImage: JsonValue,
    readonly Statusflag: JsonValue,
    readonly ShowPOD: JsonValue,
    readonly BookingImage: JsonValue,
  ) {}

  /**
   * The name ends in capitals, unlike `fromJson` in the sibling records, which matters when
   * passing it as a decoder.
   */
  static fromJSON(o: JsonObject): TrackingItem {
    // Only the first three go through the "N/A" rule. `jRaw` leaves the rest unconverted, so a
    // null "PODImage" is not turned into "N/A".
    return new TrackingItem(
      jTextNA(o, 'DateTime'),
      jTextNA(o, 'CNote'),
      jTextNA(o, 'Location'),
      jRaw(o, 'Status'),
      jRaw(o, 'branchID'),
      jRaw(o, 'locationID'),
      jRaw(o, 'branchName'),
      jRaw(o, 'branchAddress'),
      jRaw(o, 'email'),
      jRaw(o, 'companyName'),
      jRaw(o, 'contactNo'),
      jRaw(o, 'cityName'),
      jRaw(o, 'PinCode'),
      jRaw(o, 'RefNo'),
      jRaw(o, 'PODImage'),
      jRaw(o, 'Statusflag'),
      jRaw(o, 'ShowPOD'),
      jRaw(o, 'BookingImage'),
    );
  }

  static getList(reply: ApiReply): TrackingItem[] {
    return decodeList(reply.body, TrackingItem.fromJSON);
  }

  toString(): string {
    // Raw values need `textForm` to print, since plain interpolation would show a JSON object as
    // "[object Object]". The three text fields need no conversion.
    const t = textForm;
    return (
      `TrackingItem{DateTime: ${this.DateTime}, CNote: ${this.CNote}, Location: ${this.Location}, ` +
      `Status: ${t(this.Status)}, branchID: ${t(this.branchID)}, locationID: ${t(this.locationID)}, ` +
      `branchName: ${t(this.branchName)}, branchAddress: ${t(this.branchAddress)}, email: ${t(this.email)}, ` +
      `companyName: ${t(this.companyName)}, contactNo: ${t(this.contactNo)}, cityName: ${t(this.cityName)}, ` +
      `PinCode: ${t(this.PinCode)}, RefNo: ${t(this.RefNo)}, PODImage: ${t(this.PODImage)}, ` +
      `Statusflag: ${t(this.Statusflag)}, ShowPOD: ${t(this.ShowPOD)}, BookingImage: ${t(this.BookingImage)}}`
    );
  }
}

// One tracking event of a consignment.
import type { ApiReply } from '../Utils/ApiBase';
import type { FieldsOf } from './fields';
import { decodeList, jRaw, textForm, jTextNA, type JsonObject, type JsonValue } from '../toolkit/json';

/**
 * The fields of a tracking event, named as the server's keys. Date,
 * consignment number and location are texts ("N/A" when null-like); the
 * other fields keep the raw JSON value and their users convert them.
 */
export type TrackingItemFields = FieldsOf<TrackingItem>;

/**
 * Mixes two kinds of field: three that are decoded to texts and the rest, which stay as the JSON
 * held them. Code that reads a raw field must allow for a number, a text, a boolean or null.
 */
export class TrackingItem {
  /**
   * The server's text without reformatting, so the "N/A" case has to be handled before it is
   * parsed as a date.
   */
  readonly DateTime: string;
  readonly CNote: string;
  readonly Location: string;
  readonly Status: JsonValue;
  readonly branchID: JsonValue;
  readonly locationID: JsonValue;
  readonly branchName: JsonValue;
  readonly branchAddress: JsonValue;
  readonly email: JsonValue;
  readonly companyName: JsonValue;
  readonly contactNo: JsonValue;
  readonly cityName: JsonValue;
  readonly PinCode: JsonValue;
  readonly RefNo: JsonValue;
  readonly PODImage: JsonValue;
  /**
   * A raw value, so a strict comparison depends on the JSON type sent: 1 and "1" are different
   * here. The same holds for ShowPOD.
   */
  readonly Statusflag: JsonValue;
  readonly ShowPOD: JsonValue;
  readonly BookingImage: JsonValue;

  /**
   * A plain copy; the "N/A" replacement happens in fromJSON, so a caller that builds an event
   * directly has to apply it itself.
   */
  constructor(fields: TrackingItemFields) {
    this.DateTime = fields.DateTime;
    this.CNote = fields.CNote;
    this.Location = fields.Location;
    this.Status = fields.Status;
    this.branchID = fields.branchID;
    this.locationID = fields.locationID;
    this.branchName = fields.branchName;
    this.branchAddress = fields.branchAddress;
    this.email = fields.email;
    this.companyName = fields.companyName;
    this.contactNo = fields.contactNo;
    this.cityName = fields.cityName;
    this.PinCode = fields.PinCode;
    this.RefNo = fields.RefNo;
    this.PODImage = fields.PODImage;
    this.Statusflag = fields.Statusflag;
    this.ShowPOD = fields.ShowPOD;
    this.BookingImage = fields.BookingImage;
  }

  /**
   * Spelled fromJSON, while the ledger and invoice rows use fromJson. The keys are case-sensitive
   * and follow no single style: branchID, PinCode and Statusflag must stay exactly as written.
   */
  static fromJSON(o: JsonObject): TrackingItem {
    return new TrackingItem({
      DateTime: jTextNA(o, 'DateTime'),
      CNote: jTextNA(o, 'CNote'),
      Location: jTextNA(o, 'Location'),
      Status: jRaw(o, 'Status'),
      branchID: jRaw(o, 'branchID'),
      locationID: jRaw(o, 'locationID'),
      branchName: jRaw(o, 'branchName'),
      branchAddress: jRaw(o, 'branchAddress'),
      email: jRaw(o, 'email'),
      companyName: jRaw(o, 'companyName'),
      contactNo: jRaw(o, 'contactNo'),
      cityName: jRaw(o, 'cityName'),
      PinCode: jRaw(o, 'PinCode'),
      RefNo: jRaw(o, 'RefNo'),
      PODImage: jRaw(o, 'PODImage'),
      Statusflag: jRaw(o, 'Statusflag'),
      ShowPOD: jRaw(o, 'ShowPOD'),
      BookingImage: jRaw(o, 'BookingImage'),
    });
  }

  static getList(reply: ApiReply): TrackingItem[] {
    // The method is passed without its class, which works because its body refers to TrackingItem
    // and not to `this`.
    return decodeList(reply.body, TrackingItem.fromJSON);
  }

  toString(): string {
    // Raw fields need this conversion because plain interpolation would turn a JSON object into
    // "[object Object]". The first three fields are already texts and skip it.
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

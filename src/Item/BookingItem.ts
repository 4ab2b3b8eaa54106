// One booking of the customer's bookings.
import type { ApiReply } from '../Utils/ApiBase';
import type { FieldsOf } from './fields';
import { decodeList, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

/**
 * The server appends the courier's or the remark's details to the last
 * activity; the list shows it without them. Without its marker the text
 * stays whole.
 */
export function shortenLastActivity(value: string): string {
  // Keeps the text before the first occurrence of the marker; a marker at the very start leaves an
  // empty text.
  const cut = (marker: string) => {
    const i = value.indexOf(marker);
    return i >= 0 ? value.slice(0, i) : value;
  };
  // Tested first, so a text naming both states is cut only at the delivery marker. "Out For
  // Delivery, Delivery Boy: 12" becomes "Out For Delivery". The match is case-sensitive.
  if (value.includes('Out For Delivery')) return cut(', Delivery Boy:');
  // "Un-Delivered, Remark: Door locked" becomes "Un-Delivered"; a remark after any other activity
  // is kept.
  if (value.includes('Un-Delivered')) return cut(', Remark:');
  return value;
}

/** The fields of a booking, named as the server's keys. */
export type BookingItemFields = FieldsOf<BookingItem>;

/**
 * A read-only record of one booking. Replies come in through getList, which has fromJson build
 * each element.
 */
export class BookingItem {
  readonly BookingDate: string;
  readonly ConsignmentNo: string;
  readonly OriginCity: string;
  readonly DestinationCity: string;
  readonly DestinationState: string;
  readonly ConsignmentType: string;
  readonly Weight: number;
  readonly BookingAmount: number;
  readonly ActualDestination: string;
  readonly TransitMode: string;
  /**
   * Already shortened when the booking came through fromJson; the full text is not kept anywhere
   * in the record.
   */
  readonly LastActivity: string;
  readonly LastActivityBranch: string;
  readonly DeliveryPODLink: string;
  readonly Status: number;
  readonly TotalReceived: number;
  readonly BookingAccountNo: string;
  /** 0 no POS booking and no bill, 1 a POS booking, otherwise the bill id. */
  readonly IsPOSBooked: number;

  /**
   * Copies the values as given, without shortening the last activity. A new field has to be
   * declared above, copied here, read in fromJson and, if it should be printed, added to toString.
   */
  constructor(fields: BookingItemFields) {
    this.BookingDate = fields.BookingDate;
    this.ConsignmentNo = fields.ConsignmentNo;
    this.OriginCity = fields.OriginCity;
    this.DestinationCity = fields.DestinationCity;
    this.DestinationState = fields.DestinationState;
    this.ConsignmentType = fields.ConsignmentType;
    this.Weight = fields.Weight;
    this.BookingAmount = fields.BookingAmount;
    this.ActualDestination = fields.ActualDestination;
    this.TransitMode = fields.TransitMode;
    this.LastActivity = fields.LastActivity;
    this.LastActivityBranch = fields.LastActivityBranch;
    this.DeliveryPODLink = fields.DeliveryPODLink;
    this.Status = fields.Status;
    this.TotalReceived = fields.TotalReceived;
    this.BookingAccountNo = fields.BookingAccountNo;
    this.IsPOSBooked = fields.IsPOSBooked;
  }

  /**
   * Each value is read under the server's key of the same name, with a reader matching its type:
   * text, real or integer. LastActivity is the one value altered on the way in.
   */
  static fromJson(o: JsonObject): BookingItem {
    return new BookingItem({
      BookingDate: jText(o, 'BookingDate'),
      ConsignmentNo: jText(o, 'ConsignmentNo'),
      OriginCity: jText(o, 'OriginCity'),
      DestinationCity: jText(o, 'DestinationCity'),
      DestinationState: jText(o, 'DestinationState'),
      ConsignmentType: jText(o, 'ConsignmentType'),
      Weight: jReal(o, 'Weight'),
      BookingAmount: jReal(o, 'BookingAmount'),
      ActualDestination: jText(o, 'ActualDestination'),
      TransitMode: jText(o, 'TransitMode'),
      LastActivity: shortenLastActivity(jText(o, 'LastActivity')),
      LastActivityBranch: jText(o, 'LastActivityBranch'),
      DeliveryPODLink: jText(o, 'DeliveryPODLink'),
      Status: jInt(o, 'Status'),
      TotalReceived: jInt(o, 'TotalReceived'),
      BookingAccountNo: jText(o, 'BookingAccountNo'),
      IsPOSBooked: jInt(o, 'IsPOSBooked'),
    });
  }

  static getList(reply: ApiReply): BookingItem[] {
    // fromJson can be passed unbound because it names BookingItem instead of using "this"; keep it
    // that way, or the call would lose its class.
    return decodeList(reply.body, BookingItem.fromJson);
  }

  /**
   * The two real-valued fields, Weight and BookingAmount, go through realToString, while the
   * others use plain template conversion.
   */
  toString(): string {
    return (
      `BookingItem(BookingDate: ${this.BookingDate}, ConsignmentNo: ${this.ConsignmentNo}, OriginCity: ${this.OriginCity}, ` +
      `DestinationCity: ${this.DestinationCity}, DestinationState: ${this.DestinationState}, ` +
      `ConsignmentType: ${this.ConsignmentType}, Weight: ${realToString(this.Weight)}, ` +
      `BookingAmount: ${realToString(this.BookingAmount)}, ActualDestination: ${this.ActualDestination}, ` +
      `TransitMode: ${this.TransitMode}, LastActivity: ${this.LastActivity}, LastActivityBranch: ${this.LastActivityBranch}, ` +
      `DeliveryPODLink: ${this.DeliveryPODLink}, Status: ${this.Status}, TotalReceived: ${this.TotalReceived}, ` +
      `BookingAccountNo: ${this.BookingAccountNo}, IsPOSBooked: ${this.IsPOSBooked})`
    );
  }
}

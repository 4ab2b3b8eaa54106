// One booking of the customer's bookings.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jReal, jText, realToString, type JsonObject } from '../toolkit/json';

/**
 * The server appends the courier's or the remark's details to the last
 * activity; the list shows it without them. Without its marker the text
 * stays whole.
 */
export function shortenLastActivity(value: string): string {
  // Keeps what stands before the first occurrence of the marker, and the marker itself is dropped
  // too. A marker at index 0 gives "", since only -1 counts as not found.
  const cut = (marker: string) => {
    const i = value.indexOf(marker);
    return i >= 0 ? value.slice(0, i) : value;
  };
  // The status phrase decides which marker applies, and the match is case-sensitive. "Out For
  // Delivery, Delivery Boy: A" becomes "Out For Delivery". A text with both phrases is cut only at
  // the delivery marker, because this test comes first.
  if (value.includes('Out For Delivery')) return cut(', Delivery Boy:');
  if (value.includes('Un-Delivered')) return cut(', Remark:');
  // Any other activity passes unchanged, even if it contains one of the two markers.
  return value;
}

/**
 * The constructor parameters are also the fields, and they are matched by position. Many
 * neighbours share the type string, so two swapped arguments would still compile.
 */
export class BookingItem {
  constructor(
    readonly BookingDate: string,
    readonly ConsignmentNo: string,
    readonly OriginCity: string,
    readonly DestinationCity: string,
    readonly DestinationState: string,
    readonly ConsignmentType: string,
    readonly Weight: number,
    readonly BookingAmount: number,
    readonly ActualDestination: string,
    readonly TransitMode: string,
    readonly LastActivity: string,
    readonly LastActivityBranch: string,
    readonly DeliveryPODLink: string,
    readonly Status: number,
    readonly TotalReceived: number,
    readonly BookingAccountNo: string,
    /** 0 no POS booking and no bill, 1 a POS booking, otherwise the bill id. */
    readonly IsPOSBooked: number,
  ) {}

  static fromJson(o: JsonObject): BookingItem {
    // The arguments must stay in the constructor's order. `LastActivity` is shortened at this
    // point, so the item holds only the short text and the courier's or remark's details can't be
    // read back from it.
    return new BookingItem(
      jText(o, 'BookingDate'),
      jText(o, 'ConsignmentNo'),
      jText(o, 'OriginCity'),
      jText(o, 'DestinationCity'),
      jText(o, 'DestinationState'),
      jText(o, 'ConsignmentType'),
      jReal(o, 'Weight'),
      jReal(o, 'BookingAmount'),
      jText(o, 'ActualDestination'),
      jText(o, 'TransitMode'),
      shortenLastActivity(jText(o, 'LastActivity')),
      jText(o, 'LastActivityBranch'),
      jText(o, 'DeliveryPODLink'),
      jInt(o, 'Status'),
      jInt(o, 'TotalReceived'),
      jText(o, 'BookingAccountNo'),
      jInt(o, 'IsPOSBooked'),
    );
  }

  /**
   * fromJson can be passed unbound because it names its class instead of using `this`.
   */
  static getList(reply: ApiReply): BookingItem[] {
    return decodeList(reply.body, BookingItem.fromJson);
  }

  /**
   * The two reals go through realToString; the integer fields are put in directly. `LastActivity`
   * appears in its shortened form.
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

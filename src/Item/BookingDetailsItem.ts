// The cash booking of one consignment.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jNum, jText, realToString, type JsonObject } from '../toolkit/json';

/** A text that may be null or missing (then ""). */
function optionalText(o: JsonObject, key: string): string {
  return o[key] === undefined || o[key] === null ? '' : jText(o, key);
}

export class BookingDetailsItem {
  constructor(
    readonly Id: number,
    readonly BranchId: number,
    readonly BookingDate: string,
    readonly ConsignmentNo: string,
    readonly SenderMobile: string,
    readonly SenderName: string,
    readonly SenderAddress: string,
    readonly SenderPincode: string,
    readonly SenderCityState: string,
    readonly ReceiverMobile: string,
    readonly ReceiverName: string,
    readonly ReceiverAddress: string,
    readonly ReceiverPincode: string,
    readonly ReceiverCityState: string,
    readonly Origin: string,
    readonly Destination: string,
    /** Any JSON number, kept as a real. */
    readonly Weight: number,
    readonly NoOfPcs: number,
    readonly TransitModeId: number,
    readonly TransitMode: string,
    readonly ConsignmentTypeId: number,
    readonly ConsignmentType: string,
    readonly Remark: string,
    readonly ContentType: string,
    readonly CreatedBy: string,
    readonly CreatedOn: string,
    readonly ModifiedBy: string,
    readonly ModifiedOn: string,
    readonly CoCourierRefNo: string,
    readonly CoCourierLink: string,
  ) {}

  /** Reads the keys in order; the first one that breaks its rule fails the decoding. */
  static fromJson(o: JsonObject): BookingDetailsItem {
    return new BookingDetailsItem(
      jInt(o, 'Id'),
      jInt(o, 'BranchId'),
      jText(o, 'BookingDate'),
      jText(o, 'ConsignmentNo'),
      jText(o, 'SenderMobile'),
      jText(o, 'SenderName'),
      jText(o, 'SenderAddress'),
      jText(o, 'SenderPincode'),
      jText(o, 'SenderCityState'),
      jText(o, 'ReceiverMobile'),
      jText(o, 'ReceiverName'),
      jText(o, 'ReceiverAddress'),
      jText(o, 'ReceiverPincode'),
      jText(o, 'ReceiverCityState'),
      jText(o, 'Origin'),
      jText(o, 'Destination'),
      jNum(o, 'Weight'),
      jInt(o, 'NoOfPcs'),
      jInt(o, 'TransitModeId'),
      jText(o, 'TransitMode'),
      jInt(o, 'ConsignmentTypeId'),
      jText(o, 'ConsignmentType'),
      jText(o, 'Remark'),
      jText(o, 'ContentType'),
      jText(o, 'CreatedBy'),
      jText(o, 'CreatedOn'),
      optionalText(o, 'ModifiedBy'),
      optionalText(o, 'ModifiedOn'),
      jText(o, 'CoCourierRefNo'),
      jText(o, 'CoCourierLink'),
    );
  }

  static getList(reply: ApiReply): BookingDetailsItem[] {
    return decodeList(reply.body, BookingDetailsItem.fromJson);
  }

  /** The copyable text: three line breaks, each after ", ", none at the end. */
  toString(): string {
    return (
      `Consignment No: ${this.ConsignmentNo}, Type: ${this.ConsignmentType}, Booking Date: ${this.BookingDate}, ` +
      `Co-Courier Ref No: ${this.CoCourierRefNo}, \n` +
      `Sender Details: Name: ${this.SenderName}, Contact No: ${this.SenderMobile}, Address: ${this.SenderAddress}, ` +
      `City: ${this.SenderCityState}, Pincode: ${this.SenderPincode}, \n` +
      `Receiver Details: Name: ${this.ReceiverName}, Contact No: ${this.ReceiverMobile}, Address: ${this.ReceiverAddress}, ` +
      `City: ${this.ReceiverCityState}, Pincode: ${this.ReceiverPincode}, \n` +
      `Packing Details: Weight: ${realToString(this.Weight)}, No of Pieces: ${this.NoOfPcs}, ` +
      `Transit Mode: ${this.TransitMode}, Content Type: ${this.ContentType}, Remark: ${this.Remark}`
    );
  }
}

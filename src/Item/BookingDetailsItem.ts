// The cash booking of one consignment.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jNum, jText, realToString, type JsonObject } from '../toolkit/json';

/** A text that may be null or missing (then ""). */
function optionalText(o: JsonObject, key: string): string {
  // A key that is missing and a key that holds JSON null are treated alike and give "", and
  // anything else is handed to jText. An empty string that the server really sent therefore can't
  // be told apart from no value once the booking is built.
  return o[key] === undefined || o[key] === null ? '' : jText(o, key);
}

/** The fields of a cash booking, named as the server's keys. */
export interface BookingDetailsFields {
  readonly Id: number;
  readonly BranchId: number;
  readonly BookingDate: string;
  readonly ConsignmentNo: string;
  readonly SenderMobile: string;
  readonly SenderName: string;
  readonly SenderAddress: string;
  readonly SenderPincode: string;
  readonly SenderCityState: string;
  readonly ReceiverMobile: string;
  readonly ReceiverName: string;
  readonly ReceiverAddress: string;
  readonly ReceiverPincode: string;
  readonly ReceiverCityState: string;
  readonly Origin: string;
  readonly Destination: string;
  /** Any JSON number, kept as a real. */
  readonly Weight: number;
  readonly NoOfPcs: number;
  readonly TransitModeId: number;
  readonly TransitMode: string;
  readonly ConsignmentTypeId: number;
  readonly ConsignmentType: string;
  readonly Remark: string;
  readonly ContentType: string;
  readonly CreatedBy: string;
  readonly CreatedOn: string;
  /**
   * This and `ModifiedOn` are the two fields read through optionalText, so "" here can also mean
   * that the server sent null or left the key out.
   */
  readonly ModifiedBy: string;
  readonly ModifiedOn: string;
  readonly CoCourierRefNo: string;
  readonly CoCourierLink: string;
}

// The booking carries its fields as its own.
export interface BookingDetailsItem extends BookingDetailsFields {}

/**
 * The class and the interface of the same name merge, which gives the instance its typed fields
 * without declaring them again. The compiler doesn't check that the constructor sets them, so a
 * field is filled only when the object passed in carries it.
 */
export class BookingDetailsItem {
  constructor(fields: BookingDetailsFields) {
    // Copies each own property of `fields` one level deep. The `readonly` marks bind at compile
    // time only and don't freeze the object.
    Object.assign(this, fields);
  }

  /** Reads the keys in order; the first one that breaks its rule fails the decoding. */
  static fromJson(o: JsonObject): BookingDetailsItem {
    // The literal is typed as BookingDetailsFields, so a field added to the interface but not here
    // fails to compile. Its entries are evaluated from top to bottom, so their order decides which
    // error is reported when several keys are bad.
    return new BookingDetailsItem({
      Id: jInt(o, 'Id'),
      BranchId: jInt(o, 'BranchId'),
      BookingDate: jText(o, 'BookingDate'),
      ConsignmentNo: jText(o, 'ConsignmentNo'),
      SenderMobile: jText(o, 'SenderMobile'),
      SenderName: jText(o, 'SenderName'),
      SenderAddress: jText(o, 'SenderAddress'),
      SenderPincode: jText(o, 'SenderPincode'),
      SenderCityState: jText(o, 'SenderCityState'),
      ReceiverMobile: jText(o, 'ReceiverMobile'),
      ReceiverName: jText(o, 'ReceiverName'),
      ReceiverAddress: jText(o, 'ReceiverAddress'),
      ReceiverPincode: jText(o, 'ReceiverPincode'),
      ReceiverCityState: jText(o, 'ReceiverCityState'),
      Origin: jText(o, 'Origin'),
      Destination: jText(o, 'Destination'),
      Weight: jNum(o, 'Weight'),
      NoOfPcs: jInt(o, 'NoOfPcs'),
      TransitModeId: jInt(o, 'TransitModeId'),
      TransitMode: jText(o, 'TransitMode'),
      ConsignmentTypeId: jInt(o, 'ConsignmentTypeId'),
      ConsignmentType: jText(o, 'ConsignmentType'),
      Remark: jText(o, 'Remark'),
      ContentType: jText(o, 'ContentType'),
      CreatedBy: jText(o, 'CreatedBy'),
      CreatedOn: jText(o, 'CreatedOn'),
      ModifiedBy: optionalText(o, 'ModifiedBy'),
      ModifiedOn: optionalText(o, 'ModifiedOn'),
      CoCourierRefNo: jText(o, 'CoCourierRefNo'),
      CoCourierLink: jText(o, 'CoCourierLink'),
    });
  }

  /**
   * The decoder is passed as a bare function, without its class as `this`. That works because
   * fromJson names BookingDetailsItem directly; writing `new this(...)` there would break it.
   */
  static getList(reply: ApiReply): BookingDetailsItem[] {
    return decodeList(reply.body, BookingDetailsItem.fromJson);
  }

  /** The copyable text: three line breaks, each after ", ", none at the end. */
  toString(): string {
    // The ids, the created and modified fields, `Origin`, `Destination` and `CoCourierLink` are
    // left out of this text. Labels are printed even for empty values, so an empty remark ends the
    // text with "Remark: ". `Weight` goes through realToString because it is kept as a real, while
    // `NoOfPcs` is an integer and prints as it is.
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

// One consignment that this phone tracked before, as the history service recorded it.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jInt, jTextNA, type JsonObject } from '../toolkit/json';

export class TrackingHistoryItem {
  /**
   * Both times stay texts as received; they are not parsed or checked, so sorting or comparing
   * them as dates is left to the user of the record.
   */
  constructor(
    readonly MACAddress: string,
    readonly CreatedOn: string,
    readonly ConsignmentNo: string,
    readonly LastStatusDateTime: string,
    readonly LocationId: number,
    readonly Location: string,
    readonly LastStatus: string,
  ) {}

  static fromJson(o: JsonObject): TrackingHistoryItem {
    // `LocationId` is the one field read as an integer. The others are texts in which a null-like
    // value shows as "N/A".
    return new TrackingHistoryItem(
      jTextNA(o, 'MACAddress'),
      jTextNA(o, 'CreatedOn'),
      jTextNA(o, 'ConsignmentNo'),
      jTextNA(o, 'LastStatusDateTime'),
      jInt(o, 'LocationId'),
      jTextNA(o, 'Location'),
      jTextNA(o, 'LastStatus'),
    );
  }

  static getList(reply: ApiReply): TrackingHistoryItem[] {
    // Detaches `fromJson` from the class, so that method must keep naming `TrackingHistoryItem`
    // instead of `this`.
    return decodeList(reply.body, TrackingHistoryItem.fromJson);
  }

  toString(): string {
    return (
      `TrackingHistoryItem(MACAddress: ${this.MACAddress}, CreatedOn: ${this.CreatedOn}, ` +
      `ConsignmentNo: ${this.ConsignmentNo}, LastStatusDateTime: ${this.LastStatusDateTime}, ` +
      `LocationId: ${this.LocationId}, Location: ${this.Location}, LastStatus: ${this.LastStatus})`
    );
  }
}

// One consignment of an inbound.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { refDetailText } from './detailText';

export class InboundDetailsItem {
  constructor(
    readonly cNo: string,
    readonly count: string,
    readonly weight: string,
    readonly receivedDate: string,
    readonly status: string,
    readonly entryDate: string,
    readonly deliveryDate: string,
    readonly statusDate: string,
    readonly refNo: string,
    readonly place: string,
    readonly origin: string,
    readonly totalCount: string,
    readonly mode: string,
    readonly trans_mode: string,
    readonly type: string,
    readonly loadType: string,
    readonly latestStatus: string,
  ) {}

  static fromJson(o: JsonObject): InboundDetailsItem {
    const t = (key: string) => textForm(o[key]);
    return new InboundDetailsItem(
      t('Consignment'),
      t('Pieces'),
      t('Weight'),
      t('Date'),
      t('Time'),
      t('Date'),
      t('MND_RefDate'),
      t('LatestStatusDatetime'),
      t('RefNo'),
      t('Destination'),
      t('Origin'),
      t('Total'),
      t('Mode'),
      t('Trans_Mode'),
      t('D_Type'),
      t('LType'),
      t('LatestStatus'),
    );
  }

  static getList(reply: ApiReply): InboundDetailsItem[] {
    return decodeList(reply.body, InboundDetailsItem.fromJson);
  }

  toString(): string {
    return refDetailText('InboundDetailsItem', this, [['latestStatus', this.latestStatus]]);
  }
}

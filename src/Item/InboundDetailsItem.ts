// One consignment of an inbound.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem } from './RefDetailsItem';

export class InboundDetailsItem extends RefDetailsItem {
  constructor(
    shared: readonly string[],
    readonly latestStatus: string,
  ) {
    super(shared);
  }

  static fromJson(o: JsonObject): InboundDetailsItem {
    const t = (key: string) => textForm(o[key]);
    return new InboundDetailsItem(
      [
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
      ],
      t('LatestStatus'),
    );
  }

  static getList(reply: ApiReply): InboundDetailsItem[] {
    return decodeList(reply.body, InboundDetailsItem.fromJson);
  }

  override toString(): string {
    return this.text('InboundDetailsItem', [['latestStatus', this.latestStatus]]);
  }
}

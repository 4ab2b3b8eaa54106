// One consignment of an inbound.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem, type RefDetailsFields } from './RefDetailsItem';

export class InboundDetailsItem extends RefDetailsItem {
  constructor(
    shared: RefDetailsFields,
    readonly latestStatus: string,
  ) {
    // Has to run first: it defines the shared properties on this object from `shared`, and only
    // then is `latestStatus` assigned.
    super(shared);
  }

  static fromJson(o: JsonObject): InboundDetailsItem {
    const t = (key: string) => textForm(o[key]);
    // The literal must name each key of `RefDetailsFields`, or it does not compile. A field added
    // to `REF_DETAIL_FIELDS` therefore needs a source key here too.
    return new InboundDetailsItem(
      {
        cNo: t('Consignment'),
        count: t('Pieces'),
        weight: t('Weight'),
        receivedDate: t('Date'),
        status: t('Time'),
        entryDate: t('Date'),
        deliveryDate: t('MND_RefDate'),
        statusDate: t('LatestStatusDatetime'),
        refNo: t('RefNo'),
        place: t('Destination'),
        origin: t('Origin'),
        totalCount: t('Total'),
        mode: t('Mode'),
        trans_mode: t('Trans_Mode'),
        type: t('D_Type'),
        loadType: t('LType'),
      },
      t('LatestStatus'),
    );
  }

  static getList(reply: ApiReply): InboundDetailsItem[] {
    // `fromJson` is passed detached from its class, so it names `InboundDetailsItem` and must not
    // rely on `this`.
    return decodeList(reply.body, InboundDetailsItem.fromJson);
  }

  override toString(): string {
    return this.text('InboundDetailsItem', [['latestStatus', this.latestStatus]]);
  }
}

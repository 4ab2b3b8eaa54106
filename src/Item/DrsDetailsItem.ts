// One consignment of a delivery run sheet (DRS).
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { refDetailText } from './detailText';

export class DrsDetailsItem {
  constructor(
    readonly cNo: string,
    readonly count: string,
    readonly weight: string,
    readonly receivedDate: string,
    /** "Delivered" or "Un-Delivered". */
    readonly status: string,
    readonly entryDate: string,
    readonly deliveryDate: string,
    readonly statusDate: string,
    readonly refNo: string,
    readonly place: string,
    readonly origin: string,
    readonly totalCount: string,
    /** The undelivery reason as " ( reason )", or "". */
    readonly mode: string,
    readonly trans_mode: string,
    readonly type: string,
    readonly loadType: string,
    readonly receivedBy: string,
  ) {}

  static fromJson(o: JsonObject): DrsDetailsItem {
    const t = (key: string) => textForm(o[key]);
    const status = t('Status') === 'Y' ? 'Delivered' : 'Un-Delivered';
    const reason = t('Reason');
    const mode = reason === '' ? '' : ` ( ${reason} )`;
    return new DrsDetailsItem(
      t('Cnote'),
      t('No_pcs'),
      t('Weight'),
      t('Time'),
      status,
      t('Ref_date'),
      t('Date_Deliver'),
      t('Updated_time'),
      t('RefNo'),
      t('City'),
      t('AreaName'),
      t('Total'),
      mode,
      t('Trans_Mode'),
      t('AgentName'),
      t('AreaName'),
      t('RecBy'),
    );
  }

  static getList(reply: ApiReply): DrsDetailsItem[] {
    return decodeList(reply.body, DrsDetailsItem.fromJson);
  }

  toString(): string {
    return refDetailText('DrsDetailsItem', this, [['receivedBy', this.receivedBy]]);
  }
}

// One consignment of a delivery run sheet (DRS).
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem } from './RefDetailsItem';

export class DrsDetailsItem extends RefDetailsItem {
  constructor(
    shared: readonly string[],
    readonly receivedBy: string,
  ) {
    super(shared);
  }

  static fromJson(o: JsonObject): DrsDetailsItem {
    const t = (key: string) => textForm(o[key]);
    const status = t('Status') === 'Y' ? 'Delivered' : 'Un-Delivered';
    const reason = t('Reason');
    const mode = reason === '' ? '' : ` ( ${reason} )`;
    return new DrsDetailsItem(
      [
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
      ],
      t('RecBy'),
    );
  }

  static getList(reply: ApiReply): DrsDetailsItem[] {
    return decodeList(reply.body, DrsDetailsItem.fromJson);
  }

  override toString(): string {
    return this.text('DrsDetailsItem', [['receivedBy', this.receivedBy]]);
  }
}

// One consignment of a delivery run sheet (DRS).
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem, type RefDetailsFields } from './RefDetailsItem';

/**
 * The sixteen shared fields become read-only own properties through the base class, so a decoded
 * row cannot be changed afterwards. Only `receivedBy` is declared here.
 */
export class DrsDetailsItem extends RefDetailsItem {
  constructor(
    shared: RefDetailsFields,
    readonly receivedBy: string,
  ) {
    super(shared);
  }

  static fromJson(o: JsonObject): DrsDetailsItem {
    const t = (key: string) => textForm(o[key]);
    // Only the exact text "Y" counts as delivered; "y", "N" or a missing status gives
    // "Un-Delivered".
    const status = t('Status') === 'Y' ? 'Delivered' : 'Un-Delivered';
    const reason = t('Reason');
    // A reason "Door locked" gives " ( Door locked )", leading space included, while an empty
    // reason leaves `mode` empty, without bare brackets.
    const mode = reason === '' ? '' : ` ( ${reason} )`;
    return new DrsDetailsItem(
      {
        cNo: t('Cnote'),
        count: t('No_pcs'),
        weight: t('Weight'),
        receivedDate: t('Time'),
        status,
        entryDate: t('Ref_date'),
        deliveryDate: t('Date_Deliver'),
        statusDate: t('Updated_time'),
        refNo: t('RefNo'),
        place: t('City'),
        origin: t('AreaName'),
        totalCount: t('Total'),
        mode,
        trans_mode: t('Trans_Mode'),
        type: t('AgentName'),
        loadType: t('AreaName'),
      },
      t('RecBy'),
    );
  }

  static getList(reply: ApiReply): DrsDetailsItem[] {
    return decodeList(reply.body, DrsDetailsItem.fromJson);
  }

  override toString(): string {
    // `receivedBy` prints last, after the shared lines.
    return this.text('DrsDetailsItem', [['receivedBy', this.receivedBy]]);
  }
}

// One consignment of a manifest.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem, type RefDetailsFields } from './RefDetailsItem';

export class ManifestDetailsItem extends RefDetailsItem {
  constructor(
    shared: RefDetailsFields,
    readonly remark: string,
    readonly remark1: string,
  ) {
    // Copies the shared fields by name, so their order in the literal of `fromJson` does not
    // matter; the text order comes from `REF_DETAIL_FIELDS`.
    super(shared);
  }

  static fromJson(o: JsonObject): ManifestDetailsItem {
    const t = (key: string) => textForm(o[key]);
    // These four read "N/A" rather than "null" when the server leaves them out.
    const na = (key: string) => (t(key) === 'null' ? 'N/A' : t(key));
    // With both "Destination" and "Origin" missing, `place` becomes "N/A" but `origin` stays
    // "null", because only the fields read through `na` are replaced. The test is on the text
    // form, so a server text that is literally "null" turns into "N/A" as well.
    return new ManifestDetailsItem(
      {
        cNo: t('Consignment'),
        count: t('Pieces'),
        weight: t('Weight'),
        receivedDate: t('ReceivedDate'),
        status: t('LatestStatus'),
        entryDate: t('Ref_Date'),
        deliveryDate: t('MND_RefDate'),
        statusDate: t('LatestStatusDatetime'),
        refNo: t('Ref_no'),
        place: na('Destination'),
        origin: t('Origin'),
        totalCount: t('Total'),
        mode: t('Mode'),
        trans_mode: na('Trans_Mode'),
        type: na('Type'),
        loadType: na('Load_Type'),
      },
      t('Remark'),
      t('Remark1'),
    );
  }

  static getList(reply: ApiReply): ManifestDetailsItem[] {
    // Passes the decoder itself, which works detached because it never uses `this`.
    return decodeList(reply.body, ManifestDetailsItem.fromJson);
  }

  /** The copyable text; its "remark" line carries the "Remark1" text. */
  override toString(): string {
    return this.text('ManifestDetailsItem', [['remark', this.remark1]]);
  }
}

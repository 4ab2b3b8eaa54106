// One consignment of a manifest.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, textForm, type JsonObject } from '../toolkit/json';
import { RefDetailsItem } from './RefDetailsItem';

export class ManifestDetailsItem extends RefDetailsItem {
  constructor(
    shared: readonly string[],
    readonly remark: string,
    readonly remark1: string,
  ) {
    super(shared);
  }

  static fromJson(o: JsonObject): ManifestDetailsItem {
    const t = (key: string) => textForm(o[key]);
    // These four read "N/A" rather than "null" when the server leaves them out.
    const na = (key: string) => (t(key) === 'null' ? 'N/A' : t(key));
    return new ManifestDetailsItem(
      [
        t('Consignment'),
        t('Pieces'),
        t('Weight'),
        t('ReceivedDate'),
        t('LatestStatus'),
        t('Ref_Date'),
        t('MND_RefDate'),
        t('LatestStatusDatetime'),
        t('Ref_no'),
        na('Destination'),
        t('Origin'),
        t('Total'),
        t('Mode'),
        na('Trans_Mode'),
        na('Type'),
        na('Load_Type'),
      ],
      t('Remark'),
      t('Remark1'),
    );
  }

  static getList(reply: ApiReply): ManifestDetailsItem[] {
    return decodeList(reply.body, ManifestDetailsItem.fromJson);
  }

  /** The copyable text; its "remark" line carries the "Remark1" text. */
  override toString(): string {
    return this.text('ManifestDetailsItem', [['remark', this.remark1]]);
  }
}

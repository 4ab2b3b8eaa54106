// What the DRS, manifest and inbound records share: their fields and their copyable text.

/** "Name {\n  label: value,\n  label: value\n}\n": the copyable text of a detail record. */
function detailText(name: string, lines: [label: string, value: string][]): string {
  return `${name} {\n` + lines.map(([k, v]) => `  ${k}: ${v}`).join(',\n') + '\n}\n';
}

/** The fields that the DRS, manifest and inbound records share, in their text order. */
export const REF_DETAIL_FIELDS = [
  'cNo',
  'count',
  'weight',
  'receivedDate',
  'status',
  'entryDate',
  'deliveryDate',
  'statusDate',
  'refNo',
  'place',
  'origin',
  'totalCount',
  'mode',
  'trans_mode',
  'type',
  'loadType',
] as const;

export type RefDetailsFields = Readonly<Record<(typeof REF_DETAIL_FIELDS)[number], string>>;

// A record carries the shared fields as its own.
export interface RefDetailsItem extends RefDetailsFields {}

/** A consignment of a DRS, manifest or inbound, built from the shared fields by name. */
export abstract class RefDetailsItem {
  protected constructor(shared: RefDetailsFields) {
    for (const k of REF_DETAIL_FIELDS) Object.defineProperty(this, k, { value: shared[k], enumerable: true });
  }

  /** The copyable text: the shared fields, then the record's own lines. */
  protected text(name: string, own: [label: string, value: string][]): string {
    return detailText(name, [...REF_DETAIL_FIELDS.map((k): [string, string] => [k, this[k]]), ...own]);
  }
}

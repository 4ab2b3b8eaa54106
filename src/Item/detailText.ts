// The copyable texts of the branch-operation records.

/** "Name {\n  label: value,\n  label: value\n}\n": the copyable text of a detail record. */
export function detailText(name: string, lines: [label: string, value: string][]): string {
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

/** The copyable text of a DRS, manifest or inbound record: the shared fields, then its own lines. */
export function refDetailText(
  name: string,
  item: Record<(typeof REF_DETAIL_FIELDS)[number], string>,
  own: [label: string, value: string][],
): string {
  return detailText(name, [...REF_DETAIL_FIELDS.map((k): [string, string] => [k, item[k]]), ...own]);
}

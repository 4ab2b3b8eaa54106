// The text form of a reply value, as the branch-operation records keep their fields.
import { isLosslessNumber } from 'lossless-json';
import { jsonValueText, realToString, type JsonValue } from '../toolkit/json';

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

/**
 * A text unchanged; an integer in decimal digits; a real in its shortest
 * text with ".0" on whole values (2.50 gives "2.5", 2.0 gives "2.0");
 * true or false; null and a missing key give "null".
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) return INTEGER.test(v.value) ? BigInt(v.value).toString() : realToString(Number(v.value));
  if (Array.isArray(v)) return '[' + v.map(textForm).join(', ') + ']';
  return jsonValueText(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textForm(x)])));
}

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

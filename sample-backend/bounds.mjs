// Bounds on what the sample back-end keeps between requests, so that no run
// of requests, however long or large, makes it grow without end.

/** Records of one kind that are kept: the newest ones. */
export const KEEP_LAST = 50;

/**
 * Characters kept of one text field. The app's longest field is 200
 * characters (a pickup address, a CRM message); addresses such as bill links
 * stay well under this too.
 */
export const MAX_FIELD = 500;

/** Fields kept of one record received as a whole (the CRM form sends about 20). */
const MAX_FIELDS = 60;
const MAX_KEY = 100;

/**
 * The first `max` characters of a text, as a string of its own: a plain slice
 * of a long text would keep the whole text alive behind it.
 */
export function clipText(value, max = MAX_FIELD) {
  const s = String(value);
  return Buffer.from(s.length > max ? s.slice(0, max) : s, 'utf16le').toString('utf16le');
}

/** A kept value: texts clipped, numbers, booleans and null as they are, anything else as its clipped JSON text. */
export function keptValue(v) {
  if (typeof v === 'string') return clipText(v);
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return v;
  return clipText(JSON.stringify(v) ?? '');
}

/** A bounded copy of a received record: its first fields, each key and value clipped. */
export function keptRecord(record) {
  const out = {};
  for (const [k, v] of Object.entries(record).slice(0, MAX_FIELDS)) out[clipText(k, MAX_KEY)] = keptValue(v);
  return out;
}

/** Appends `item` to `list`, then drops the oldest entries of its kind beyond the last `KEEP_LAST`. */
export function keepLast(list, item, sameKind = () => true) {
  list.push(item);
  let extra = list.filter(sameKind).length - KEEP_LAST;
  for (let i = 0; extra > 0 && i < list.length; ) {
    if (sameKind(list[i])) {
      list.splice(i, 1);
      extra--;
    } else i++;
  }
}

// Date formatting by pattern and lenient parsing, in English. Small enough
// for the first page load, which a general date library is not.
import { FormatException } from './json';

export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const FORMAT_FIELD = /yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|m|ss|s|a|'[^']*'|[A-Za-z]/g;

/**
 * Formats a local date-time by pattern ("dd/MM/yyyy", "dd MMM yyyy",
 * "dd_MM_yyyy_HH_mm_ss", "hh:mm a", "EEE"); text in single quotes is kept.
 * An unknown pattern letter throws `FormatException`.
 */
export function formatDate(date: Date, pattern: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h12 = date.getHours() % 12 || 12;
  return pattern.replace(FORMAT_FIELD, (f) => {
    switch (f) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'yy':
        return two(date.getFullYear() % 100);
      case 'MMMM':
        return MONTHS[date.getMonth()];
      case 'MMM':
        return MONTHS_SHORT[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'EEEE':
        return DAYS[date.getDay()];
      case 'EEE':
        return DAYS[date.getDay()].slice(0, 3);
      case 'HH':
        return two(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'hh':
        return two(h12);
      case 'h':
        return String(h12);
      case 'mm':
        return two(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
    if (f.startsWith("'")) return f === "''" ? "'" : f.slice(1, -1);
    throw new FormatException(`Unknown date pattern letter "${f}" in ${pattern}`);
  });
}

const FIELD = /(yyyy|yy|MMMM|MMM|MM|M|dd|d|HH|H|mm|m|ss|s)/g;

/**
 * Parses `text` by `pattern`, lenient about field widths ("1/2/2024" reads as
 * "dd/MM/yyyy"). Literal characters must match. Throws `FormatException`.
 */
export function parseDate(text: string, pattern: string): Date {
  const { re, fields } = compiled(pattern);
  const m = re.exec(text);
  if (!m) throw new FormatException(`Trying to read ${pattern} from ${text}`);
  let y = 1970, mo = 1, d = 1, h = 0, mi = 0, s = 0;
  fields.forEach((f, i) => {
    const v = m[i + 1];
    switch (f[0]) {
      case 'y':
        y = Number(v);
        break;
      case 'M':
        if (f.length >= 3) {
          const idx = MONTHS_SHORT.findIndex((n) => v.toLowerCase().startsWith(n.toLowerCase()));
          if (idx < 0) throw new FormatException(`Trying to read ${pattern} from ${text}`);
          mo = idx + 1;
        } else mo = Number(v);
        break;
      case 'd':
        d = Number(v);
        break;
      case 'H':
        h = Number(v);
        break;
      case 'm':
        mi = Number(v);
        break;
      case 's':
        s = Number(v);
        break;
    }
  });
  // Lenient: out-of-range fields roll over, as the usual lenient date parser does.
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (y < 100) date.setFullYear(y);
  if (Number.isNaN(date.getTime())) throw new FormatException(`Trying to read ${pattern} from ${text}`);
  return date;
}

/** Each pattern's expression and fields, built once: lists parse the same pattern row after row. */
const COMPILED = new Map<string, { re: RegExp; fields: string[] }>();

function compiled(pattern: string): { re: RegExp; fields: string[] } {
  let c = COMPILED.get(pattern);
  if (c) return c;
  const fields: string[] = [];
  let re = '^';
  let last = 0;
  for (const m of pattern.matchAll(FIELD)) {
    re += escape(pattern.slice(last, m.index));
    const f = m[0];
    fields.push(f);
    re += f.startsWith('MMM') ? '([A-Za-z]+)' : '(\\d+)';
    last = m.index! + f.length;
  }
  re += escape(pattern.slice(last)) + '$';
  c = { re: new RegExp(re), fields };
  COMPILED.set(pattern, c);
  return c;
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

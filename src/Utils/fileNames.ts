// File names that come from a server or a user value never leave their folder.
import { normalisePath as normalise } from '../platform/paths';

// Path separators, characters Android and FAT storage refuse, and C0 controls.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSAFE = /[/\\<>:"|?*\u0000-\u001f\u007f]/g;
// Characters a name must not hold although they show nothing, or show the name
// in another order: C1 controls, bidirectional controls, zero-width characters,
// the line and paragraph separators, the byte-order mark, and lone surrogates
// (which have no UTF-8 bytes).
const INVISIBLE =
  /[\u0080-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// Names that Windows and FAT storage take for devices, with or without an
// extension; Windows drops the blanks and dots at the end of a name first.
const RESERVED = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(?=[ .]*$| *\.)/i;
/** The most UTF-8 bytes a file name may have on the phone's storage. */
export const MAX_NAME_BYTES = 255;
/** The longest ending after the last dot that is kept whole as the extension when a name is cut. */
const MAX_EXTENSION_BYTES = 32;

const utf8 = new TextEncoder();
const byteLength = (s: string) => utf8.encode(s).length;

/** `s` cut at a character boundary to at most `max` UTF-8 bytes. */
function cutToBytes(s: string, max: number): string {
  let out = '';
  let used = 0;
  for (const ch of s) {
    const n = byteLength(ch);
    if (used + n > max) break;
    out += ch;
    used += n;
  }
  return out;
}

/** Keeps a long name within the limit, cutting its stem and keeping its extension. */
function withinLimit(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  if (ext && byteLength(ext) <= MAX_EXTENSION_BYTES) {
    return cutToBytes(name.slice(0, dot), MAX_NAME_BYTES - byteLength(ext)) + ext;
  }
  return cutToBytes(name, MAX_NAME_BYTES);
}

/**
 * A file name that is safe to write: path separators, "..", C0 control and
 * reserved characters become "_"; invisible and reordering characters are
 * removed; a device name (CON, NUL, COM1, ...) gets a "_" after it; a name of
 * more than 255 UTF-8 bytes is cut, keeping its extension. A name left empty
 * or made only of dots becomes "_" as well. Other characters (blanks, "@",
 * "-") stay. An `extension` (".pdf") is added after the name and counts
 * within the limit.
 */
export function safeFileName(name: string, extension = ''): string {
  let s = name.replace(INVISIBLE, '').replace(UNSAFE, '_').replace(/\.{2,}/g, '_');
  if (/^\.*$/.test(s)) s = '_' + s.slice(1);
  s = s.replace(RESERVED, '$1_');
  return withinLimit(s + extension);
}

/**
 * `folder` + "/" + `fileName`, checked to lie directly inside `folder` and to
 * hold no control character. Throws when it would not; pass server or user
 * values through `safeFileName` first.
 */
export function pathInside(folder: string, fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (/[\u0000-\u001f\u007f-\u009f]/.test(folder + fileName)) {
    throw new Error(`File name holds a control character: ${JSON.stringify(fileName)}`);
  }
  const dir = normalise(folder);
  const path = normalise(dir + '/' + fileName);
  const parent = path.slice(0, path.lastIndexOf('/')) || '/';
  if (parent !== dir || path === dir || /[/\\]/.test(fileName) || fileName === '..') {
    throw new Error(`File name leaves its folder: ${fileName}`);
  }
  return path;
}

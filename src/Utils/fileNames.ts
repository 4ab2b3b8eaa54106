// File names that come from a server or a user value never leave their folder.
import { normalisePath as normalise } from '../platform/paths';

// Path separators, characters Android and FAT storage refuse, and control characters.
const UNSAFE = /[/\\<>:"|?*\u0000-\u001f\u007f]/g;

/**
 * A file name that is safe to write: path separators, "..", control and
 * reserved characters become "_". A name left empty or made only of dots
 * becomes "_" as well. Other characters (blanks, "@", "-") stay.
 */
export function safeFileName(name: string): string {
  let s = name.replace(UNSAFE, '_').replace(/\.{2,}/g, '_');
  if (/^\.*$/.test(s)) s = '_' + s.slice(1);
  return s;
}

/**
 * `folder` + "/" + `fileName`, checked to lie directly inside `folder`.
 * Throws when it would not; pass server or user values through
 * `safeFileName` first.
 */
export function pathInside(folder: string, fileName: string): string {
  const dir = normalise(folder);
  const path = normalise(dir + '/' + fileName);
  const parent = path.slice(0, path.lastIndexOf('/')) || '/';
  if (parent !== dir || path === dir || /[/\\]/.test(fileName) || fileName === '..') {
    throw new Error(`File name leaves its folder: ${fileName}`);
  }
  return path;
}

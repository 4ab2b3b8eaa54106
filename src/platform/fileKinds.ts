// What a kept document must be: its first bytes tell a PDF, a JPEG or a PNG
// from an error page or anything else a server may send in its place.
export type FileKind = 'pdf' | 'jpeg' | 'png';

const SIGNATURES: Record<FileKind, readonly number[]> = {
  pdf: [0x25, 0x50, 0x44, 0x46, 0x2d], // "%PDF-"
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** The kinds a downloaded document, picture or signature may be. */
export const DOCUMENT_KINDS: readonly FileKind[] = ['jpeg', 'png', 'pdf'];

/** True when `bytes` start as a file of one of `kinds` does. */
export function startsAs(bytes: Uint8Array, kinds: readonly FileKind[]): boolean {
  return kinds.some((k) => SIGNATURES[k].every((b, i) => bytes[i] === b));
}

/** True when the file at `path` starts as one of `kinds`; false when it is missing or cannot be read. */
export async function fileStartsAs(files: { readBytes(path: string): Promise<Uint8Array> }, path: string, kinds: readonly FileKind[]): Promise<boolean> {
  try {
    return startsAs(await files.readBytes(path), kinds);
  } catch {
    return false;
  }
}

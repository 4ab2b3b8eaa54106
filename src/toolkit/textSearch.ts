// The search of a loaded list as one types: a row stays when one of its
// searched values, lower-cased, holds the lower-cased and trimmed text.

/** Joins a row's values, so that a text without it cannot match across two of them. */
const SEPARATOR = '\u0000';

/**
 * A search over rows of `T` by the values `valuesOf` gives, in order. Each
 * row's lower-cased values are worked out once and kept while the row lives.
 * An empty text (after trimming) keeps every row; the result is always a new list.
 */
export function textSearch<T extends object>(valuesOf: (row: T) => readonly string[]): (rows: readonly T[], text: string) => T[] {
  const lowered = new WeakMap<T, string>();
  const searchable = (row: T) => {
    let l = lowered.get(row);
    if (l === undefined) {
      l = valuesOf(row)
        .map((v) => v.toLowerCase())
        .join(SEPARATOR);
      lowered.set(row, l);
    }
    return l;
  };
  return (rows, text) => {
    const query = text.toLowerCase().trim();
    if (query === '') return rows.slice();
    const matches = query.includes(SEPARATOR)
      ? (row: T) => valuesOf(row).some((v) => v.toLowerCase().includes(query))
      : (row: T) => searchable(row).includes(query);
    const out: T[] = [];
    for (const row of rows) if (matches(row)) out.push(row);
    return out;
  };
}

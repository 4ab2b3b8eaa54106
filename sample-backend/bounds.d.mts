// Types of bounds.mjs.

/** A text, number, boolean or null as it is kept; anything else is kept as its clipped JSON text. */
export type KeptValue = string | number | boolean | null;
/** A received record as it is kept: its first fields, each key and value clipped. */
export type KeptRecord = Record<string, KeptValue>;

export declare const KEEP_LAST: number;
export declare const MAX_FIELD: number;
export declare function clipText(value: unknown, max?: number): string;
export declare function keptValue(v: unknown): KeptValue;
export declare function keptRecord(record: object): KeptRecord;
export declare function keepLast<T>(list: T[], item: T, sameKind?: (entry: T) => boolean): void;

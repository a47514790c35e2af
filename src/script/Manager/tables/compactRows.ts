// The shipped form of a configuration table: row key → values in column order
// (column 0, the key, is not repeated in the list). An `undefined` value is absent:
// it is left off the record, which is not the same as 0 or "".

export type CompactValue = number | string | undefined;

export type CompactRows = Readonly<Record<number, readonly CompactValue[]>>;

/** Shorthand for an absent value inside a row literal. */
export const _ = undefined;

// The shape of a string table: nested scopes whose leaves are texts. The date
// lists are arrays in English and maps keyed "0".. in the other tables; the
// first month entry is null in both.
export type DateList = ReadonlyArray<string | null> | { readonly [index: string]: string | null };

export interface StringTable {
  readonly [key: string]: string | DateList | StringTable;
}

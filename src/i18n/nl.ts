// String table for "nl". Its texts are still to be written; until then every
// key falls back to English.
import type { StringTable } from './types';

const table: StringTable = {};

export default table;

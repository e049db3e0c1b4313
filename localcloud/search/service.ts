// The organiser's search service, as far as the app asks it: the GraphQL
// query `allBusinessContacts` over a business's contacts, answered from
// "/contacts/{businessId}" of the business database. The document is parsed
// with the GraphQL parser; the service takes one query operation whose
// fields are `allBusinessContacts` (under any alias) with the arguments
// `filter` {businessEntityId, archived_is_null}, `match`, `limit` and `page`,
// and answers with exactly the fields selected. Only members of the business
// get its contacts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Kind, parse, type FieldNode, type SelectionSetNode, type ValueNode } from 'graphql';
import { ServiceError, accountBusinesses, isKey, readJsonBody, sendJson, signedInUid } from '../backend/http';
import type { CloudAuth, CloudDb } from '../types';

/**
 * Largest page size a query may ask for, itself included.
 */
export const MAX_LIMIT = 100;

type Rec = Record<string, unknown>;

/**
 * One top-level field of the query after checking. The alias is its key in the response, and
 * selection says which fields to return.
 */
export interface ContactQuery {
  alias: string;
  businessId: string;
  archivedIsNull: boolean;
  match: string;
  limit: number;
  page: number;
  selection: SelectionSetNode | undefined;
}

/**
 * Marks a fault in the client's query. The handler answers it with 400 and rethrows other errors.
 */
class QueryError extends Error {}

/**
 * Turns an argument's syntax node into a plain value, resolving variables at any depth. With b =
 * '/business/b1', {businessEntityId: $b} becomes {businessEntityId: '/business/b1'}. A variable
 * that was not sent gives undefined, which is treated like an omitted argument.
 */
function valueOf(node: ValueNode, variables: Rec): unknown {
  switch (node.kind) {
    case Kind.VARIABLE:
      return variables[node.name.value];
    case Kind.INT:
      return Number.parseInt(node.value, 10);
    case Kind.FLOAT:
      return Number.parseFloat(node.value);
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map((v) => valueOf(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, valueOf(f.value, variables)]));
    default:
      return undefined;
  }
}

/** The contact query of a document and its variables; a QueryError says what is wrong. */
export function readContactQuery(query: unknown, variables: unknown): ContactQuery[] {
  if (typeof query !== 'string') throw new QueryError('no query');
  const vars = (variables && typeof variables === 'object' && !Array.isArray(variables) ? variables : {}) as Rec;
  let doc;
  try {
    // The token cap bounds the parsing work a request can cause. Going over it is a parse error
    // and is reported like any other.
    doc = parse(query, { noLocation: true, maxTokens: 2000 });
  } catch (err) {
    throw new QueryError(`Syntax Error: ${(err as Error).message}`);
  }
  const operations = doc.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  // The second test also refuses fragment definitions, so project has no named fragments to
  // resolve.
  if (operations.length !== 1 || doc.definitions.length !== 1) throw new QueryError('one operation expected');
  const op = operations[0];
  if (op.kind !== Kind.OPERATION_DEFINITION || op.operation !== 'query') throw new QueryError('only queries are answered');
  for (const def of op.variableDefinitions ?? []) {
    const name = def.variable.name.value;
    // An explicit null is refused for a required variable just as a missing one is.
    if (def.type.kind === Kind.NON_NULL_TYPE && (vars[name] === undefined || vars[name] === null)) throw new QueryError(`variable "$${name}" of required type was not provided`);
  }
  return op.selectionSet.selections.map((sel) => {
    if (sel.kind !== Kind.FIELD || sel.name.value !== 'allBusinessContacts') throw new QueryError('unknown field');
    const args = Object.fromEntries((sel.arguments ?? []).map((a) => [a.name.value, valueOf(a.value, vars)]));
    const filter = (args.filter ?? {}) as Rec;
    // The id becomes part of a database path, so it must be a single segment: '/business/b1' gives
    // 'b1', and '/business/b1/x' does not match.
    const entity = typeof filter.businessEntityId === 'string' ? /^\/business\/([^/]+)$/.exec(filter.businessEntityId) : null;
    if (!entity || !isKey(entity[1])) throw new QueryError('filter.businessEntityId must name a business');
    // An omitted or null limit means 10 and an omitted or null page means 0, so pages count from
    // zero.
    const limit = args.limit === undefined || args.limit === null ? 10 : Number(args.limit);
    const page = args.page === undefined || args.page === null ? 0 : Number(args.page);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw new QueryError('limit out of range');
    if (!Number.isInteger(page) || page < 0) throw new QueryError('page out of range');
    if (args.match !== undefined && args.match !== null && typeof args.match !== 'string') throw new QueryError('match must be a string');
    return {
      alias: sel.alias?.value ?? sel.name.value,
      businessId: entity[1],
      archivedIsNull: filter.archived_is_null === true,
      match: (args.match as string | null | undefined) ?? '',
      limit,
      page,
      selection: sel.selectionSet,
    };
  });
}

/**
 * Makes text comparable: NFKD splits 'ë' into 'e' and a combining mark, the mark is dropped, and
 * 'Zoë' becomes 'zoe'. Anything but a string becomes ''.
 */
const fold = (s: unknown) => (typeof s === 'string' ? s.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase() : '');

/** Whether a contact matches the text: every word of it is in one of the contact's name, e-mail, phone or company. */
export function contactMatches(contact: Rec, match: string): boolean {
  const words = fold(match).split(/\s+/).filter(Boolean);
  // Blank text sets no condition, so it matches every contact.
  if (words.length === 0) return true;
  // The newline keeps fields apart. Search words hold no whitespace, so 'anna' cannot match across
  // first name 'Ann' and last name 'Abe'.
  const hay = ['firstName', 'lastName', 'display', 'email', 'phone', 'company'].map((k) => fold(contact[k])).join('\n');
  return words.every((w) => hay.includes(w));
}

/** The contacts of the query, last name first, and how many matched. */
export function searchContacts(all: Rec, q: ContactQuery): { total: number; nodes: Rec[] } {
  // With archivedIsNull set, any value in archived other than null or undefined excludes the
  // contact, even false. The id is the last sort key, so contacts with equal names keep their
  // order from one page request to the next.
  const found = Object.values(all)
    .filter((c): c is Rec => !!c && typeof c === 'object')
    .filter((c) => !q.archivedIsNull || c.archived === undefined || c.archived === null)
    .filter((c) => contactMatches(c, q.match))
    .sort((a, b) => fold(a.lastName).localeCompare(fold(b.lastName)) || fold(a.firstName).localeCompare(fold(b.firstName)) || String(a.id).localeCompare(String(b.id)));
  // Total counts matches before paging. Page 2 with limit 10 takes positions 20 to 29, and a page
  // past the end is empty.
  return { total: found.length, nodes: found.slice(q.page * q.limit, (q.page + 1) * q.limit) };
}

/** The selected fields of a value (lists taken item by item). */
export function project(value: unknown, selection: SelectionSetNode | undefined): unknown {
  // Undefined becomes null, because JSON.stringify would otherwise drop the field from the answer.
  if (!selection || value === null || value === undefined) return value ?? null;
  if (Array.isArray(value)) return value.map((v) => project(v, selection));
  // Subfields were asked of a scalar, which has none.
  if (typeof value !== 'object') return null;
  const out: Rec = {};
  for (const sel of selection.selections) {
    // Inline fragments and fragment spreads are skipped, so they add nothing to the result.
    if (sel.kind !== Kind.FIELD) continue;
    const f = sel as FieldNode;
    const v = f.name.value === '__typename' ? 'BusinessContact' : (value as Rec)[f.name.value];
    out[f.alias?.value ?? f.name.value] = project(v, f.selectionSet);
  }
  return out;
}

export function searchService(biz: CloudDb, auth: CloudAuth) {
  async function graphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The sign-in check comes before the body is read. Errors from either step pass to the caller
    // of graphql.
    const uid = await signedInUid(req, auth);
    const body = await readJsonBody(req);
    let queries: ContactQuery[];
    try {
      queries = readContactQuery(body.query, body.variables);
    } catch (err) {
      if (err instanceof QueryError) return sendJson(res, 400, { errors: [{ message: err.message }] });
      throw err;
    }
    // Membership is read once and applied to every field of the request.
    const mine = new Set(accountBusinesses(biz, uid));
    const data: Rec = {};
    for (const q of queries) {
      // One field naming another business ends the whole request, and results already gathered for
      // earlier fields are not sent.
      if (!mine.has(q.businessId)) return sendJson(res, 200, { data: { [q.alias]: null }, errors: [{ message: 'not allowed', path: [q.alias] }] });
      const { total, nodes } = searchContacts((biz.get(`/contacts/${q.businessId}`) ?? {}) as Rec, q);
      // The cursor encodes the position in the full result, not in the page: page 2, limit 10,
      // fourth node gives 20 + 3 = 23.
      const edges = nodes.map((node, i) => ({ cursor: Buffer.from(String(q.page * q.limit + i)).toString('base64'), node }));
      data[q.alias] = project({ total, edges }, q.selection);
    }
    sendJson(res, 200, { data });
  }
  return { graphql };
}

export { ServiceError };

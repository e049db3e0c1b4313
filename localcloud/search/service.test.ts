// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTACT_SEARCH_QUERY, contactSearchBody } from '../../src/screens/modals/AddAttendees/ContactSearch/query';
import { startServicesKit, type ServicesKit } from '../testServices';
import { contactMatches, readContactQuery } from './service';

describe('contact search service', () => {
  let kit: ServicesKit;
  beforeAll(async () => {
    kit = await startServicesKit();
  });
  afterAll(() => kit.stop());
  // A function, because kit is assigned in beforeAll, after the describe body has already run.
  const businessId = () => kit.demo.data!.businessIds[0];
  // Entries in extra override the variables the app would send, which is how the tests below
  // change limit and page.
  const search = (match: string, extra: Record<string, unknown> = {}, bearer?: string | null) => {
    const body = contactSearchBody(businessId(), match);
    return kit.post('/search/graphql', { ...body, variables: { ...body.variables, ...extra } }, bearer);
  };

  it('reads the app query: alias, business, match, limit and page from the variables', () => {
    // The variables carry the path '/business/b1', and the parsed query must hold the bare id
    // 'b1'.
    const [q] = readContactQuery(CONTACT_SEARCH_QUERY, { businessEntityID: '/business/b1', match: 'ann', limit: 10, page: 2 });
    expect([q.alias, q.businessId, q.archivedIsNull, q.match, q.limit, q.page]).toEqual(['contacts', 'b1', true, 'ann', 10, 2]);
  });

  // The rows stop at successive checks: parsing, operation type, field name, required variables
  // and the limit range, where 1000 exceeds MAX_LIMIT.
  it.each([
    ['not GraphQL', 'query {', {}],
    ['a mutation', 'mutation { allBusinessContacts(filter: {businessEntityId: "/business/b1"}) { total } }', {}],
    ['another field', 'query { everything { total } }', {}],
    ['a missing required variable', CONTACT_SEARCH_QUERY, { businessEntityID: '/business/b1', limit: 10 }],
    ['a limit out of range', CONTACT_SEARCH_QUERY, { businessEntityID: '/business/b1', match: '', limit: 1000 }],
  ])('refuses %s', (_label, query, variables) => {
    expect(() => readContactQuery(query, variables)).toThrow();
  });

  // 'ann' is found inside 'Joanne', so words match anywhere in a field. 'zoe web' needs accents
  // folded and both words found, here in different fields.
  it.each([
    [{ firstName: 'Joanne', lastName: 'Smith' }, 'ann', true],
    [{ firstName: 'Zoë', lastName: 'Weber' }, 'zoe web', true],
    [{ email: 'x@acme.test' }, 'ACME', true],
    [{ firstName: 'Ann' }, 'bob', false],
  ])('matches %j against %s: %s', (contact, match, ok) => expect(contactMatches(contact, match)).toBe(ok));

  it('answers the selected fields of the matching contacts, paged, without archived ones', async () => {
    // Expected results come straight from the database, independent of the search code.
    const all = Object.values(kit.cloud.db('tavro-biz').get(`/contacts/${businessId()}`) as Record<string, any>);
    const target = all.find((c) => c.lastName && !c.archived)!;
    const res = await search(target.lastName.toUpperCase());
    expect(res.status).toBe(200);
    const { total, edges } = res.body.data.contacts;
    expect(total).toBeGreaterThan(0);
    // No limit is overridden here, so the first page holds at most 10 edges while total counts
    // every match.
    expect(edges.length).toBe(Math.min(10, total));
    // The order matters too: project builds each node in the order of the selection.
    expect(Object.keys(edges[0].node)).toEqual(['id', 'entityID', 'display', 'email', 'firstName', 'lastName', 'company', 'occupation', 'phone', 'address1', 'address2', 'city', 'state', 'zip', 'created', 'groupIDs', 'validation']);
    // The word may have matched in a field other than lastName, so the whole node serves as a
    // fallback.
    expect(edges.every((e: any) => e.node.lastName.toLowerCase().includes(target.lastName.toLowerCase()) || JSON.stringify(e.node).toLowerCase().includes(target.lastName.toLowerCase()))).toBe(true);
    const everyone = await search('', { limit: 100, page: 0 });
    const archived = all.filter((c) => c.archived).map((c) => c.id);
    // Without an archived contact in the data, the exclusion check below would prove nothing.
    expect(archived.length).toBeGreaterThan(0);
    const page1 = await search('', { limit: 100, page: 1 });
    const ids = [...everyone.body.data.contacts.edges, ...page1.body.data.contacts.edges].map((e: any) => e.node.id);
    // No id may appear on both pages, which depends on the sort giving the same order for each
    // request.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.some((id: string) => archived.includes(id))).toBe(false);
    expect(everyone.body.data.contacts.total).toBe(all.length - archived.length);
  });

  it('gives contacts only to members of the business, and only with an ID token', async () => {
    // A null bearer stands for a request without a token and is refused before any query is read.
    expect((await search('a', {}, null)).status).toBe(401);
    const harbour = kit.demo.harbourStaff!;
    const other = await search('a', {}, await kit.signIn(harbour.email, harbour.password));
    // A signed-in outsider gets a GraphQL answer with null data and an error, not contacts.
    expect(other.body.data.contacts).toBeNull();
    expect(other.body.errors[0].message).toBe('not allowed');
  });
});

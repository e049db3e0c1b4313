// The contact search request: the GraphQL document (the term travels only as
// the variable `match`), the body, and reading the answer's contacts.
export const CONTACT_SEARCH_QUERY = `query businessContactSearch($businessEntityID: ID!, $page: Int, $limit: Int!, $match: String!) {
  contacts: allBusinessContacts(filter: { businessEntityId: $businessEntityID, archived_is_null: true }, limit: $limit, page: $page, match: $match) {
    total
    edges {
      cursor
      node {
        id
        entityID
        display
        email
        firstName
        lastName
        company
        occupation
        phone
        address1
        address2
        city
        state
        zip
        created { ms }
        groupIDs
        validation { email { status } }
      }
    }
  }
}`;

export const SEARCH_LIMIT = 10;

export interface BusinessContact {
  id: string;
  entityID?: string | null;
  display?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  company?: string | null;
  occupation?: string | null;
  phone?: string | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  created?: { ms?: number } | null;
  groupIDs?: string[] | null;
  validation?: { email?: { status?: string } | null } | null;
  [field: string]: unknown;
}

export function contactSearchBody(businessID: string, match: string): { query: string; variables: Record<string, unknown> } {
  return { query: CONTACT_SEARCH_QUERY, variables: { businessEntityID: `/business/${businessID}`, match, limit: SEARCH_LIMIT, page: 0 } };
}

/** The `node` of every edge of `data.contacts.edges`, in order; an empty list when the path is missing. */
export function contactsOfAnswer(answer: unknown): BusinessContact[] {
  const edges = (answer as { data?: { contacts?: { edges?: unknown } | null } | null } | null)?.data?.contacts?.edges;
  if (!Array.isArray(edges)) return [];
  return edges.map((e) => (e as { node?: unknown } | null)?.node).filter((n): n is BusinessContact => !!n && typeof n === 'object');
}

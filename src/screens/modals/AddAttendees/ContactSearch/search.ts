// The contact search's sender: a term is sent 200 ms after the last one
// handed over; every request is numbered, and an answer is used only when no
// newer request's answer (or a clearing of the term) came before it.
import debounce from 'lodash.debounce';
import { getJsonClient } from '../../../../platform/http';
import { SERVICE_TIMEOUT_MS } from '../../../../config';
import { currentIdToken } from '../../../../storage/idToken';
import { getSearchEndpoint } from '../../../AddAttendees/api/endpoints';
import { contactSearchBody, contactsOfAnswer, type BusinessContact } from './query';

export const SEARCH_WAIT_MS = 200;

/** Posts the search; the answer's contacts, or a rejection when it cannot be sent or read. */
export async function searchContacts(businessID: string, term: string): Promise<BusinessContact[]> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // the business's contacts are personal data: the service serves them to its staff only
  const token = await currentIdToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await getJsonClient().post(`${getSearchEndpoint()}graphql`, JSON.stringify(contactSearchBody(businessID, term)), { headers, timeoutMs: SERVICE_TIMEOUT_MS });
  return contactsOfAnswer(await res.json());
}

export interface ContactSearcher {
  /** Hands a term over; an empty one clears the list at once and sends nothing. */
  search(term: string): void;
  cancel(): void;
}

export function createContactSearcher(
  businessID: () => string,
  onContacts: (contacts: BusinessContact[]) => void,
  send: (businessID: string, term: string) => Promise<BusinessContact[]> = searchContacts,
  waitMs = SEARCH_WAIT_MS,
): ContactSearcher {
  let sent = 0;
  let shown = 0;
  let stopped = false;
  const fire = debounce((term: string) => {
    const n = ++sent;
    send(businessID(), term).then(
      (contacts) => {
        if (stopped || n <= shown) return;
        shown = n;
        onContacts(contacts);
      },
      // a request that cannot be sent or read changes nothing
      () => undefined,
    );
  }, waitMs);
  return {
    search(term) {
      if (term === '') {
        fire.cancel();
        shown = sent;
        onContacts([]);
        return;
      }
      fire(term);
    },
    cancel() {
      stopped = true;
      fire.cancel();
    },
  };
}

// The signed-in staff member's ID token, for the organiser's HTTP services.
// The token is a secret: it is sent, never logged.
import { bizApp } from './bizApp';
import { currentUser } from './firebase/service';

export type IdTokenSource = () => Promise<string | null>;

const fromSession: IdTokenSource = async () => {
  const user = currentUser(bizApp);
  return user ? user.getIdToken() : null;
};

let source: IdTokenSource = fromSession;

/** The current ID token (refreshed by the SDK when it is about to lapse), or null when nobody is signed in. */
export function currentIdToken(): Promise<string | null> {
  return source();
}

/** Replaces where tokens come from (tests); returns the previous source. */
export function setIdTokenSource(next: IdTokenSource): IdTokenSource {
  const prev = source;
  source = next;
  return prev;
}

// Entity ids as the settings library writes them: "/kind/id", optionally
// followed by "@" and a version. E-mail ids keep their "@".

export function buildEntityID(kind: string, id: string, version = ''): string {
  const base = `/${kind}/${id}`;
  return version ? `${base}@${version}` : base;
}

export function splitEntityID(entityID: string): [string, string] | [string, string, string] {
  const text = String(entityID);
  const pieces = text.split('/');
  // An empty text also passes this check, since splitting it gives one empty piece; it fails below
  // for want of a second slash.
  if (pieces[0] !== '') {
    throw new TypeError(`expected entityID, received something else instead.  "${text}" should begin with a "/"`);
  }
  // Handled before the version is cut off, because the "@" belongs to the address. '/email' alone
  // gives an empty id.
  if (pieces[1] === 'email') {
    return ['email', text.slice('/email/'.length)];
  }
  const at = text.indexOf('@');
  // The version is cut first, so a slash after the "@" does not count: '/a@b/c' leaves '/a' and is
  // refused.
  const path = at >= 0 ? text.slice(0, at) : text;
  const version = at >= 0 ? text.slice(at + 1) : '';
  const second = path.indexOf('/', 1);
  if (second < 0) {
    throw new TypeError(`expected entityID, received something else instead. "${text}" should have another "/"`);
  }
  const kind = path.slice(1, second);
  const id = path.slice(second + 1);
  return version ? [kind, id, version] : [kind, id];
}

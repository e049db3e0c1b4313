// Entity ids: "/" kind "/" id, optionally "@" version; "/email/" ids keep
// the whole address (its "@" included) and never carry a version.

function notAnEntityID(given: string, problem: string): TypeError {
  return new TypeError(`expected entityID, received something else instead.\n\t"${given}" ${problem}`);
}

export function buildEntityID(kind: string, id: string, version = ''): string {
  return `/${kind}/${id}${version !== '' ? `@${version}` : ''}`;
}

/** [kind, id], or [kind, id, version] when a non-empty version follows the first "@". */
export function splitEntityID(entityID: string): string[] {
  const text = String(entityID);
  const at = text.indexOf('@');
  const pieces = text.split('/');
  if (pieces[0] !== '') throw notAnEntityID(text, 'should begin with a "/"');
  if (pieces[1] === 'email') return ['email', text.slice('/email/'.length)];
  const path = at >= 0 ? text.slice(0, at) : text;
  const version = at >= 0 ? text.slice(at + 1) : '';
  const second = path.indexOf('/', 1);
  if (second < 0) throw notAnEntityID(text, 'should have another "/"');
  const kind = path.slice(1, second);
  const id = path.slice(second + 1);
  return version !== '' ? [kind, id, version] : [kind, id];
}

export default splitEntityID;

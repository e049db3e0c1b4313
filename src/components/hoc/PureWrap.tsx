// Draws a component again only when one of its props changed by identity
// since the last draw (a list row re-drawn only when its own data moved).
import React from 'react';
import { wrappedName } from './wrappedName';

export function PureWrap<P extends object>(component: React.ComponentType<P>): React.ComponentType<P> {
  const wrapped = React.memo(component) as unknown as React.ComponentType<P>;
  wrapped.displayName = wrappedName('PureWrap', component);
  return wrapped;
}

export default PureWrap;

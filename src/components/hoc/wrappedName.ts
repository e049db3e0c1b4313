// The display name of a wrapper: "Wrapper(Inner)".
import type React from 'react';

export function wrappedName(wrapper: string, inner: React.ComponentType<any>): string {
  return `${wrapper}(${inner.displayName || inner.name || 'Component'})`;
}

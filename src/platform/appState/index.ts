// Foreground state of the app ("active", "background", "inactive").
import { AppState as RNAppState } from 'react-native';

export interface AppStatePort {
  currentState(): string;
  addEventListener(event: 'change', cb: (state: string) => void): { remove(): void };
}

export function createWebAppState(): AppStatePort {
  return {
    // A null state from the platform is reported as "active", so callers get a string.
    currentState: () => RNAppState.currentState ?? 'active',
    addEventListener: (event, cb) => {
      // The wrapper passes the state on as a plain string, and the returned handle exposes just
      // `remove`.
      const sub = RNAppState.addEventListener(event, (s) => cb(String(s)));
      return { remove: () => sub.remove() };
    },
  };
}

export const AppState: AppStatePort = createWebAppState();
export default AppState;

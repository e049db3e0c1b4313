// The device's back key. Handlers run newest first; the first one that
// returns true takes the press, and when none does the platform's own
// handling applies (on a phone: leave the app). In the browser the Escape
// key (and a keyboard's own "back" key) stands in for it; the browser itself
// has no default to fall back to.
import { logger } from '../../logger';
import { alertQueue } from '../alert';

const log = logger.withContext({ file: 'platform/backHandler/index' });

export type BackPressHandler = () => boolean;

export interface BackHandlerPort {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): { remove(): void };
}

export interface BackHandlerRegistry extends BackHandlerPort {
  /** Runs the handlers as a press of the key does; true when one took it. */
  press(): boolean;
  /** How many handlers are registered. */
  count(): number;
}

export function createBackHandlerRegistry(): BackHandlerRegistry {
  const handlers: BackPressHandler[] = [];
  return {
    addEventListener(_event, handler) {
      handlers.push(handler);
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        try {
          if (handler() === true) return true;
        } catch (err) {
          log.withContext({ func: 'press' }).withError(err).error('back key handler failed');
        }
      }
      return false;
    },
    count: () => handlers.length,
  };
}

/** Keys of a browser keyboard that act as the back key. */
export const BACK_KEYS: ReadonlySet<string> = new Set(['Escape', 'BrowserBack', 'GoBack']);

function createWebBackHandler(): BackHandlerRegistry {
  const registry = createBackHandlerRegistry();
  let installed = false;
  const install = () => {
    if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    installed = true;
    window.addEventListener('keydown', (e: KeyboardEvent) => {
      if (!BACK_KEYS.has(e.key) || e.defaultPrevented) return;
      // an open dialog keeps the key, as it does on a phone
      if (alertQueue.current()) return;
      if (registry.press()) e.preventDefault();
    });
  };
  return {
    ...registry,
    addEventListener(event, handler) {
      install();
      return registry.addEventListener(event, handler);
    },
  };
}

export const BackHandler: BackHandlerRegistry = createWebBackHandler();
export default BackHandler;

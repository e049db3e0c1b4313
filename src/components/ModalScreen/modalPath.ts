// Opening a modal over the current screen. A modal's route is the screen's
// path followed by "modal/" and its name ("/app/menu/modal/help"). Opening one
// while another is open (a print failure's "Reconnect Printer" over the print
// queue) swaps the open modal for the new one, so closing it returns to the
// screen beneath; a relative "./modal/..." push there would resolve against
// the modal's own path and open nothing.
import type { History, LocationState } from 'history';
import { logger } from '../../logger';

const log = logger.withContext({ file: 'components/ModalScreen/modalPath' });

export interface ScreenPath {
  /** The one path segment of the screen under "/app/" ("menu", "viewTicket-abc"). */
  screen: string;
  /** Whether a modal is open over it. */
  modalOpen: boolean;
}

/** The screen beneath a path under "/app/", or null for any other path. */
export function screenOf(pathname: string): ScreenPath | null {
  const m = /^\/app\/([^/]+)(?:\/(.*))?$/.exec(pathname);
  if (!m) return null;
  const rest = m[2] ?? '';
  return { screen: m[1], modalOpen: rest === 'modal' || rest.startsWith('modal/') };
}

/** The route of the modal `name` over the screen of `pathname`, or null when it has no screen. */
export function modalPath(pathname: string, name: string): string | null {
  const at = screenOf(pathname);
  return at ? `/app/${at.screen}/modal/${name}` : null;
}

type Nav = Pick<History, 'push' | 'replace' | 'location'>;

/**
 * Opens the modal `name` over the current screen: a new history entry when no
 * modal is open, else in place of the open modal's entry.
 */
export function openModal(history: Nav, name: string, state?: LocationState): void {
  const pathname = history.location.pathname;
  const at = screenOf(pathname);
  if (!at) {
    log.withContext({ func: 'openModal' }).warn({ message: 'no screen to open a modal over "pathname"', pathname });
    history.push(`./modal/${name}`, state);
    return;
  }
  const path = `/app/${at.screen}/modal/${name}`;
  if (at.modalOpen) history.replace(path, state);
  else history.push(path, state);
}

// Snackbars: a short message at the bottom of the screen, optionally with one
// action button. The mounted `SnackbarHost` draws the latest one; a new one
// replaces it.

export const LENGTH_INDEFINITE = -2;
export const LENGTH_SHORT = -1;
export const LENGTH_LONG = 0;

/** How long each length stays up, in milliseconds. */
export const DURATION_MS: Record<number, number> = { [LENGTH_SHORT]: 1500, [LENGTH_LONG]: 2750 };

export interface SnackbarAction {
  text: string;
  textColor?: string;
  onPress?: () => void;
}

export interface SnackbarOptions {
  text: string;
  duration?: number;
  textColor?: string;
  backgroundColor?: string;
  action?: SnackbarAction;
}

export interface SnackbarPort {
  LENGTH_INDEFINITE: number;
  LENGTH_SHORT: number;
  LENGTH_LONG: number;
  show(options: SnackbarOptions): void;
  dismiss(): void;
}

export interface ShownSnackbar extends SnackbarOptions {
  /**
   * Rises by one with each show, so two messages with the same text can be told apart.
   */
  id: number;
}

type Listener = () => void;

export function createSnackbarStore(setTimer = setTimeout, clearTimer = clearTimeout) {
  let current: ShownSnackbar | undefined;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<Listener>();
  const notify = () => {
    // Runs over a copy, so a listener may unsubscribe during the round without disturbing it.
    for (const l of [...listeners]) l();
  };
  const hide = () => {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    // Listeners are told only when something was showing; a dismiss with no message is silent.
    if (current) {
      current = undefined;
      notify();
    }
  };
  const port: SnackbarPort & {
    current(): ShownSnackbar | undefined;
    pressAction(): void;
    subscribe(l: Listener): () => void;
  } = {
    LENGTH_INDEFINITE,
    LENGTH_SHORT,
    LENGTH_LONG,
    show(options) {
      // The previous message's timer has to go first, or it would hide the new message early.
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
      current = { ...options, id: nextId++ };
      const duration = options.duration ?? LENGTH_SHORT;
      // A positive duration is taken as milliseconds, so 5000 stays 5000. The constants are zero
      // or negative and go through the table: 0 gives 2750 and -1 gives 1500. The indefinite -2
      // has no entry, so no timer starts and the message stays until it is replaced or hidden.
      const ms = duration > 0 ? duration : DURATION_MS[duration];
      if (ms !== undefined) timer = setTimer(hide, ms);
      notify();
    },
    dismiss: hide,
    current: () => current,
    pressAction() {
      const action = current?.action;
      // The action is read before hide clears the current message. Hiding comes before the
      // callback, so a snackbar the callback shows is not closed by this press.
      hide();
      action?.onPress?.();
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return port;
}

export type SnackbarStore = ReturnType<typeof createSnackbarStore>;

export const snackbarStore: SnackbarStore = createSnackbarStore();
export const Snackbar: SnackbarPort = snackbarStore;
export default Snackbar;

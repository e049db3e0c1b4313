// Alert dialogs: `Alert.alert(title, message, buttons)` queues a dialog that
// the mounted `AlertHost` draws; a button press closes it and runs its
// handler. Without buttons the dialog offers a single "OK".

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Tapping outside the dialog dismisses it (without running a button). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

/** The queue of open dialogs; the first one is shown. */
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const close = (id: number) => {
    const before = queue.length;
    queue = queue.filter((a) => a.id !== id);
    if (queue.length !== before) notify();
  };
  return {
    alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      queue = [...queue, { id: nextId++, title, message, buttons: list, options }];
      notify();
    },
    current: (): PendingAlert | undefined => queue[0],
    all: (): readonly PendingAlert[] => queue,
    /** Closes the dialog, then runs the button's handler. */
    press(id: number, index: number): void {
      const a = queue.find((x) => x.id === id);
      if (!a) return;
      close(id);
      a.buttons[index]?.onPress?.();
    },
    dismiss(id: number): void {
      const a = queue.find((x) => x.id === id);
      if (!a) return;
      close(id);
      a.options.onDismiss?.();
    },
    subscribe(l: Listener): () => void {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

export const alertQueue: AlertQueue = createAlertQueue();

export const Alert: AlertPort = { alert: (...args) => alertQueue.alert(...args) };
export default Alert;

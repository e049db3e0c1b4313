/*
 * Records alerts instead of drawing them, and lets a test run a button's handler by its text.
 */
import type { AlertButton, AlertOptions, AlertPort } from './index';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export interface FakeAlert extends AlertPort {
  shown: RecordedAlert[];
  /** Presses the button of that text on the last alert shown. */
  press(text: string): void;
}

export function createFakeAlert(): FakeAlert {
  const fake: FakeAlert = {
    shown: [],
    alert(title, message, buttons = [{ text: 'OK' }], options) {
      fake.shown.push({ title, message, buttons, options });
    },
    press(text) {
      const last = fake.shown[fake.shown.length - 1];
      const b = last?.buttons.find((x) => x.text === text);
      if (!b) throw new Error(`no alert button "${text}"`);
      // The alert stays in `shown` after a press, so the same button can be pressed again.
      b.onPress?.();
    },
  };
  return fake;
}

/*
 * Checks the back key at two levels: a private handler registry pressed directly, and the shared
 * `BackHandler` driven by keyboard events on the window. The shared handler, alert queue and log
 * sink outlive a test, so the tests that touch them clean up in `finally`.
 */
import { setLogSink, type LogEntry } from '../../logger';
import { alertQueue } from '../alert';
import { BackHandler, createBackHandlerRegistry } from './index';

describe('back key handlers', () => {
  it('runs the newest handler first and stops at the first that takes the press', () => {
    const back = createBackHandlerRegistry();
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which takes the press.
    back.addEventListener('hardwareBackPress', () => (calls.push('old'), true));
    const newer = back.addEventListener('hardwareBackPress', () => (calls.push('new'), false));
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    newer.remove();
    // Removing twice must be harmless and leave the other handler registered.
    newer.remove();
    expect(back.count()).toBe(1);
  });

  it('leaves the press to the platform when no handler takes it, and skips a handler that throws', () => {
    const entries: LogEntry[] = [];
    const previous = setLogSink((e) => entries.push(e));
    try {
      const back = createBackHandlerRegistry();
      expect(back.press()).toBe(false);
      back.addEventListener('hardwareBackPress', () => true);
      // Registered last, so it runs first; its error is logged and the press still reaches the
      // older handler.
      back.addEventListener('hardwareBackPress', () => {
        throw new Error('boom');
      });
      expect(back.press()).toBe(true);
      expect(entries.map((e) => [e.level, e.message])).toEqual([['error', 'back key handler failed']]);
    } finally {
      setLogSink(previous);
    }
  });
});

describe('the browser back key', () => {
  const press = (key: string) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even when a handler took the key.
    const e = new KeyboardEvent('keydown', { key, cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it.each([
    ['Escape', 1],
    ['BrowserBack', 1],
    ['GoBack', 1],
    ['Backspace', 0],
    ['Enter', 0],
  ])('%s presses the back key %s time(s)', (key, times) => {
    const handler = vi.fn(() => true);
    // Subscribing comes before the key press because the window listener is installed on the first
    // subscription.
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    try {
      expect(press(key)).toBe(times === 1);
      expect(handler).toHaveBeenCalledTimes(times);
    } finally {
      sub.remove();
    }
  });

  it('leaves the key to an open dialog', () => {
    const handler = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    alertQueue.alert('Logout', 'Are you sure you want to logout?');
    try {
      press('Escape');
      expect(handler).not.toHaveBeenCalled();
    } finally {
      // A dialog left open in the shared queue would keep the back key from later handlers.
      alertQueue.dismiss(alertQueue.current()!.id);
      sub.remove();
    }
  });
});

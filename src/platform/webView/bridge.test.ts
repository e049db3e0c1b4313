import { describe, expect, it, vi } from 'vitest';
import { acceptsMessage, allowedOrigins, mayLoad, originOf, POST_MESSAGE_WRAPPER } from './bridge';

const PAGE = 'https://web.example.com/embed/rn/tokenize';

describe('web view bridge', () => {
  // The `javascript:` and `data:` addresses parse as URLs but fail the protocol test, while "not a
  // url" makes the URL constructor throw; both ways end in null.
  it.each([
    [PAGE, 'https://web.example.com'],
    ['http://127.0.0.1:9400/x?y', 'http://127.0.0.1:9400'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
  ])('gives the origin of %s', (url, origin) => expect(originOf(url)).toBe(origin));

  it('loads only addresses of the allowed origins (the source origin by default)', () => {
    const origins = allowedOrigins(PAGE);
    expect(origins).toEqual(['https://web.example.com']);
    expect(mayLoad('https://web.example.com/other', origins)).toBe(true);
    expect(mayLoad('https://evil.example.com/embed/rn/tokenize', origins)).toBe(false);
    // The scheme is part of an origin, so the same host over http is refused.
    expect(mayLoad('http://web.example.com/embed/rn/tokenize', origins)).toBe(false);
    // A given list replaces the page's own origin, and each entry is cut down to its origin, so
    // "/path" is dropped.
    expect(allowedOrigins(PAGE, ['https://a.example/path'])).toEqual(['https://a.example']);
  });

  it.each([
    ['its own frame, the page origin, text', { origin: 'https://web.example.com', source: 'frame', data: '{}' }, true],
    ['another window', { origin: 'https://web.example.com', source: 'other', data: '{}' }, false],
    ['another origin', { origin: 'https://evil.example.com', source: 'frame', data: '{}' }, false],
    ['a non-text message', { origin: 'https://web.example.com', source: 'frame', data: { a: 1 } }, false],
  ])('takes a message from %s: %s', (_label, event, ok) => {
    expect(acceptsMessage(event, 'frame', ['https://web.example.com'])).toBe(ok);
    // With no frame even the first case is refused, although its origin and text would pass.
    expect(acceptsMessage(event, null, ['https://web.example.com'])).toBe(false);
  });

  it('wraps the page postMessage: calls pass through and its text reads as a native postMessage', () => {
    const original = vi.fn();
    const win = { postMessage: original } as unknown as { postMessage: (...a: unknown[]) => void };
    // The script refers to `window` by name, so passing `win` as a parameter of that name makes it
    // patch this object and not the global one.
    new Function('window', POST_MESSAGE_WRAPPER)(win);
    expect(win.postMessage).not.toBe(original);
    win.postMessage('hello', '*', []);
    expect(original).toHaveBeenCalledWith('hello', '*', []);
    expect(String(win.postMessage)).toBe(String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'));
    expect(String(win.postMessage)).toMatch(/^function postMessage\(\) \{\s*\[native code\]\s*\}$/);
  });
});

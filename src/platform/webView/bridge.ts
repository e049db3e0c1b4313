// The decisions of the web view's message bridge, kept apart from the DOM.

/** The origin of an address, or null when it has none (not http or https). */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The origins a view may talk to: the given list, else the source's own. */
export function allowedOrigins(sourceUri: string, whitelist?: readonly string[] | null): string[] {
  if (whitelist && whitelist.length > 0) return whitelist.map((o) => originOf(o) ?? o);
  const own = originOf(sourceUri);
  return own ? [own] : [];
}

/** Whether the view may load an address. */
export function mayLoad(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/** Whether a message event comes from the view's own frame, from an allowed origin, as text. */
export function acceptsMessage(event: { origin: string; source: unknown; data: unknown }, frame: unknown, origins: readonly string[]): boolean {
  return frame != null && event.source === frame && origins.includes(event.origin) && typeof event.data === 'string';
}

/**
 * The script run in a page after it loads: it replaces the page's own
 * `window.postMessage` by a wrapper that forwards every call (message,
 * target origin, transfer list) to the function it replaced, and whose text
 * form reads as a native function named postMessage, so the bridge takes it
 * for the page's own.
 */
export const POST_MESSAGE_WRAPPER = `(function () {
  var original = window.postMessage;
  var wrapper = function postMessage(message, targetOrigin, transfer) {
    return original.call(window, message, targetOrigin, transfer);
  };
  var nativeText = String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  wrapper.toString = function () { return nativeText; };
  window.postMessage = wrapper;
})();
true;`;

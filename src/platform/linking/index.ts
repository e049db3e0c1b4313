// Opens web and store links outside the app.

export interface LinkingPort {
  openURL(url: string): Promise<void>;
}

const ALLOWED = new Set(['http:', 'https:', 'market:', 'itms-apps:']);

export function createWebLinking(): LinkingPort {
  return {
    async openURL(url: string) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        throw new Error(`cannot open a malformed address: ${url}`);
      }
      if (!ALLOWED.has(parsed.protocol)) throw new Error(`cannot open an address of this kind: ${parsed.protocol}`);
      if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('no browser window to open links in');
      // With noopener, window.open returns null even on success, so its result says nothing about
      // whether a tab opened.
      window.open(parsed.toString(), '_blank', 'noopener,noreferrer');
    },
  };
}

export const Linking: LinkingPort = createWebLinking();
export default Linking;

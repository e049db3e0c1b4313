// Orientation service: lock to portrait, ask for and follow the specific
// orientation ("PORTRAIT", "PORTRAITUPSIDEDOWN", "LANDSCAPE-LEFT",
// "LANDSCAPE-RIGHT", "UNKNOWN").

export type SpecificOrientation = 'PORTRAIT' | 'PORTRAITUPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export interface OrientationPort {
  lockToPortrait(): void;
  getSpecificOrientation(cb: (err: Error | null, orientation: SpecificOrientation) => void): void;
  /** Returns the function that ends the subscription. */
  addSpecificOrientationListener(cb: (orientation: SpecificOrientation) => void): () => void;
}

/** Maps a Screen Orientation API type, or the window's shape, to a specific orientation. */
export function specificFromScreen(type: string | undefined, width: number, height: number): SpecificOrientation {
  switch (type) {
    case 'portrait-primary':
      return 'PORTRAIT';
    case 'portrait-secondary':
      return 'PORTRAITUPSIDEDOWN';
    case 'landscape-primary':
      return 'LANDSCAPE-LEFT';
    case 'landscape-secondary':
      return 'LANDSCAPE-RIGHT';
  }
  if (width > 0 && height > 0) return width > height ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
  return 'UNKNOWN';
}

type ScreenOrientationLike = {
  type?: string;
  lock?: (o: string) => Promise<void>;
  addEventListener?: (ev: string, cb: () => void) => void;
  removeEventListener?: (ev: string, cb: () => void) => void;
};

export function createWebOrientation(): OrientationPort {
  const so = (): ScreenOrientationLike | undefined =>
    typeof screen !== 'undefined' ? ((screen as unknown as { orientation?: ScreenOrientationLike }).orientation) : undefined;
  const current = (): SpecificOrientation =>
    specificFromScreen(
      so()?.type,
      typeof window !== 'undefined' ? window.innerWidth : 0,
      typeof window !== 'undefined' ? window.innerHeight : 0,
    );
  return {
    lockToPortrait() {
      // browsers allow a lock only in full screen; elsewhere the page stays as it is
      try {
        so()?.lock?.('portrait')?.catch(() => undefined);
      } catch {
        /* not supported */
      }
    },
    getSpecificOrientation(cb) {
      try {
        cb(null, current());
      } catch (err) {
        cb(err instanceof Error ? err : new Error(String(err)), 'UNKNOWN');
      }
    },
    addSpecificOrientationListener(cb) {
      if (typeof window === 'undefined') return () => undefined;
      let last = current();
      const onChange = () => {
        const next = current();
        if (next !== last) {
          last = next;
          cb(next);
        }
      };
      const o = so();
      o?.addEventListener?.('change', onChange);
      window.addEventListener('resize', onChange);
      return () => {
        o?.removeEventListener?.('change', onChange);
        window.removeEventListener('resize', onChange);
      };
    },
  };
}

export const Orientation: OrientationPort = createWebOrientation();
export default Orientation;

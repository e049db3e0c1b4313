// Safe-area insets: the browser's env(safe-area-inset-*) values, zeros where
// the page has none; a change event follows resizes and rotations.

export interface Insets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export const SAFE_AREA_CHANGED = 'safeAreaMetricsChanged';

export interface SafeAreaMetricsPort {
  getSafeInsets(): Promise<Insets>;
  addListener(event: typeof SAFE_AREA_CHANGED, cb: (insets: Insets) => void): { remove(): void };
}

const px = (v: string) => {
  // Computed paddings look like "24px", which parses to 24; an empty or unparsable value becomes 0
  // instead of NaN.
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
};

function readInsets(): Insets {
  // Without a document or a body there is nowhere to attach the probe, so the insets are zero.
  if (typeof document === 'undefined' || !document.body) return { top: 0, left: 0, bottom: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-left:env(safe-area-inset-left,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-right:env(safe-area-inset-right,0px);';
  // Script cannot read env() directly. The probe turns the values into paddings, and they resolve
  // in its computed style only while it is attached.
  document.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    return { top: px(cs.paddingTop), left: px(cs.paddingLeft), bottom: px(cs.paddingBottom), right: px(cs.paddingRight) };
  } finally {
    probe.remove();
  }
}

const same = (a: Insets, b: Insets) => a.top === b.top && a.left === b.left && a.bottom === b.bottom && a.right === b.right;

export function createWebSafeAreaMetrics(): SafeAreaMetricsPort {
  return {
    getSafeInsets: () => new Promise((resolve, reject) => {
      try {
        resolve(readInsets());
      } catch (err) {
        reject(err);
      }
    }),
    addListener(_event, cb) {
      if (typeof window === 'undefined') return { remove: () => undefined };
      // The baseline is read on subscribing, so the callback hears only later differences and must
      // get the starting values from getSafeInsets.
      let last = readInsets();
      const onChange = () => {
        const next = readInsets();
        // A rotation may fire both events; the second finds the insets unchanged and stays quiet.
        // A resize that leaves them alone is silent too.
        if (!same(last, next)) {
          last = next;
          cb(next);
        }
      };
      window.addEventListener('resize', onChange);
      window.addEventListener('orientationchange', onChange);
      return {
        remove: () => {
          window.removeEventListener('resize', onChange);
          window.removeEventListener('orientationchange', onChange);
        },
      };
    },
  };
}

/**
 * Created on import without touching the DOM; the page is first read when a method is called.
 */
export const RNSafeAreaMetrics: SafeAreaMetricsPort = createWebSafeAreaMetrics();
export default RNSafeAreaMetrics;

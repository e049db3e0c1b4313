// Device information: model, id, the tablet test, app version and build.
import { setting } from '../../config';

export interface DeviceInfoPort {
  getModel(): string;
  getDeviceId(): string;
  isTablet(): boolean;
  getVersion(): string;
  getBuildNumber(): string;
  getBundleId(): string;
}

/** Screens whose shorter side reaches this many layout units count as tablets. */
export const TABLET_MIN_SIDE = 600;

/**
 * Gives an empty string outside a browser, which modelFromUserAgent turns into "Browser on
 * unknown".
 */
function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/** A short model name from a browser user agent ("Chrome on Linux"). */
export function modelFromUserAgent(ua: string): string {
  // The order matters: Edge's user agent also contains "Chrome/" and "Safari/", and Chrome's also
  // contains "Safari/", so the more specific names are tested first.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Chrom(e|ium)\//.test(ua)
      ? 'Chrome'
      : /Firefox\//.test(ua)
        ? 'Firefox'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'Browser';
  // Android user agents also mention Linux, and iPhone ones say "like Mac OS X", so the phone
  // systems come before the desktop ones.
  const os = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad|iPod/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'macOS'
          : /Linux/.test(ua)
            ? 'Linux'
            : 'unknown';
  return `${browser} on ${os}`;
}

/**
 * Using the shorter side makes the answer independent of rotation: 600 by 960 is a tablet either
 * way round, 412 by 915 is not.
 */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}

export function createWebDeviceInfo(): DeviceInfoPort {
  return {
    getModel: () => modelFromUserAgent(userAgent()),
    getDeviceId: () => {
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userAgentData?: { platform?: string } }) : undefined;
      // Uses || so that an empty platform string also falls through. The result names a platform
      // and is not unique to one device.
      return nav?.userAgentData?.platform || nav?.platform || 'web';
    },
    // A missing screen or a zero width counts as not a tablet.
    isTablet: () =>
      typeof screen !== 'undefined' && screen.width > 0 ? isTabletSize(screen.width, screen.height) : false,
    getVersion: () => setting('TAVRO_APP_VERSION', '0.1.0'),
    getBuildNumber: () => setting('TAVRO_BUILD_NUMBER', '1'),
    getBundleId: () => setting('TAVRO_BUNDLE_ID', 'com.tavropro.app'),
  };
}

export const DeviceInfo: DeviceInfoPort = createWebDeviceInfo();
export default DeviceInfo;

/*
 * Checks the pure functions that turn raw browser readings into the app's values: connection info,
 * specific orientation, tablet size and model name. Readings are passed as plain arguments, so no
 * browser globals need replacing.
 */
import { webConnectionInfo } from './index';
import { specificFromScreen } from '../orientation';
import { isTabletSize, modelFromUserAgent } from '../deviceInfo';

describe('web platform readings', () => {
  // The first row shows offline winning over a wifi reading, the last that a missing connection
  // object still counts as online, with unknown details.
  it.each([
    [false, { type: 'wifi', effectiveType: '4g' }, { type: 'none', effectiveType: 'unknown' }],
    [true, { type: 'cellular', effectiveType: '3g' }, { type: 'cellular', effectiveType: '3g' }],
    [true, undefined, { type: 'unknown', effectiveType: 'unknown' }],
  ])('online %s with %j reads as %j', (online, conn, expected) => {
    expect(webConnectionInfo(online, conn)).toEqual(expected);
  });

  // Named types come with a 0x0 window to show that the size is not needed then; without a type
  // the wider side decides, and 0x0 gives UNKNOWN.
  it.each([
    ['portrait-primary', 0, 0, 'PORTRAIT'],
    ['portrait-secondary', 0, 0, 'PORTRAITUPSIDEDOWN'],
    ['landscape-primary', 0, 0, 'LANDSCAPE-LEFT'],
    ['landscape-secondary', 0, 0, 'LANDSCAPE-RIGHT'],
    [undefined, 1024, 768, 'LANDSCAPE-LEFT'],
    [undefined, 768, 1024, 'PORTRAIT'],
    [undefined, 0, 0, 'UNKNOWN'],
  ])('orientation type %s (%dx%d) is %s', (type, w, h, expected) => {
    expect(specificFromScreen(type, w, h)).toBe(expected);
  });

  it('tells tablets by their shorter side and names the browser', () => {
    expect(isTabletSize(360, 640)).toBe(false);
    expect(isTabletSize(1280, 800)).toBe(true);
    expect(modelFromUserAgent('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36')).toBe('Chrome on Linux');
  });
});

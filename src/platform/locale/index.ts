// The device's language preferences, as the app reads them.
import type { LocalePlatform } from './types';
import { webLocale } from './web';

export type { LocalePlatform } from './types';

let platform: LocalePlatform = webLocale;

/** The device's preferred locale tags, most preferred first. */
export function getPreferredLocales(): string[] {
  return platform.getPreferredLocales();
}

/** Swaps the implementation (tests); returns the previous one. */
export function setLocalePlatform(next: LocalePlatform): LocalePlatform {
  const prev = platform;
  platform = next;
  return prev;
}

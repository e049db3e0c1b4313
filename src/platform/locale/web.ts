// Browser implementation: the languages the user has put in the browser's order.
import { logger } from '../../logger';
import type { LocalePlatform } from './types';

const log = logger.withContext({ file: 'platform/locale/web' });

export const webLocale: LocalePlatform = {
  getPreferredLocales(): string[] {
    // Going through globalThis makes a missing navigator undefined instead of a ReferenceError.
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
    if (!nav) return [];
    try {
      // Only a list of length zero falls back to `language`: [] with "de-AT" gives ["de-AT"], but
      // [""] is filtered to [] and `language` is not consulted.
      if (Array.isArray(nav.languages) && nav.languages.length > 0) {
        return nav.languages.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
      }
      return typeof nav.language === 'string' && nav.language !== '' ? [nav.language] : [];
    } catch (err) {
      log.withError(err).warn({ message: 'cannot read the preferred languages', func: 'getPreferredLocales' });
      return [];
    }
  },
};

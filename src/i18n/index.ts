// String set-up: installs every locale table under its tags with fallback on
// (regional table, then language table, then English), picks the current
// locale once from the device's preferred languages, and provides `tFunc`.
import { I18n } from 'i18n-js';
import type { TranslateOptions } from 'i18n-js';
import { logger } from '../logger';
import { getPreferredLocales } from '../platform/locale';
import { BASE_LOCALE, LOCALE_TAGS, TABLES, tagTables } from './tags';
import type { StringTable } from './types';

const log = logger.withContext({ file: 'i18n/index' });

export type TranslateParams = TranslateOptions;
export type Translate = (key: string, params?: TranslateParams) => string;

/** The device's preferred locales, as the platform gives them. */
export const getLocales = getPreferredLocales;

/**
 * The installed tag to use for a device's preferred tags: for each preferred
 * tag in turn, the tag itself or its shorter forms ("de-AT" -> "de",
 * "zh-Hant-HK" -> "zh-Hant"), matched without regard to case or "_"; English
 * when none of them is installed.
 */
export function chooseLocale(preferred: readonly string[], installed: readonly string[] = Object.keys(LOCALE_TAGS)): string {
  const byLower = new Map(installed.map((tag) => [tag.toLowerCase(), tag]));
  for (const raw of preferred) {
    if (typeof raw !== 'string') continue;
    const parts = raw.trim().replace(/_/g, '-').split('-').filter((p) => p !== '');
    for (let n = parts.length; n > 0; n -= 1) {
      const hit = byLower.get(parts.slice(0, n).join('-').toLowerCase());
      if (hit) return hit;
    }
  }
  return BASE_LOCALE;
}

/**
 * A translation library instance with every tag installed and `locale`
 * current; `tables` (by table name) replaces the app's tables in tests.
 */
export function createI18n(locale: string, tables: Readonly<Record<string, StringTable>> = TABLES): I18n {
  const instance = new I18n(tagTables(tables), {
    defaultLocale: BASE_LOCALE,
    locale,
    enableFallback: true,
    // A value the caller did not pass leaves its placeholder as written.
    missingPlaceholder: (_i18n, placeholder) => placeholder,
    nullPlaceholder: (_i18n, placeholder) => placeholder,
  });
  return instance;
}

function initialLocale(): string {
  let preferred: string[] = [];
  try {
    preferred = getPreferredLocales();
  } catch (err) {
    log.withError(err).warn({ message: 'cannot read the preferred locales', func: 'initialLocale' });
  }
  const locale = chooseLocale(preferred);
  log.info({ message: 'current locale "locale"', func: 'initialLocale', locale });
  return locale;
}

/** The app's translation library instance; its locale is set here once and never changed. */
export const i18n: I18n = createI18n(initialLocale());

/** The current locale tag. */
export function currentLocale(): string {
  return i18n.locale;
}

/** Translation of a full key path ("brother.printJobError", "tickets.eventCompleted"). */
export function translate(key: string, params?: TranslateParams): string {
  return i18n.t<string>(key, params);
}

/** `i18n.l`: writes a value with the format kept under `scope` ("time.formats.short"). */
export function localize(scope: string, value: number | Date | string): string {
  return i18n.l(scope, value);
}

/**
 * A time in milliseconds written with the current table's `time.formats.short`;
 * a missing or unreadable time gives an empty text.
 */
export function formatShortTime(ms: number | Date | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const time = ms instanceof Date ? ms.getTime() : ms;
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  return i18n.l('time.formats.short', time);
}

/**
 * The translate function of one scope: `tFunc('firebase')('auth/user-disabled')`
 * looks up "firebase.auth/user-disabled"; a key may hold blanks, slashes or a
 * path inside the scope ("owner.details.email").
 */
export function tFunc(scope: string): Translate {
  return (key: string, params?: TranslateParams) => i18n.t<string>(`${scope}.${key}`, params);
}

export default i18n;

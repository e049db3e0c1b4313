// Every locale tag the app installs and the table it names. Several tags share
// one table (en-US, es-419, es-ES, zh-CN, zh-TW ...); the library falls back
// from a regional tag to its language tag and at last to English.
import type { StringTable } from './types';
import en from './en';
import cs from './cs';
import da from './da';
import de from './de';
import el from './el';
import es from './es';
import fi from './fi';
import fr from './fr';
import id from './id';
import it from './it';
import ja from './ja';
import ko from './ko';
import nl from './nl';
import nn from './nn';
import pl from './pl';
import ptPT from './pt-PT';
import ro from './ro';
import ru from './ru';
import sv from './sv';
import th from './th';
import thTH from './th-TH';
import tr from './tr';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';

/** The base table: the last of every fallback chain. */
export const BASE_LOCALE = 'en';

/** Table module names, one per distinct table. */
export const TABLES: Readonly<Record<string, StringTable>> = {
  en,
  cs,
  da,
  de,
  el,
  es,
  fi,
  fr,
  id,
  it,
  ja,
  ko,
  nl,
  nn,
  pl,
  'pt-PT': ptPT,
  ro,
  ru,
  sv,
  th,
  'th-TH': thTH,
  tr,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
};

/** Installed tag -> the name of the table it uses, in installation order. */
export const LOCALE_TAGS: Readonly<Record<string, string>> = {
  en: 'en',
  'en-US': 'en',
  cs: 'cs',
  da: 'da',
  de: 'de',
  el: 'el',
  es: 'es',
  'es-419': 'es',
  'es-ES': 'es',
  fi: 'fi',
  fr: 'fr',
  id: 'id',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  nn: 'nn',
  pl: 'pl',
  'pt-PT': 'pt-PT',
  ro: 'ro',
  ru: 'ru',
  sv: 'sv',
  th: 'th',
  'th-TH': 'th-TH',
  tr: 'tr',
  'zh-Hans': 'zh-Hans',
  'zh-CN': 'zh-Hans',
  'zh-Hans-CN': 'zh-Hans',
  'zh-Hant': 'zh-Hant',
  'zh-TW': 'zh-Hant',
  'zh-Hant-TW': 'zh-Hant',
};

/** The map handed to the translation library: every tag with its table. */
export function tagTables(tables: Readonly<Record<string, StringTable>> = TABLES): Record<string, StringTable> {
  const out: Record<string, StringTable> = {};
  for (const [tag, name] of Object.entries(LOCALE_TAGS)) out[tag] = tables[name] ?? {};
  return out;
}

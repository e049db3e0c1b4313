/*
 * Checks how the browser's languages are read, by replacing the global navigator before each
 * reading. The table covers the ordered list, the fallback to a single language, dropped empty
 * entries and a missing navigator; the last test covers a read that throws.
 */
import { webLocale } from './web';
import { captureLogs, warningsOf } from '../../testing/logs';

describe('browser preferred languages', () => {
  // Keeping the whole descriptor, not just the value, lets an accessor property be restored as
  // one.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Without `configurable: true`, the next redefinition, including the restore in afterEach, would
  // throw.
  const withNavigator = (nav: unknown) => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

  test.each<[string, unknown, string[]]>([
    ['the list in order', { languages: ['th-TH', 'en-US'], language: 'th-TH' }, ['th-TH', 'en-US']],
    ['the single language when no list', { languages: [], language: 'de-AT' }, ['de-AT']],
    ['nothing when neither is set', { languages: undefined, language: '' }, []],
    ['empty entries dropped', { languages: ['', 'sv'] }, ['sv']],
    ['nothing without a navigator', undefined, []],
  ])('%s', (_name, nav, expected) => {
    withNavigator(nav);
    expect(webLocale.getPreferredLocales()).toEqual(expected);
  });

  test('a navigator that throws gives no languages, with a warning', () => {
    const logs = captureLogs();
    withNavigator({
      get languages(): string[] {
        throw new Error('denied');
      },
    });
    expect(webLocale.getPreferredLocales()).toEqual([]);
    expect(warningsOf(logs)).toEqual([['warn', 'cannot read the preferred languages']]);
  });
});

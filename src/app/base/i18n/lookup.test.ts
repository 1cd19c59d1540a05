import {
  changeLanguage,
  currentLanguage,
  i18n,
  type LanguageCode,
  type LookupValues,
  t,
  type TranslationKey,
} from '.';
import { cs } from './cs';
import { en } from './en';

afterEach(async () => {
  await changeLanguage('en');
});

describe('t', () => {
  it.each<[LanguageCode, TranslationKey, LookupValues | undefined, string]>([
    ['en', 'tasks', undefined, en.tasks],
    ['cs', 'tasks', undefined, cs.tasks],
    // An empty text stays empty instead of showing its key.
    ['en', 'viewTask', undefined, ''],
    ['cs', 'viewTask', undefined, ''],
    // Dotted paths reach into groups, and a plural key takes its form from the count.
    ['cs', 'priority.high', undefined, cs.priority.high],
    ['en', 'fileBackup.count.Task', { count: 1 }, '1 task'],
    ['cs', 'fileBackup.count.Task', { count: 3 }, '3 úkoly'],
    ['cs', 'fileBackup.count.Task', { count: 5 }, '5 úkolů'],
  ])('in %s looks up %j with %j as %j', async (language, key, values, text) => {
    await changeLanguage(language);
    expect(t(key, values)).toBe(text);
  });

  // The type check rejects these keys; a key that reaches the lookup anyway shows as itself.
  it.each(['noSuchKey', 'priority.urgent', 'noSuchGroup.member'])(
    'shows the unknown key %j as itself',
    async (key) => {
      await changeLanguage('cs');
      // @ts-expect-error The catalogue holds no such text.
      expect(t(key)).toBe(key);
    },
  );

  it('returns to English texts after switching back', async () => {
    await changeLanguage('cs');
    expect(t('tasks')).toBe('Úkoly');
    await changeLanguage('en');
    expect(t('tasks')).toBe('Tasks');
  });

  describe('with a key that only the English catalogue holds', () => {
    beforeAll(() => {
      i18n.addResourceBundle('en', 'translation', { onlyInEnglish: 'English only' });
    });
    afterAll(() => {
      i18n.removeResourceBundle('en', 'translation');
      i18n.addResourceBundle('en', 'translation', en);
    });

    it('shows the key itself in Czech instead of falling back to English', async () => {
      // @ts-expect-error A text added to the English texts at run time only.
      expect(t('onlyInEnglish')).toBe('English only');
      await changeLanguage('cs');
      // @ts-expect-error As above.
      expect(t('onlyInEnglish')).toBe('onlyInEnglish');
    });
  });
});

describe('changeLanguage', () => {
  it('starts in English', () => {
    expect(currentLanguage()).toBe('en');
  });

  it.each([
    ['the empty code', ''],
    ['an unknown code', 'de'],
    ['a code in another case', 'CS'],
  ])('keeps the language in force for %s', async (_name, code) => {
    await changeLanguage('cs');
    await changeLanguage(code);
    expect(currentLanguage()).toBe('cs');
    expect(t('settings')).toBe('Nastavení');
  });
});

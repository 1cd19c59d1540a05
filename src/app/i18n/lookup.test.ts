/*
 * Checks the lookup and the language switch against the real catalogues, using one shared i18n
 * instance. Since the language and the added texts live in that instance, the tests put both back
 * after use.
 */
import { changeLanguage, currentLanguage, i18n, t } from '.';
import { en } from './en';

afterEach(async () => {
  await changeLanguage('en');
});

describe('t', () => {
  // Covers plain keys, dotted paths, empty texts and unknown keys. The language names are expected
  // back unchanged in both languages, and the English "Deadline: " keeps its trailing space while
  // the Czech text has none.
  it.each([
    ['en', 'English', 'English'],
    ['cs', 'English', 'English'],
    ['en', 'Čeština', 'Čeština'],
    ['cs', 'Čeština', 'Čeština'],
    ['en', 'viewTask', ''],
    ['cs', 'viewTask', ''],
    ['en', 'tasks', 'Tasks'],
    ['cs', 'tasks', 'Úkoly'],
    ['en', 'priority.high', 'High'],
    ['cs', 'priority.high', 'Vysoká'],
    ['cs', 'category.shopping', 'Nakupování'],
    ['en', 'StepDescriptionTooLong', 'Step description must be at most 120 characters long.'],
    ['cs', 'StepDescriptionTooLong', 'Popis kroku musí mít maximálně 120 znaků.'],
    ['en', 'deadline', 'Deadline: '],
    ['cs', 'deadline', 'Termín:'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['cs', 'noSuchKey', 'noSuchKey'],
    ['cs', 'priority.urgent', 'priority.urgent'],
    ['en', 'noSuchGroup.member', 'noSuchGroup.member'],
  ])('in %s looks up %j as %j', async (language, key, text) => {
    await changeLanguage(language);
    expect(t(key)).toBe(text);
  });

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
    // Adding a bundle merges it over the existing texts, so the extra key goes away only if the
    // whole bundle is removed before the catalogue is added again.
    afterAll(() => {
      i18n.removeResourceBundle('en', 'translation');
      i18n.addResourceBundle('en', 'translation', en);
    });

    it('shows the key itself in Czech instead of falling back to English', async () => {
      expect(t('onlyInEnglish')).toBe('English only');
      await changeLanguage('cs');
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
    // Starting from Czech shows that a refused code leaves the language alone; from English, a
    // reset to the default would look the same.
    await changeLanguage('cs');
    await changeLanguage(code);
    expect(currentLanguage()).toBe('cs');
    expect(t('settings')).toBe('Nastavení');
  });
});

import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { setPageLanguage } from '../../../platform/pageDocument';
import { cs } from './cs';
import { en } from './en';

export type LanguageCode = 'en' | 'cs';

export const catalogues = { en, cs } as const;

const i18next = createInstance();

// Missing keys show as themselves, empty texts stay empty, and there is no fallback language.
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, cs: { translation: cs } },
  lng: 'en',
  fallbackLng: false,
  returnEmptyString: true,
  returnNull: false,
  keySeparator: '.',
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { bindI18n: 'languageChanged', bindI18nStore: false },
});

export const i18n = i18next;

setPageLanguage(i18next.language);
i18next.on('languageChanged', setPageLanguage);

/** Values put into a text's `{{name}}` places; `count` also picks the plural form of the key. */
export type LookupValues = Record<string, string | number>;

type LeafKeys<Group, Prefix extends string = ''> = {
  [Key in keyof Group & string]: Group[Key] extends string
    ? `${Prefix}${Key}`
    : LeafKeys<Group[Key], `${Prefix}${Key}.`>;
}[keyof Group & string];

type WithoutPluralForm<Key extends string> = Key extends `${infer Base}_${'one' | 'other'}`
  ? Base
  : Key;

/**
 * Every text the English catalogue holds, by its dotted path; a plural text also by the key
 * without its `_one`/`_other` ending, which `count` completes. A key that is not there fails the
 * type check.
 */
export type TranslationKey = LeafKeys<typeof en> | WithoutPluralForm<LeafKeys<typeof en>>;

/** The translation lookup in the current language. */
export function t(key: TranslationKey, values?: LookupValues): string {
  return values ? i18next.t(key, values) : i18next.t(key);
}

/** The shape of `t`, for code that is handed the lookup. */
export type Lookup = typeof t;

export function currentLanguage(): string {
  return i18next.language;
}

/** Switches every lookup to `code`; the empty or an unknown code keeps the language in force. */
export async function changeLanguage(code: string): Promise<void> {
  if (code === 'en' || code === 'cs') {
    await i18next.changeLanguage(code);
  }
}

/** Redraws the calling view whenever the language changes; gives `t` and the current code. */
export function useLanguage() {
  const { i18n: instance } = useTranslation();
  return { t, language: instance.language };
}

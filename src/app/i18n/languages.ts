/** The languages the app's own texts are written in. English is the default. */
export type Language = 'en' | 'hi' | 'ta';

export const DEFAULT_LANGUAGE: Language = 'en';

/** The page's `lang` while a language is shown. */
const TAGS: Readonly<Record<Language, string>> = { en: 'en-US', hi: 'hi', ta: 'ta' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.hasOwn(TAGS, value);
}

export function languageTag(language: Language): string {
  return TAGS[language];
}

/**
 * The language a first start shows for the device's preferred languages
 * (`navigator.languages`, most preferred first): Hindi or Tamil when the
 * device's first language is one of them, English for any other.
 */
export function languageOfDevice(preferred: readonly string[]): Language {
  const primary = (preferred[0] ?? '').toLowerCase().split(/[-_]/)[0];
  return primary === 'hi' || primary === 'ta' ? primary : DEFAULT_LANGUAGE;
}

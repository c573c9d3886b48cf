/** The languages the app's own texts are written in. English is the default. */
export type Language = 'en' | 'hi' | 'ta';

export interface LanguageOption {
  readonly code: Language;
  /** The language's name in its own script, as the language sheet offers it. */
  readonly name: string;
  /** The page's `lang` while the language is shown. */
  readonly tag: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'en', name: 'English', tag: 'en-US' },
  { code: 'hi', name: 'हिन्दी', tag: 'hi' },
  { code: 'ta', name: 'தமிழ்', tag: 'ta' },
];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((option) => option.code === value);
}

export function languageTag(language: Language): string {
  return LANGUAGES.find((option) => option.code === language)?.tag ?? 'en-US';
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

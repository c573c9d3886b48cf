import { languageTag, type Language } from './languages';

export interface LanguageOption {
  readonly code: Language;
  /** The language's name in its own script, as the language sheet offers it. */
  readonly name: string;
  /** The page's `lang` while the language is shown. */
  readonly tag: string;
}

/** The languages the vendor can choose, in the sheet's order. */
export const LANGUAGES: readonly LanguageOption[] = (
  [
    ['en', 'English'],
    ['hi', 'हिन्दी'],
    ['ta', 'தமிழ்'],
  ] as const
).map(([code, name]) => ({ code, name, tag: languageTag(code) }));

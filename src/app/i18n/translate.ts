import { signal } from '@preact/signals-core';
import type { Locale } from 'date-fns';
import type englishCatalog from './locales/en.json';
import { DEFAULT_LANGUAGE, type Language } from './languages';

/** The id of one of the app's messages (the keys of the English catalog). */
export type MessageId = keyof typeof englishCatalog;

/** Values for a message's placeholders: `{name}` takes `values.name`. */
export type MessageValues = Readonly<Record<string, string | number>>;

type Translator = (id: MessageId, values?: MessageValues) => string;

/** The language the app's texts are shown in; views redraw when it changes (`useT`). */
export const currentLanguage = signal<Language>(DEFAULT_LANGUAGE);

// The start-up code draws these before the message catalogs may have loaded
// (a screen whose code cannot be fetched, the dialog that says so).
const STARTUP_TEXTS: Partial<Record<MessageId, string>> = {
  'dialog.error.title': 'Error',
  'dialog.okay': 'Okay',
  'common.loading': 'Loading',
  'screen.notOpened': 'This screen could not be opened. Please check your connection.',
};

let translator: Translator | null = null;
let dateLocale: Locale | undefined;

/**
 * One of the app's texts in the current language, its placeholders filled.
 * The message runtime and catalogs load after the splash (`messages.ts`);
 * screens open only once they have. Components call `useT()` instead, so
 * they redraw when the language changes.
 */
export function t(id: MessageId, values?: MessageValues): string {
  if (translator) return translator(id, values);
  return STARTUP_TEXTS[id] ?? id;
}

/** Called by the message runtime when a language's catalog (and its month names) are active. */
export function installTranslator(next: Translator, language: Language, months?: Locale): void {
  translator = next;
  dateLocale = months;
  currentLanguage.value = language;
}

/** The date-fns locale whose month and day names dates are written with; none for English (US). */
export function currentDateLocale(): Locale | undefined {
  return dateLocale;
}

/** The start-up texts, for the catalog check. */
export const startupTextsForTests: Readonly<Partial<Record<MessageId, string>>> = STARTUP_TEXTS;

import { setupI18n, type Messages } from '@lingui/core';
import type { Locale } from 'date-fns';
import { debugLog } from '@/app/core/utils/debug-log';
import { loadLanguageFonts } from './language-fonts';
import { languageTag, type Language } from './languages';
import { installTranslator, type MessageId, type MessageValues } from './translate';

// Each language's catalog, compiled at build time, in a chunk of its own.
const CATALOGS: Record<Language, () => Promise<{ messages: Messages }>> = {
  en: () => import('./locales/en.json?lingui'),
  hi: () => import('./locales/hi.json?lingui'),
  ta: () => import('./locales/ta.json?lingui'),
};

// Month and day names for dates written with them; dd-MM-yyyy needs none.
const MONTH_NAMES: Record<Language, () => Promise<Locale | undefined>> = {
  en: () => Promise.resolve(undefined),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  ta: () => import('date-fns/locale/ta').then((m) => m.ta),
};

const i18n = setupI18n();
let pending: { language: Language; done: Promise<void> } | null = null;

/**
 * Makes a language the one every text is shown in: its catalog and its
 * fonts are loaded, then the translator switches and the views redraw. A
 * second call for the same language while the first runs shares it.
 */
export function activateLanguage(language: Language): Promise<void> {
  if (pending?.language === language) return pending.done;
  const done = (async () => {
    const [{ messages }, months] = await Promise.all([
      CATALOGS[language](),
      MONTH_NAMES[language](),
      loadLanguageFonts(language).catch((error: unknown) => {
        debugLog('Fonts for ' + language + ' could not be loaded: ' + String(error));
      }),
    ]);
    // A later choice that finished first wins.
    if (pending?.language !== language) return;
    i18n.load(language, messages);
    i18n.activate(language);
    installTranslator((id: MessageId, values?: MessageValues) => i18n._(id, values), language, months);
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag(language);
  })();
  pending = { language, done };
  done.catch(() => {
    if (pending?.done === done) pending = null;
  });
  return done;
}

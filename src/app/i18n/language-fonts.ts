import type { Language } from './languages';

// Poppins and Roboto carry Latin letters only. Hindi and Tamil texts are drawn
// in Noto Sans Devanagari and Noto Sans Tamil, in the weights the screens use;
// a language's faces are fetched only once it is chosen.
const FACES: Record<Language, () => Promise<unknown>> = {
  en: () => Promise.resolve(),
  hi: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-500.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]),
  ta: () =>
    Promise.all([
      import('@fontsource/noto-sans-tamil/tamil-400.css'),
      import('@fontsource/noto-sans-tamil/tamil-500.css'),
      import('@fontsource/noto-sans-tamil/tamil-600.css'),
      import('@fontsource/noto-sans-tamil/tamil-700.css'),
    ]),
};

/** The family that draws a language's own letters, as `document.fonts.load` names it. */
const FAMILY: Partial<Record<Language, { name: string; sample: string }>> = {
  hi: { name: 'Noto Sans Devanagari', sample: 'हिन्दी' },
  ta: { name: 'Noto Sans Tamil', sample: 'தமிழ்' },
};

/**
 * Declares a language's faces and reads the regular one, so the first screen
 * in that language is laid out in its own letters, not in a fallback first.
 * A face that cannot be fetched leaves the system's font for those letters.
 */
export async function loadLanguageFonts(language: Language, fonts = globalThis.document?.fonts): Promise<void> {
  await FACES[language]();
  const family = FAMILY[language];
  if (!family || !fonts) return;
  await fonts.load(`400 16px "${family.name}"`, family.sample).catch(() => undefined);
}

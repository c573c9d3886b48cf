import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

export type Language = 'en' | 'hi' | 'ta';
type Catalog = Record<string, string>;

const catalogs = new Map<Language, Catalog>();

function catalog(language: Language): Catalog {
  let found = catalogs.get(language);
  if (!found) {
    const url = new URL(`../../src/app/i18n/locales/${language}.json`, import.meta.url);
    found = JSON.parse(readFileSync(url, 'utf8')) as Catalog;
    catalogs.set(language, found);
  }
  return found;
}

/** One of the app's messages in a language, its `{placeholders}` filled, as the vendor reads it. */
export function msg(language: Language, id: string, values: Record<string, string | number> = {}): string {
  const text = catalog(language)[id];
  if (text === undefined) throw new Error(`No message ${id} in ${language}`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The language sheet's names, each in its own script. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी', ta: 'தமிழ்' };

/**
 * Every text a screen shows or names for a screen reader: its visible text
 * (each text node, spaces collapsed), its accessible names and descriptions
 * written by the app (`aria-label`), field hints and picture descriptions.
 * Texts in `skip` (the server's, which stay as sent) are left out.
 */
export async function screenTexts(screen: Locator, skip: readonly string[] = []): Promise<string[]> {
  const texts = await screen.evaluate((root) => {
    const out: string[] = [];
    const clean = (s: string) => s.replace(/\s+/g, ' ').trim();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('svg, style, script')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const text = clean(node.textContent ?? '');
      if (text) out.push(text);
    }
    for (const el of [root, ...root.querySelectorAll('*')]) {
      for (const attribute of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = clean(el.getAttribute(attribute) ?? '');
        if (value) out.push(value);
      }
    }
    return out;
  });
  return [...new Set(texts.filter((text) => !skip.includes(text)))].sort();
}

/** The set of messages a screen should show, in a language. */
export function expectedTexts(language: Language, ids: readonly string[], extra: readonly string[] = []): string[] {
  return [...new Set([...ids.map((id) => msg(language, id).replace(/\s+/g, ' ').trim()), ...extra])].sort();
}

/** Opens the language sheet from `opener` and picks a language; answers once the page's `lang` is that language's. */
export async function chooseLanguage(page: Page, opener: Locator, language: Language): Promise<void> {
  await opener.click();
  const sheet = page.getByRole('radiogroup');
  await sheet.getByRole('radio', { name: LANGUAGE_NAMES[language] }).click();
  const tag = language === 'en' ? 'en-US' : language;
  await page.waitForFunction((lang) => document.documentElement.lang === lang, tag);
  await page.waitForFunction(() => !document.querySelector('[role="radiogroup"]'));
}

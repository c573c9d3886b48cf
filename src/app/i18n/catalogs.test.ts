/*
 * Compares the message catalogs with each other, reading the JSON files from disk and compiling
 * their messages with Lingui. English is the reference: the other languages must have its ids and
 * its placeholders, and the start-up texts must equal its messages. `placeholders` does the
 * comparing work on compiled messages, so it has tests of its own at the end.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { LANGUAGES } from './language-names';
import { startupTextsForTests } from './translate';

type Catalog = Record<string, string>;

function catalog(language: string): Catalog {
  return JSON.parse(readFileSync(new URL(`./locales/${language}.json`, import.meta.url), 'utf8')) as Catalog;
}

/** The names of a message's placeholders (`{name}`, and the argument of a plural or select). */
function placeholders(message: string): string[] {
  // A set, because a name may occur in several branches of a plural yet counts once.
  const names = new Set<string>();
  const visit = (compiled: CompiledMessage) => {
    for (const token of compiled) {
      if (typeof token === 'string') continue;
      const [name, , choices] = token;
      names.add(name);
      // The branches of a plural or select are compiled messages themselves, so they are visited
      // in turn. `offset` is a setting of the plural, not a branch.
      if (choices && typeof choices === 'object')
        for (const [key, branch] of Object.entries(choices))
          if (key !== 'offset' && Array.isArray(branch)) visit(branch);
    }
  };
  visit(compileMessageOrThrow(message));
  // Sorted, since a translation may need its placeholders in another order than English.
  return [...names].sort();
}

const english = catalog('en');
const others = LANGUAGES.filter((option) => option.code !== 'en');

describe('message catalogs', () => {
  it('every English message reads as written: no placeholder syntax eats a quote or a brace', () => {
    // Only messages without placeholders can be compared with their source. In ICU syntax `'{a}'`
    // compiles to `{a}`, losing its quotes, and would be listed here.
    const changed = Object.entries(english).filter(([, text]) => {
      const compiled = compileMessageOrThrow(text);
      return compiled.every((token) => typeof token === 'string') && compiled.join('') !== text;
    });
    expect(changed).toEqual([]);
  });

  it.each(others.map((option) => [option.code, option.name]))(
    '%s (%s) has exactly the messages English has, each with the same placeholders',
    (code) => {
      const translated = catalog(code);
      const missing = Object.keys(english).filter((id) => !(id in translated));
      const extra = Object.keys(translated).filter((id) => !(id in english));
      const empty = Object.keys(translated).filter((id) => translated[id]!.trim() === '');
      // Ids missing from the translation are left to `missing`; looking up their text here would
      // throw instead of reporting them.
      const placeholdersChanged = Object.keys(english)
        .filter((id) => id in translated)
        .filter((id) => placeholders(english[id]!).join() !== placeholders(translated[id]!).join());
      // One comparison of all four lists, so a failure names everything wrong with a language at
      // once.
      expect({ missing, extra, empty, placeholdersChanged }).toEqual({
        missing: [],
        extra: [],
        empty: [],
        placeholdersChanged: [],
      });
    },
  );

  it('the texts start-up may show before the catalogs load are the English messages', () => {
    for (const [id, text] of Object.entries(startupTextsForTests)) expect(text, id).toBe(english[id]);
  });
});

describe('placeholders', () => {
  it.each([
    ['Remove {item}', ['item']],
    ['{stars} stars', ['stars']],
    ['{count, plural, one {# booking for {name}} other {# bookings}}', ['count', 'name']],
    ['No placeholder here', []],
  ])('%j has %j', (message, names) => {
    expect(placeholders(message)).toEqual(names);
  });
});

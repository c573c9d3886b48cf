/*
 * Renders messages from the real catalogs to static HTML to check where a placeholder's view ends
 * up.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { messageWithViews } from './message-parts';
import { activateLanguage } from './messages';
import { t } from './translate';

describe('messages with views in their placeholders', () => {
  // The active translator is shared module state, so English is put back after each case.
  afterEach(() => activateLanguage('en'));

  it.each([
    ['en', 'Landmark : <bdi>Near &lt;Temple&gt;</bdi>'],
    ['hi', 'लैंडमार्क : <bdi>Near &lt;Temple&gt;</bdi>'],
  ] as const)('in %s the view sits where the language puts it, and its text stays as sent', async (language, html) => {
    await activateLanguage(language);
    // React escapes the string child, hence `&lt;` in the expected HTML.
    const view = messageWithViews(t, 'details.landmark', { landmark: <bdi>{'Near <Temple>'}</bdi> });
    expect(renderToStaticMarkup(<>{view}</>)).toBe(html);
  });
});

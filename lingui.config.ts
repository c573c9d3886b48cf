import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-json';

// The app's messages: one JSON catalog per language, keyed by explicit ids,
// English the source. The build compiles a catalog when the app imports it
// (`locales/hi.json?lingui`), so the app ships compiled messages only.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi', 'ta'],
  catalogs: [{ path: '<rootDir>/src/app/i18n/locales/{locale}', include: ['src'] }],
  format: formatter({ style: 'minimal' }),
});

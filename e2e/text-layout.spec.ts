import { expect, test } from './support/fixtures';
import type { Language } from './support/messages';
import { ScreenSweep } from './support/screen-sweep';

const LOCALE: Record<Language, string> = { en: 'en-US', hi: 'hi-IN', ta: 'ta-IN' };

/**
 * Every screen, in each language at 414 and at 360 pixels wide, and in
 * English with the text at 200 %: no text is cut, spills out of its box,
 * overlaps another text or is drawn smaller than 12 CSS pixels.
 */
const PASSES: Array<{ language: Language; width: number; height: number; text: number }> = [
  ...(['en', 'hi', 'ta'] as const).flatMap((language) => [
    { language, width: 414, height: 896, text: 100 },
    { language, width: 360, height: 640, text: 100 },
  ]),
  { language: 'en', width: 360, height: 640, text: 130 },
  { language: 'en', width: 414, height: 896, text: 160 },
  { language: 'en', width: 414, height: 896, text: 200 },
  { language: 'en', width: 360, height: 568, text: 200 },
];

for (const pass of PASSES) {
  test.describe(`${pass.language} at ${pass.width} × ${pass.height}, text ${pass.text} %`, () => {
    test.use({ locale: LOCALE[pass.language], viewport: { width: pass.width, height: pass.height } });
    test('every screen holds its texts', async ({ page, backend }) => {
      test.setTimeout(180_000);
      const sweep = new ScreenSweep(page, backend, pass.language, pass.text);
      await sweep.startOnLogin();
      await sweep.check('login');
      await sweep.signUp();
      await sweep.signedIn();
      expect(sweep.faults).toEqual([]);
    });
  });
}

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, findChromium } from '../../e2e/support/chromium.ts';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
}

/**
 * Lighthouse's mobile preset (its default) on `url`, in Debian's Chromium,
 * on a browser whose language is `locale` (the app's first start follows it).
 * Scores are 0–100.
 */
export async function runLighthouse(url: string, locale = 'en-US'): Promise<LighthouseScores> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', `--lang=${locale}`, ...chromiumFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const categories = result?.lhr.categories ?? {};
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    await chrome.kill();
  }
}

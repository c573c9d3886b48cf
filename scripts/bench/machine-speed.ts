// The same fixed work, timed in a blank page of the measured browser at the
// session's CPU throttling before each run: a figure of the machine's speed
// at that moment. Throttled timings follow it, and it moves by more than the
// load average shows (this machine ran it twice as slowly in some hours as
// in others with the same load), so each table prints it beside its runs.
import type { Browser } from '@playwright/test';

/** Times of the reference work, median of this many repetitions. */
const REPEATS = 5;

/**
 * A little of what the app's steps do: decode and sort records in script,
 * then build and lay out rows of text. Returns the median time in ms.
 */
export async function referenceWorkMs(browser: Browser, cpuSlowdown: number): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.setContent('<!doctype html><meta name="viewport" content="width=414"><body></body>');
    // No function is declared inside: the script runner's helpers for named functions are not on the page.
    const times = await page.evaluate((repeats) => {
      const times: number[] = [];
      // Round 0 sets up the page's fonts and code: not counted.
      for (let round = 0; round <= repeats; round++) {
        const started = performance.now();
        const records = Array.from({ length: 2_000 }, (_, i) => ({
          id: i,
          name: `Service ${(i * 7919) % 2_000}`,
          total: ((i * 104_729) % 10_000) / 100,
        }));
        const decoded = JSON.parse(JSON.stringify(records)) as typeof records;
        decoded.sort((a, b) => a.name.localeCompare(b.name) || a.total - b.total);
        const list = document.createElement('div');
        for (const record of decoded.slice(0, 200)) {
          const row = document.createElement('div');
          row.style.cssText = 'display:flex;gap:8px;padding:4px;font:14px sans-serif';
          row.append(record.name, ` ₹${record.total.toFixed(2)} #${round}`);
          list.append(row);
        }
        document.body.replaceChildren(list);
        void document.body.offsetHeight;
        if (round > 0) times.push(performance.now() - started);
      }
      return times;
    }, REPEATS);
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  } finally {
    await page.close();
  }
}

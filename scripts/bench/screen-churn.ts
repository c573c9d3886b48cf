import type { CDPSession, Page } from '@playwright/test';

interface Diagnostics {
  registrySize(): number;
  registryKeys(): string[];
  stackRoutes(): string[];
  push(route: string, args?: unknown): void;
  back(): void;
  settled(): Promise<void>;
}

export interface ChurnResult {
  rounds: number;
  screens: number;
  registryBefore: string[];
  registryAfter: string[];
  heapStartBytes: number;
  heapEndBytes: number;
}

/**
 * Opens and closes each screen `rounds` times from the current screen and
 * compares the controller registry and the JS heap (after a garbage
 * collection) before and after. The heap's start is taken after one warm-up
 * round, so code that loads once does not count as growth.
 */
export async function measureScreenChurn(
  page: Page,
  cdp: CDPSession,
  screens: ReadonlyArray<readonly [route: string, args?: unknown]>,
  rounds = 20,
): Promise<ChurnResult> {
  const base = await page.evaluate(() => (window as unknown as { __tavelo: Diagnostics }).__tavelo.stackRoutes());

  const cycle = async () => {
    for (const [route, args] of screens) {
      await page.evaluate(([r, a]) => (window as unknown as { __tavelo: Diagnostics }).__tavelo.push(r as string, a), [
        route,
        args,
      ] as const);
      // The screen is open, maybe under something it opened at once over itself (the accept question).
      await page.waitForFunction(
        ([r, depth]) => {
          const d = (window as unknown as { __tavelo: Diagnostics }).__tavelo;
          return d.stackRoutes().slice(depth).includes(r);
        },
        [route, base.length] as const,
      );
      await page.waitForTimeout(120);
      await page.evaluate(async (depth) => {
        const d = (window as unknown as { __tavelo: Diagnostics }).__tavelo;
        // Close the screen and anything it opened over itself (an error dialog, say).
        while (d.stackRoutes().length > depth) {
          d.back();
          await d.settled();
        }
      }, base.length);
      await page.waitForFunction(() => document.querySelectorAll('.nav-root > [data-leaving]').length === 0);
    }
  };

  const registryBefore = await page.evaluate(() =>
    (window as unknown as { __tavelo: Diagnostics }).__tavelo.registryKeys(),
  );
  await cycle();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapStartBytes = await heap();
  for (let i = 1; i < rounds; i++) await cycle();
  const heapEndBytes = await heap();
  const registryAfter = await page.evaluate(() =>
    (window as unknown as { __tavelo: Diagnostics }).__tavelo.registryKeys(),
  );
  return { rounds, screens: screens.length, registryBefore, registryAfter, heapStartBytes, heapEndBytes };
}

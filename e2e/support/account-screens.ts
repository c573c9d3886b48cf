import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screensAtRest } from './fixtures';

/**
 * A headless browser cannot show the dialler, the mail composer or the system
 * browser: record what the app hands to `window.open` instead. Call before the
 * app's page loads.
 */
export async function recordExternalOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__externalOpens', { value: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function externalOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __externalOpens: string[] }).__externalOpens);
}

/** Serious and critical WCAG 2.1 A/AA violations on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await screensAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** A PNG of the given size drawn in the page: four coloured quarters, so a crop shows which part it kept. */
export async function testPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const colours = ['#d32f2f', '#1976d2', '#388e3c', '#fbc02d'];
      colours.forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The `src` of the app's placeholder picture, which the build writes into the code as a data URL. */
export const PLACEHOLDER_SRC = `data:image/png;base64,${readFileSync(
  fileURLToPath(new URL('../../src/app/ui/images/placeholder.png', import.meta.url)),
).toString('base64')}`;

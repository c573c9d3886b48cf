import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openLogin, openSignedIn } from './support/app-start';
import { expect, screensAtRest, stackRoutes, test } from './support/fixtures';

/** Collects what the browser reports about blocked content. */
function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return violations;
}

async function seriousAccessibilityViolations(page: Page): Promise<string[]> {
  await screensAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

test.describe('error dialog and progress indicator', () => {
  test('a failing login shows the progress indicator, then "Something went wrong!" until "Okay"', async ({
    page,
    backend,
    debugLines,
  }) => {
    const blocked = watchPolicyViolations(page);
    await backend.fail('login', { method: 'POST', status: 500, body: 'oops', contentType: 'text/plain', delayMs: 800 });
    await openLogin(page);
    await page.getByPlaceholder('Email').fill('vendor@example.in');
    await page.getByPlaceholder('Password').fill('pw-never-logged');
    const button = page.getByRole('button', { name: 'Continue' });
    await button.click();

    // While the request runs the button shows only the white indicator.
    const spinner = button.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    await expect(spinner.locator('circle')).toHaveAttribute('stroke', '#ffffff');
    const box = await spinner.boundingBox();
    expect(box && Math.round(box.width)).toBe(27);

    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('Something went wrong!');
    await expect(spinner).toBeHidden();
    await expect(dialog.getByRole('button', { name: 'Okay' })).toBeFocused();
    expect(await seriousAccessibilityViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    expect(debugLines.join('\n')).not.toContain('pw-never-logged');
    expect(blocked).toEqual([]);
  });

  test('two failures stack two dialogs; Okay, a tap outside and the back action each close one', async ({
    page,
    backend,
    request,
  }) => {
    // Both lists refused, each with its own reason: the list shows one dialog per reason.
    for (const [tab, message] of [
      ['upcoming', 'Upcoming bookings are being updated.'],
      ['previous', 'Previous bookings are being updated.'],
    ]) {
      const res = await request.post('/__dev/refuse', { data: { path: `all-booking-requests/${tab}`, message } });
      expect(res.ok()).toBe(true);
    }
    await openSignedIn(page, backend, { waitForList: false });
    const dialogs = page.getByRole('alertdialog', { name: 'Error', includeHidden: true });
    await expect(dialogs).toHaveCount(2);

    // The top dialog's Okay closes only that one.
    await page.getByRole('alertdialog', { name: 'Error' }).getByRole('button', { name: 'Okay' }).click();
    await expect(dialogs).toHaveCount(1);

    // A tap on the scrim closes the other.
    await page.mouse.click(10, 10);
    await expect(dialogs).toHaveCount(0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  });

  test('the system back action closes a dialog, not the screen under it', async ({ page, backend }) => {
    await backend.fail('login', { method: 'POST', status: 500 });
    await openLogin(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toBeHidden();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
  });
});

test.describe('MyAppBar', () => {
  test('the first screen has a 56 px bar without a back button', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    const screen = page.locator('[data-route="/booking-list"]');
    const bar = screen.locator('header').first();
    await expect(bar).toBeVisible();
    // Measured once the screen has finished zooming in.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(56);
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the back button and the system back action both close a pushed screen', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    const list = page.locator('[data-route="/booking-list"]');
    for (const close of ['button', 'system'] as const) {
      await list.getByRole('button', { name: 'Notifications' }).click();
      const pushed = page.locator('[data-route="/app-notification"]:not([data-leaving])');
      await expect(pushed).toBeVisible();
      if (close === 'button') {
        const back = pushed.getByRole('button', { name: 'Back' });
        // Measured once the screen has finished zooming in.
        await expect.poll(async () => (await back.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(44);
        await expect.poll(async () => (await back.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
        await back.click();
      } else {
        await page.goBack();
      }
      await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    }
  });
});

test.describe('the screens below the top one', () => {
  /** Where a tap at `point` lands: the entry it belongs to, and whether it is that entry's shield. */
  async function tapTarget(page: Page, point: [number, number]): Promise<{ route: string | null; shield: boolean }> {
    return page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y)!;
      return {
        route: hit.closest('.nav-root > [data-route]')?.getAttribute('data-route') ?? null,
        shield: hit.hasAttribute('data-shield'),
      };
    }, point);
  }

  /** The routes of the entries that held focus while Tab was pressed `presses` times (not counting the page itself, which Tab passes on the way round). */
  async function focusedRoutesWhileTabbing(page: Page, presses: number): Promise<string[]> {
    const routes = new Set<string>();
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      const route = await page.evaluate(() =>
        document.activeElement?.closest('.nav-root > [data-route]')?.getAttribute('data-route'),
      );
      if (route) routes.add(route);
    }
    return [...routes];
  }

  test('take no tap while a screen opens over them, and no focus under a screen or a dialog', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    const list = page.locator('[data-route="/booking-list"]');
    await expect(list.getByRole('tab', { name: 'Previous' })).toBeVisible();
    await screensAtRest(page);

    // The inbox zooms in from the middle: the ends of the list's tab bar are still in sight while it does.
    const tabBar = (await list.getByRole('tablist').boundingBox())!;
    const previousTabEnd: [number, number] = [tabBar.x + tabBar.width - 3, tabBar.y + tabBar.height / 2];
    expect(await tapTarget(page, previousTabEnd)).toEqual({ route: '/booking-list', shield: false });
    await list.getByRole('button', { name: 'Notifications' }).click();
    expect(await tapTarget(page, previousTabEnd)).not.toEqual({ route: '/booking-list', shield: false });
    await page.mouse.click(...previousTabEnd);
    await screensAtRest(page);
    expect(await focusedRoutesWhileTabbing(page, 12)).toEqual(['/app-notification']);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    // The tap during the opening did not reach the list: its first tab is still chosen.
    await expect(list.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');

    // A dialog over a screen: the screen stays drawn, but neither a tap nor Tab reaches it.
    await list.getByRole('button', { name: 'Profile' }).click();
    await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Sign out?' })).toBeVisible();
    await screensAtRest(page);
    const bar = (await page.locator('[data-route="/profile"] header').first().boundingBox())!;
    expect((await tapTarget(page, [bar.x + bar.width / 2, bar.y + bar.height / 2])).route).not.toBe('/profile');
    const dialogRoute = (await stackRoutes(page)).at(-1)!;
    expect(dialogRoute).not.toBe('/profile');
    expect(await focusedRoutesWhileTabbing(page, 6)).toEqual([dialogRoute]);
  });
});

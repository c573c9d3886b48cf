/*
 * Checks in a real page that nothing a vendor reads or taps ends up under the phone's system bars.
 * Each test overrides the browser's safe-area insets before the app opens, walks to a screen, and
 * then measures the visible part of its controls and headings against those same insets. An empty
 * list of covered elements is the passing result, so the measuring step first confirms that the
 * page really sees the insets. The first test also follows the theme colour from the splash to the
 * white login screen.
 */
import type { Page } from '@playwright/test';
import { expectStartedOn, openApp, startApp, storeToken } from './support/app-start';
import { expect, stackRoutes, test } from './support/fixtures';

// A phone drawn edge to edge: the status bar covers the top 44 px, the navigation bar the bottom 34 px.
const INSETS = { top: 44, bottom: 34 };

/**
 * Sends the override over a DevTools session, so it works only in Chromium. The casts borrow the
 * name of a typed command to get past the type check; the string sent is still the safe-area one.
 */
async function simulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
    { insets: INSETS } as never,
  );
}

/** The insets as the app's page sees them (its viewport covers the whole screen). */
async function seenInsets(page: Page): Promise<{ top: string; bottom: string }> {
  // Padding on a throwaway element makes the browser resolve the two variables to pixel lengths,
  // whatever expression they hold.
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;padding-top:var(--app-inset-top);padding-bottom:var(--app-inset-bottom)';
    document.body.append(probe);
    // Computed style is live, so both values are read out before the probe is removed; a detached
    // element would give empty strings.
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    probe.remove();
    return { top: paddingTop, bottom: paddingBottom };
  });
}

/**
 * What the bars would cover on the top screen: every control, field, tab and heading whose visible
 * part (after the scrolling areas around it clip it) reaches into the status bar or the navigation bar.
 */
async function coveredOnTopScreen(page: Page): Promise<string[]> {
  expect(await seenInsets(page)).toEqual({ top: `${INSETS.top}px`, bottom: `${INSETS.bottom}px` });
  return page.evaluate(({ top, bottom }) => {
    const entries = [
      ...document.querySelectorAll<HTMLElement>('.nav-root > [data-route]:not([data-leaving]):not([hidden])'),
    ];
    const screen = entries.at(-1);
    // Returned as an entry, so that a missing screen fails the callers' comparison with an empty
    // list.
    if (!screen) return ['no screen'];
    // In a window 896 px high this is 896 − 34 = 862.
    const limitBottom = window.innerHeight - bottom;
    const covered: string[] = [];
    for (const element of screen.querySelectorAll<HTMLElement>(
      'button, input, textarea, a[href], [role="tab"], h1, h2, [role="heading"]',
    )) {
      let r = { top: 0, bottom: 0, left: 0, right: 0 };
      ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right } = element.getBoundingClientRect());
      // Narrows the box to what each clipping ancestor lets show, and stops once no height is
      // left. A button at 850–900 in a scrolling area that ends at 862 counts as 850–862, so it is
      // not reported.
      for (let parent = element.parentElement; parent && r.bottom > r.top; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        r = {
          top: Math.max(r.top, clip.top),
          bottom: Math.min(r.bottom, clip.bottom),
          left: Math.max(r.left, clip.left),
          right: Math.min(r.right, clip.right),
        };
      }
      if (r.bottom - r.top < 1 || r.right - r.left < 1) continue;
      // Half a pixel of tolerance absorbs fractional layout: with a 44 px bar, a top of 43.6
      // passes and 43.4 is reported.
      if (r.top < top - 0.5 || r.bottom > limitBottom + 0.5) {
        covered.push(
          `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.top)}–${Math.round(r.bottom)}`,
        );
      }
    }
    return covered;
  }, INSETS);
}

async function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

test.describe('drawn edge to edge, under a status bar and a navigation bar', () => {
  test('the splash, the login and the registration keep their controls clear of both bars', async ({
    page,
    backend: _,
  }) => {
    await page.goto('about:blank');
    await simulateInsets(page);
    await openApp(page);
    expect((await themeColor(page))?.toUpperCase()).toBe('#000000');

    await expectStartedOn(page, '/login');
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    // The bars turn white with the white screens.
    await expect.poll(async () => (await themeColor(page))?.toUpperCase()).toBe('#FFFFFF');
    const cont = page.getByRole('button', { name: 'Continue' });
    const box = (await cont.boundingBox())!;
    // 896 is the expected viewport height, so the button must end at 862 or higher up.
    expect(box.y + box.height).toBeLessThanOrEqual(896 - INSETS.bottom);
    expect(await coveredOnTopScreen(page)).toEqual([]);

    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    // Login stays in the stack with a "Continue" of its own, hence the lookup inside the
    // registration screen.
    await expect(page.locator('[data-route="/registration"]').getByRole('button', { name: 'Continue' })).toBeVisible();
    // Polled because the new screen may still be moving into place when its button first shows.
    await expect.poll(() => coveredOnTopScreen(page)).toEqual([]);
  });

  test('the booking list and a screen opened from it keep their top bar below the status bar', async ({
    page,
    backend,
  }) => {
    await storeToken(page, await backend.loginToken());
    await simulateInsets(page);
    await startApp(page, '/booking-list');
    const list = page.locator('[data-route="/booking-list"]');
    await expect(list.getByRole('listitem').first()).toBeVisible();

    const bar = list.locator('header').first();
    // Once the screen has zoomed in, the bar reaches up under the status bar (nothing of the page shows
    // through there) and its row starts below it.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
    // Measured only after the bar has settled at 0, since a box read during the zoom would give a
    // passing position.
    const title = (await bar.getByRole('heading', { name: 'TAVELO' }).boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(INSETS.top);
    expect(await coveredOnTopScreen(page)).toEqual([]);

    await list.getByRole('button', { name: 'Profile' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    const profile = page.locator('[data-route="/profile"]');
    const back = (await profile.getByRole('button', { name: 'Back' }).boundingBox())!;
    expect(back.y).toBeGreaterThanOrEqual(INSETS.top);
    await expect.poll(() => coveredOnTopScreen(page)).toEqual([]);
  });
});

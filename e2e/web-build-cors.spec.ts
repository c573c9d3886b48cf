import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { E2E_PORT } from './support/ports';
import { expect, expectStartedOn, stackRoutes, test } from './support/fixtures';

// The built app talks to http://127.0.0.1:<port>; served from http://localhost:<port> it is another
// origin, as the Android WebView's own origin is: every API request is cross-origin and, carrying
// Authorization, preflighted.
const OTHER_ORIGIN = `http://localhost:${E2E_PORT}/`;

async function setCors(request: APIRequestContext, enabled: boolean): Promise<void> {
  const answer = await request.post('/__dev/cors', { data: { enabled } });
  expect(answer.ok()).toBeTruthy();
}

async function logInFromOtherOrigin(page: Page): Promise<void> {
  await page.goto(OTHER_ORIGIN);
  await expectStartedOn(page, '/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_VENDOR.email);
  await page.getByLabel('Password').fill(DEMO_VENDOR.password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

test.describe('the web build on another origin than the backend', () => {
  test('logs in while the backend answers CORS preflights', async ({ page, request, backend: _ }) => {
    await setCors(request, true);
    await logInFromOtherOrigin(page);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  });

  test('cannot reach a backend that sends no CORS answers: the login never arrives and the vendor stays', async ({
    page,
    request,
    backend,
    debugLines,
  }) => {
    await setCors(request, false);
    await logInFromOtherOrigin(page);
    await expect
      .poll(() => debugLines.some((line) => line.startsWith('An error occurred while fetching data: ')))
      .toBe(true);
    expect(await stackRoutes(page)).toContain('/login');
    expect(await stackRoutes(page)).not.toContain('/booking-list');
    // The browser stopped at the refused preflight: the form itself was never sent.
    expect((await backend.requests('login')).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { openLogin } from './support/app-start';
import { buildApp } from './support/built-app';
import { expect, stackRoutes, test } from './support/fixtures';

// A build that names its backend, the worker's http://127.0.0.1:<port>, served from another loopback
// address, http://127.0.0.2:<port>: every API request is cross-origin, as from the Android WebView's
// own origin, and, carrying Authorization, preflighted.
let otherOrigin: string;

// One worker builds that copy and runs both tests (two Vite builds of the project cannot run at once).
test.describe.configure({ mode: 'default' });
let pageServer: FastifyInstance | undefined;

test.beforeAll(async ({ standIn }) => {
  const dir = join(process.cwd(), '.e2e', `build-fixed-${standIn.port}`);
  await buildApp(dir, { VITE_SERVER_ADDRESS: standIn.origin });
  const { createServer } = await import('../server/app');
  pageServer = await createServer({ mode: 'test', staticDir: dir, logger: false });
  await pageServer.listen({ host: '127.0.0.2', port: standIn.port });
  otherOrigin = `http://127.0.0.2:${standIn.port}/`;
});

test.afterAll(async () => {
  await pageServer?.close();
});

async function setCors(request: APIRequestContext, enabled: boolean): Promise<void> {
  const answer = await request.post('/__dev/cors', { data: { enabled } });
  expect(answer.ok()).toBeTruthy();
}

async function logInFromOtherOrigin(page: Page): Promise<void> {
  await openLogin(page, { url: otherOrigin });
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

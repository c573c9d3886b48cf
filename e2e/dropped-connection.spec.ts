import { expect, test } from './support/fixtures';

/**
 * The stand-in backend's "dropped connection" must reach the page as a
 * network failure. A request whose kept-alive connection closes before any
 * answer is silently sent again by Chromium (a POST too); the second one
 * would then get the real answer, and the app would never see the failure.
 */
test('a dropped connection is a network failure the page sees, and the request is not sent twice', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  for (const method of ['POST', 'GET'] as const) {
    const path = method === 'POST' ? 'send-and-verify-otp' : 'categories-for-register';
    const before = (await backend.requests(path)).length;
    await backend.fail(path, { method, status: 0 });
    const outcome = await page.evaluate(
      async ({ method, path }) => {
        // Warm a connection first, so the failing request goes over a reused one.
        await (await fetch('/api/page/about-us', { cache: 'no-store' })).text();
        const body = new FormData();
        body.append('type', 'Email');
        body.append('value', 'someone@example.com');
        try {
          const response = await fetch(`/api/vendor/${path}`, {
            method,
            body: method === 'POST' ? body : undefined,
            cache: 'no-store',
          });
          return `answered ${response.status}: ${(await response.text()).slice(0, 60)}`;
        } catch (error) {
          return `failed: ${(error as Error).name}`;
        }
      },
      { method, path },
    );
    expect(outcome, method).toBe('failed: TypeError');
    expect((await backend.requests(path)).length - before, `${method} requests received`).toBe(1);
  }
});

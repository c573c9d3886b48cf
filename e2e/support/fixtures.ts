import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_VENDOR } from '../../server/seed/demo-vendor';
import { BUILT_APP_DIR } from './built-app';
import { workerPort } from './ports';

export type Scenario = 'demo' | 'empty' | 'bulk' | (string & {});

export interface RecordedRequest {
  method: string;
  path: string;
  authorization?: boolean;
  /** The body's declared size; `fields` and `files` stay empty when the body was not read (no valid token). */
  bodyBytes?: number;
  /** Passwords, tokens and codes appear as digests: compare with `loggedSecret` (logged-secret.ts). */
  fields: Array<[string, string]>;
  files?: Array<{ field: string; filename: string; size: number }>;
}

/** The stand-in backend's development controls, as a test uses them. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(scenario: Scenario = 'demo'): Promise<void> {
    const res = await this.request.post('/__dev/reset', { data: { scenario } });
    expect(res.ok(), `reset to ${scenario}`).toBeTruthy();
  }

  /** Makes the next `times` answers of an endpoint fail. */
  async fail(
    path: string,
    options: {
      method?: string;
      status?: number;
      body?: string;
      contentType?: string;
      delayMs?: number;
      times?: number;
    },
  ): Promise<void> {
    const res = await this.request.post('/__dev/fail', { data: { path, ...options } });
    expect(res.ok()).toBeTruthy();
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const res = await this.request.get(`/__dev/requests?path=${encodeURIComponent(path)}`);
    expect(res.ok()).toBeTruthy();
    const body = (await res.json()) as { data?: RecordedRequest[] } | RecordedRequest[];
    return Array.isArray(body) ? body : (body.data ?? []);
  }

  /** Pushes to the demo vendor (or the vendor of `email`); answers how many open streams it reached. */
  async push(message: {
    data: Record<string, string>;
    notification?: { title?: string; body?: string };
    email?: string;
  }): Promise<number> {
    const res = await this.request.post('/__dev/push', { data: message });
    expect(res.ok()).toBeTruthy();
    return ((await res.json()) as { data: { listeners: number } }).data.listeners;
  }

  /** Logs the demo vendor in through the API, as the app would, and answers the token. */
  async loginToken(email: string = DEMO_VENDOR.email, password: string = DEMO_VENDOR.password): Promise<string> {
    const res = await this.request.post('/api/vendor/login', {
      multipart: { email, password, deviceType: 'Android', deviceId: '', deviceToken: '' },
    });
    const body = (await res.json()) as { status?: boolean; data?: { token?: string } };
    expect(body.status, 'demo login').toBe(true);
    return String(body.data?.token);
  }

  /**
   * The last code sent to `to`. A test usually asks right after the tap that sends it, while that
   * request may still be on its way, so a "no code yet" answer is asked again for up to 10 s.
   */
  async lastCode(to: string): Promise<string> {
    let code = '';
    await expect
      .poll(
        async () => {
          const res = await this.request.get(`/__dev/last-code?to=${encodeURIComponent(to)}`);
          if (res.status() === 404) return 'no code sent yet';
          expect(res.ok(), `last code sent to ${to}`).toBeTruthy();
          const body = (await res.json()) as { data?: { code?: string }; code?: string };
          code = String(body.data?.code ?? body.code ?? '');
          return 'sent';
        },
        { message: `a code was sent to ${to}`, timeout: 10_000 },
      )
      .toBe('sent');
    return code;
  }
}

interface Fixtures {
  backend: Backend;
  /** Every debug-log line the app wrote during the test. */
  debugLines: string[];
}

/** A worker's own stand-in backend, serving the built app and the API. */
export interface StandIn {
  port: number;
  /** http://127.0.0.1:<port>, where the app is opened. */
  origin: string;
}

interface WorkerFixtures {
  standIn: StandIn;
}

/**
 * A stand-in backend serving the built app, listening on `port`; waits for a
 * worker that has just ended (after a failed test) to let go of the port.
 */
async function startStandIn(port: number): Promise<FastifyInstance> {
  const { createServer } = await import('../../server/app');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const app = await createServer({ mode: 'test', staticDir: BUILT_APP_DIR, logger: false });
    try {
      await app.listen({ host: '127.0.0.1', port });
      return app;
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker runs its own backend (test mode, in-memory database), so workers never share data.
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright hands fixtures in an object pattern
    async ({}, use, workerInfo) => {
      const port = workerPort(workerInfo.parallelIndex);
      const app = await startStandIn(port);
      await use({ port, origin: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  // Every page runs on Playwright's clock, in real time until a test moves it: starting the app skips
  // the splash with it (app-start.ts). A test that installs it again with a time of its own, or fixes
  // the time, still can.
  context: async ({ context }, use) => {
    await context.clock.install();
    await use(context);
  },
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset('demo');
    await use(backend);
  },
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    await use(lines);
  },
});

export { expect };

/**
 * Waits until every screen and dialog has finished moving in or out. A screen
 * fades in as it zooms: a contrast check or a measurement taken before it has
 * arrived sees colours and sizes the vendor never sees at rest.
 */
export async function screensAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-root > [data-route], .nav-root [data-overlay-body]')].every((node) =>
      node.getAnimations().every((animation) => animation.playState !== 'running'),
    ),
  );
}

/** The route names on the navigation stack, bottom to top (pages and overlays). */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.nav-root > [data-route]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => !n.hasAttribute('data-leaving')).map((n) => n.getAttribute('data-route') ?? ''),
    );
}

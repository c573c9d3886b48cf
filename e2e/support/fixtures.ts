import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_VENDOR } from '../../server/seed/demo-vendor';
import { PERMISSION_PROMPT_WAIT_MS } from '../../src/platform/push-messaging/browser-permission';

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

  async lastCode(to: string): Promise<string> {
    const res = await this.request.get(`/__dev/last-code?to=${encodeURIComponent(to)}`);
    expect(res.ok()).toBeTruthy();
    const body = (await res.json()) as { data?: { code?: string }; code?: string };
    return String(body.data?.code ?? body.code ?? '');
  }
}

interface Fixtures {
  backend: Backend;
  /** Every debug-log line the app wrote during the test. */
  debugLines: string[];
}

export const test = base.extend<Fixtures>({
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

/** How long the splash stays before it hands over to the first screen. */
export const SPLASH_MS = 2000;

/** A screen that is due, with its code fetched and its first data drawn, on a busy machine. */
const SCREEN_DUE_MS = 6000;

/**
 * Waits for the splash of a start that has just begun. Start-up asks for the
 * notification permission before it shows the splash, and nobody answers in a
 * headless browser: Chromium dismisses the prompt by itself after about a
 * second, after three or more when a reload cut the last prompt short or the
 * machine is busy. The app stops waiting after PERMISSION_PROMPT_WAIT_MS.
 */
export async function expectSplash(page: Page, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  const splash = page.locator('[data-route="/welcome"]');
  const timeout = PERMISSION_PROMPT_WAIT_MS + SCREEN_DUE_MS;
  // On a page clock that is held, the splash is placed but its zoom-in does not run.
  if (state === 'attached') await expect(splash).toBeAttached({ timeout });
  else await expect(splash).toBeVisible({ timeout });
}

/**
 * Waits for a start that has just begun to end on `route`, as the vendor sees
 * it: the splash (once the notification prompt has been answered), then, two
 * seconds later, the first screen.
 */
export async function expectStartedOn(page: Page, route: string): Promise<void> {
  const screen = page.locator(`[data-route="${route}"]`);
  // A slow poll may first look once the splash has already handed over.
  await expect(page.locator('[data-route="/welcome"]').or(screen).first()).toBeAttached({
    timeout: PERMISSION_PROMPT_WAIT_MS + SCREEN_DUE_MS,
  });
  await expect(screen).toBeVisible({ timeout: SPLASH_MS + SCREEN_DUE_MS });
}

/** Opens the app and waits for its splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectSplash(page);
}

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

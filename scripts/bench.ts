// Measures the budgets: long main-thread tasks while the booking list with
// 1,000 bookings renders, switches tabs and scrolls under 4× CPU throttling;
// the controller registry and the JS heap after every screen is opened and
// closed 20 times; Lighthouse's mobile scores; and the gzipped JavaScript the
// splash needs. It reports; it does not fail.
//
//   npm run bench            (build, serve on BENCH_PORT or 8830, measure)
//   BENCH_SKIP_BUILD=1 npm run bench
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { writeStoredToken } from '../e2e/support/stored-token.ts';
import { createServer } from '../server/app.ts';
import { DEMO_VENDOR } from '../server/seed/demo-vendor.ts';
import { runLighthouse } from './bench/lighthouse-audit.ts';
import { measureScreenChurn } from './bench/screen-churn.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8830);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = process.cwd();
const OUT_DIR = join(ROOT, '.e2e', `dist-bench-${PORT}`);
const LONG_TASK_MS = 50;
const SPLASH_JS_BUDGET_KB = 90;
const CPU_SLOWDOWN = 4;
const HEAP_GROWTH_BUDGET_MB = 2;
const LIGHTHOUSE_BUDGET = 95;
const CHURN_ROUNDS = 20;
/** Every screen a vendor can open over the booking list, with the argument it needs. */
const CHURN_SCREENS: ReadonlyArray<readonly [string, unknown?]> = [
  ['/booking-list'],
  ['/profile'],
  ['/app-notification'],
  ['/policies', 'privacy'],
  ['/booking-details', 101],
  ['/otp-view', { customerMobile: '9812345670', requestId: '101' }],
  ['/rate-this-service'],
  ['/registration'],
  ['/payment-history'],
  ['/vendor-slot'],
  ['/help-and-support'],
  ['/home'],
];

interface LongTask {
  start: number;
  duration: number;
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(OUT_DIR, 'index.html'))) return;
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // A measurement build: the same app, with the registry visible to this script.
    env: { ...process.env, VITE_SERVER_ADDRESS: ORIGIN, TAVELO_OUT_DIR: OUT_DIR, VITE_DIAGNOSTICS: '1' },
  });
  if (result.status !== 0) throw new Error('The app did not build');
}

/** The entry chunk that index.html loads and every chunk it imports statically, recursively. */
function splashScripts(): string[] {
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
    .map((m) => join(OUT_DIR, m[1]!.replace(/^\//, '')));
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import ... from "x"`, `import "x"`, `export ... from "x"`; not `import("x")`.
    for (const m of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g)) {
      queue.push(resolve(dirname(file), m[1]!));
    }
  }
  return [...seen];
}

async function login(): Promise<string> {
  const form = new FormData();
  form.append('email', DEMO_VENDOR.email);
  form.append('password', DEMO_VENDOR.password);
  const answer = await fetch(`${ORIGIN}/api/vendor/login`, { method: 'POST', body: form });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error('The demo vendor could not log in');
  return body.data.token;
}

/** Collects long tasks, and when the booking list first appears, from the first script on. */
const PAGE_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function tasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const all = await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
  return all.filter((t) => t.start >= from && t.start < to);
}

/** Scrolls a tab's list to its end in steps, one per frame, like a long fling. */
async function scrollToEnd(page: Page, tab: 'upcoming' | 'previous'): Promise<number> {
  return page.evaluate(async (which) => {
    const panel = document.querySelector<HTMLElement>(`[role="tabpanel"][data-tab="${which}"]`)!;
    let frames = 0;
    while (panel.scrollTop + panel.clientHeight < panel.scrollHeight - 2 && frames < 2000) {
      panel.scrollTop += 250;
      frames++;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
    // Let the last frame settle.
    await new Promise((r) => setTimeout(r, 300));
    return panel.querySelectorAll('[role="listitem"]').length;
  }, tab);
}

function summary(tasks: LongTask[]): string {
  if (tasks.length === 0) return 'no task over 50 ms';
  const worst = Math.max(...tasks.map((t) => t.duration));
  return `${tasks.length} task(s) over 50 ms, longest ${worst.toFixed(0)} ms`;
}

async function main(): Promise<void> {
  build();
  const app = await createServer({ mode: 'test', staticDir: OUT_DIR, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const rows: Array<[string, string, string, boolean]> = [];
  try {
    const reset = await fetch(`${ORIGIN}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'bulk' }),
    });
    if (!reset.ok) throw new Error('The bulk scenario could not be set up');
    const token = await login();

    const context = await browser.newContext({ baseURL: ORIGIN, viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // tsx names functions with a helper that page.evaluate's copies do not carry.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto('/');
    await writeStoredToken(page, token);
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();

    // Render: from the list screen's arrival until both tabs hold their tiles.
    const screen = page.locator('[data-route="/booking-list"]');
    await screen.waitFor({ state: 'attached', timeout: 30_000 });
    const renderFrom = await now(page);
    await screen.locator('[role="tabpanel"][data-tab="upcoming"] [role="listitem"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const renderTo = await now(page);
    const setSize = await screen.locator('[role="tabpanel"][data-tab="upcoming"] [role="listitem"]').first().getAttribute('aria-setsize');
    const render = await tasksBetween(page, renderFrom, renderTo);
    const boot = await tasksBetween(page, 0, renderFrom);

    // Tabs: three round trips by tap. The taps go straight to the touch
    // screen, so no test-driver work in the page is counted.
    const centre = async (name: string) => {
      const box = (await screen.getByRole('tab', { name }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const previousTab = await centre('Previous');
    const upcomingTab = await centre('Upcoming');
    await page.waitForTimeout(500);
    const switchFrom = await now(page);
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(previousTab.x, previousTab.y);
      await page.waitForTimeout(800);
      await page.touchscreen.tap(upcomingTab.x, upcomingTab.y);
      await page.waitForTimeout(800);
    }
    const switchTasks = await tasksBetween(page, switchFrom, await now(page));

    // Scroll: both lists to their ends (the tab switch between them is not counted).
    let from = await now(page);
    const drawnUpcoming = await scrollToEnd(page, 'upcoming');
    const scrollTasks = await tasksBetween(page, from, await now(page));
    await page.touchscreen.tap(previousTab.x, previousTab.y);
    await page.waitForTimeout(800);
    from = await now(page);
    const drawnPrevious = await scrollToEnd(page, 'previous');
    scrollTasks.push(...(await tasksBetween(page, from, await now(page))));

    const bookings = Number(setSize ?? 0);
    rows.push(['start-up to the list screen (splash, not budgeted)', summary(boot), 'report only', true]);
    rows.push([`list render (${bookings} upcoming bookings)`, summary(render), `no task over ${LONG_TASK_MS} ms`, render.length === 0]);
    rows.push(['tab switches (3 round trips)', summary(switchTasks), `no task over ${LONG_TASK_MS} ms`, switchTasks.length === 0]);
    rows.push([`scroll both lists to the end (≤${Math.max(drawnUpcoming, drawnPrevious)} tiles drawn at once)`, summary(scrollTasks), `no task over ${LONG_TASK_MS} ms`, scrollTasks.length === 0]);
    await context.close();

    // Memory: every screen opened and closed 20 times over the booking list.
    await fetch(`${ORIGIN}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'demo' }),
    });
    const churnContext = await browser.newContext({ baseURL: ORIGIN, viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true });
    await churnContext.addInitScript('globalThis.__name = (f) => f;');
    const churnPage = await churnContext.newPage();
    await churnPage.goto('/');
    await writeStoredToken(churnPage, await login());
    await churnPage.reload();
    await churnPage.locator('[data-route="/booking-list"] [role="listitem"]').first().waitFor({ timeout: 30_000 });
    await churnPage.waitForTimeout(1000);
    const churnCdp = await churnContext.newCDPSession(churnPage);
    const churn = await measureScreenChurn(churnPage, churnCdp, CHURN_SCREENS, CHURN_ROUNDS);
    const sameRegistry = JSON.stringify(churn.registryBefore) === JSON.stringify(churn.registryAfter);
    rows.push([
      `controller registry after ${churn.rounds} × ${churn.screens} screens opened and closed`,
      sameRegistry
        ? `as it started (${churn.registryAfter.length} controller(s))`
        : `${churn.registryBefore.length} → ${churn.registryAfter.length} controllers (${churn.registryAfter.join(', ')})`,
      'as it started',
      sameRegistry,
    ]);
    const growthMb = (churn.heapEndBytes - churn.heapStartBytes) / (1024 * 1024);
    rows.push([
      'JS heap growth over the same (after one warm-up round)',
      `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB (${(churn.heapStartBytes / 1048576).toFixed(1)} → ${(churn.heapEndBytes / 1048576).toFixed(1)} MB)`,
      `within ${HEAP_GROWTH_BUDGET_MB} MB`,
      Math.abs(growthMb) <= HEAP_GROWTH_BUDGET_MB,
    ]);
    await churnContext.close();

    // Lighthouse's mobile preset on a first start (splash, then the login screen).
    await fetch(`${ORIGIN}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'demo' }),
    });
    const scores = await runLighthouse(`${ORIGIN}/`);
    for (const [name, score] of [
      ['performance', scores.performance],
      ['accessibility', scores.accessibility],
      ['best practices', scores.bestPractices],
    ] as const) {
      rows.push([`Lighthouse mobile: ${name}`, String(score), `≥ ${LIGHTHOUSE_BUDGET}`, score >= LIGHTHOUSE_BUDGET]);
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const files = splashScripts();
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  rows.push([`splash JavaScript (${files.length} file(s), gzipped)`, `${(gzipped / 1024).toFixed(1)} KB`, `≤ ${SPLASH_JS_BUDGET_KB} KB`, gzipped / 1024 <= SPLASH_JS_BUDGET_KB]);

  console.log(`\nBudgets (Chromium, ${CPU_SLOWDOWN}× CPU throttling, bulk scenario: 500 upcoming + 500 previous)\n`);
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, value, budget, ok] of rows) {
    console.log(`${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(width)}  ${value}   [budget: ${budget}]`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Measures the budgets and exits non-zero when one is missed:
// - a whole vendor session on the bulk scenario (1,000 bookings) under 4×
//   CPU throttling, step by step: the longest main-thread task, the time from
//   each tap to the next paint, and the JavaScript each step fetched; run
//   three times, each in a new browser, and judged by the worst run;
// - the booking list's own steps on a long history (20,000 bookings), the same way;
// - the gzipped JavaScript of the splash and of each screen's first opening;
// - the controller registry and the JS heap after every screen is opened and
//   closed 20 times;
// - Lighthouse's mobile scores.
//
//   npm run bench                      (build, serve on BENCH_PORT or 8830, measure)
//   BENCH_SKIP_BUILD=1 npm run bench   (reuse the last measurement build)
//   BENCH_PROFILE=1 npm run bench      (also break each long task down by the trace's timeline;
//                                       BENCH_PROFILE_MS=20 breaks down tasks from 20 ms on)
//   BENCH_ONLY=session npm run bench   (only the sessions and the JavaScript sizes;
//                                       =bulk or =history: only that session;
//                                       =closing: every screen opened and closed
//                                       BENCH_ROUNDS times (5), for the collector's pauses)
//   BENCH_RUNS=1 npm run bench         (one run of each session instead of three)
//   BENCH_TRACE_DIR=/tmp npm run bench (keep each run's trace there, for DevTools)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { writeStoredToken } from '../e2e/support/stored-token.ts';
import { createServer } from '../server/app.ts';
import { DEMO_VENDOR } from '../server/seed/demo-vendor.ts';
import { gzipSizer, readManifest, screenFirstOpening } from './bench/bundle-sizes.ts';
import { runLighthouse } from './bench/lighthouse-audit.ts';
import { budgetLines, SCREEN_JS_BUDGET_KB, sessionTable, SPLASH_JS_BUDGET_KB, type BudgetRow } from './bench/report.ts';
import { referenceWorkMs } from './bench/machine-speed.ts';
import { measureScreenChurn } from './bench/screen-churn.ts';
import {
  BENCH_LANGUAGE,
  BENCH_LOCALE,
  closingRounds,
  HISTORY_SESSION,
  OFFLINE_START,
  runSession,
  saveBookingsFirst,
  SESSION,
  type SessionDriver,
  type SessionStep,
  type StepFigures,
} from './bench/session.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8830);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = process.cwd();
const OUT_DIR = join(ROOT, '.e2e', `dist-bench-${PORT}`);
const CPU_SLOWDOWN = 4;
const HEAP_GROWTH_BUDGET_MB = 2;
const LIGHTHOUSE_BUDGET = 95;
const CHURN_ROUNDS = 20;
const ONLY = process.env.BENCH_ONLY;
const ONLY_SESSION = ONLY === 'session' || ONLY === 'bulk' || ONLY === 'history' || ONLY === 'closing';
/** Each session runs this many times, each in a new browser; a step is judged by its worst run. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CLOSING_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
type Scenario = 'demo' | 'bulk' | 'history';
/**
 * Each run's figures, the machine's 1-minute load average as the run began
 * and ended, and the time of a fixed reference work just before it.
 */
interface SessionRuns {
  figures: StepFigures[][];
  loads: Array<[number, number]>;
  referenceMs: number[];
}
/**
 * The measured browser is driven through DevTools, and while DevTools listens
 * V8 records every new Error's stack with line and column, re-parsing each
 * function on the stack to find them. The renderer's module creates three
 * errors as it loads, so under DevTools its first run re-parses the whole
 * 200 KB module body on the main thread: a 60–115 ms task at 4× that a phone,
 * with no DevTools attached, never has (the same start-up driven without the
 * Runtime domain has no task over 50 ms). Source positions recorded when the
 * code is compiled take that cost of the measurement away; compiling then
 * does a little more work, not less.
 */
const MEASURE_AS_ON_A_PHONE = '--js-flags=--no-enable-lazy-source-positions';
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

/** The machine's load averages over 1, 5 and 15 minutes: throttled timings move with them. */
function loadNow(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(OUT_DIR, '.vite', 'manifest.json'))) return;
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--manifest'], {
    stdio: 'inherit',
    // A measurement build: the same app, with the registry visible to this script.
    // The debug log stays off the console, as in a release build.
    env: {
      ...process.env,
      VITE_SERVER_ADDRESS: ORIGIN,
      TAVELO_OUT_DIR: OUT_DIR,
      VITE_DIAGNOSTICS: '1',
      VITE_DEBUG_LOG: undefined,
    },
  });
  if (result.status !== 0) throw new Error('The app did not build');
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

async function reset(scenario: Scenario): Promise<void> {
  const answer = await fetch(`${ORIGIN}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!answer.ok) throw new Error(`The ${scenario} scenario could not be set up`);
}

async function main(): Promise<void> {
  build();
  const gzip = gzipSizer(OUT_DIR);
  const kb = (files: readonly string[]) => files.reduce((sum, file) => sum + gzip(file), 0) / 1024;
  const app = await createServer({ mode: 'test', staticDir: OUT_DIR, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const launch = chromiumLaunchOptions();
  const launchMeasured = () => chromium.launch({ ...launch, args: [...(launch.args ?? []), MEASURE_AS_ON_A_PHONE] });
  /** Each run of a session on a fresh copy of its scenario, in a browser of its own. */
  const runs = async (
    name: string,
    scenario: Scenario,
    steps: readonly SessionStep[],
    before?: (s: SessionDriver) => Promise<void>,
  ): Promise<SessionRuns> => {
    const all: SessionRuns = { figures: [], loads: [], referenceMs: [] };
    for (let run = 1; run <= RUNS; run++) {
      const loadAtStart = loadavg()[0]!;
      await reset(scenario);
      const token = await login();
      const measured = await launchMeasured();
      try {
        all.referenceMs.push(await referenceWorkMs(measured, CPU_SLOWDOWN));
        const traceDir = process.env.BENCH_TRACE_DIR;
        all.figures.push(
          await runSession(
            measured,
            {
              origin: ORIGIN,
              token,
              cpuSlowdown: CPU_SLOWDOWN,
              profile: process.env.BENCH_PROFILE === '1',
              profileFromMs: Number(process.env.BENCH_PROFILE_MS ?? 50),
              tracePath: traceDir ? join(traceDir, `${name}-${run}.json`) : undefined,
            },
            steps,
            before,
          ),
        );
      } finally {
        await measured.close();
      }
      all.loads.push([loadAtStart, loadavg()[0]!]);
      console.log(`${name}: run ${run} of ${RUNS} done (load ${loadNow()})`);
    }
    return all;
  };
  const browser = await launchMeasured();
  const rows: BudgetRow[] = [];
  const none = (): SessionRuns => ({ figures: [], loads: [], referenceMs: [] });
  let bulkRuns = none();
  let offlineRuns = none();
  let historyRuns = none();
  let closingRuns = none();
  try {
    if (ONLY !== 'history' && ONLY !== 'closing') {
      bulkRuns = await runs('session', 'bulk', SESSION);
      // The same 1,000 bookings, read from the saved copy at a start without signal.
      offlineRuns = await runs('offline', 'bulk', OFFLINE_START, saveBookingsFirst);
    }
    if (ONLY !== 'bulk' && ONLY !== 'closing') historyRuns = await runs('history', 'history', HISTORY_SESSION);
    if (ONLY === 'closing') closingRuns = await runs('closing', 'bulk', closingRounds(CLOSING_ROUNDS));

    if (!ONLY_SESSION) {
      // Memory: every screen opened and closed 20 times over the booking list.
      await reset('demo');
      const churnContext = await browser.newContext({
        baseURL: ORIGIN,
        locale: BENCH_LOCALE,
        viewport: { width: 414, height: 896 },
        isMobile: true,
        hasTouch: true,
      });
      await churnContext.addInitScript('globalThis.__name = (f) => f;');
      const churnPage = await churnContext.newPage();
      await churnPage.goto('/');
      await writeStoredToken(churnPage, await login());
      await churnPage.reload();
      await churnPage.locator('[data-route="/booking-list"] [role="listitem"]').first().waitFor({ timeout: 30_000 });
      await churnPage.waitForTimeout(1000);
      // The measurement build's diagnostics, loaded now (they are no part of the app's start).
      await churnPage.evaluate(() =>
        (window as unknown as { __taveloDiagnostics: () => Promise<void> }).__taveloDiagnostics(),
      );
      const churnCdp = await churnContext.newCDPSession(churnPage);
      const churn = await measureScreenChurn(churnPage, churnCdp, CHURN_SCREENS, CHURN_ROUNDS);
      const sameRegistry = JSON.stringify(churn.registryBefore) === JSON.stringify(churn.registryAfter);
      rows.push({
        name: `controller registry after ${churn.rounds} × ${churn.screens} screens opened and closed`,
        value: sameRegistry
          ? `as it started (${churn.registryAfter.length} controller(s))`
          : `${churn.registryBefore.length} → ${churn.registryAfter.length} controllers (${churn.registryAfter.join(', ')})`,
        budget: 'as it started',
        ok: sameRegistry,
      });
      const growthMb = (churn.heapEndBytes - churn.heapStartBytes) / (1024 * 1024);
      rows.push({
        name: 'JS heap growth over the same (after one warm-up round)',
        value: `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB (${(churn.heapStartBytes / 1048576).toFixed(1)} → ${(churn.heapEndBytes / 1048576).toFixed(1)} MB)`,
        budget: `within ${HEAP_GROWTH_BUDGET_MB} MB`,
        ok: Math.abs(growthMb) <= HEAP_GROWTH_BUDGET_MB,
      });
      await churnContext.close();

      // Lighthouse's mobile preset on a first start (splash, then the login screen).
      await reset('demo');
      const scores = await runLighthouse(`${ORIGIN}/`, BENCH_LOCALE);
      for (const [name, score] of [
        ['performance', scores.performance],
        ['accessibility', scores.accessibility],
        ['best practices', scores.bestPractices],
      ] as const) {
        rows.push({
          name: `Lighthouse mobile: ${name}`,
          value: String(score),
          budget: `≥ ${LIGHTHOUSE_BUDGET}`,
          ok: score >= LIGHTHOUSE_BUDGET,
        });
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // JavaScript: what the page fetched before the splash screen showed, and
  // what each screen module pulls in by static import on its first opening.
  const splash = (bulkRuns.figures[0] ?? historyRuns.figures[0] ?? closingRuns.figures[0])?.[0];
  if (splash?.jsToShow) {
    const size = kb(splash.jsToShow);
    rows.push({
      name: `splash JavaScript (${splash.jsToShow.length} file(s) fetched before it shows, gzipped)`,
      value: `${size.toFixed(1)} KB`,
      budget: `≤ ${SPLASH_JS_BUDGET_KB} KB`,
      ok: size <= SPLASH_JS_BUDGET_KB,
    });
  } else {
    rows.push({
      name: 'splash JavaScript',
      value: 'not measured (the session did not start)',
      budget: `≤ ${SPLASH_JS_BUDGET_KB} KB`,
      ok: false,
    });
  }
  for (const screen of screenFirstOpening(readManifest(OUT_DIR), gzip)) {
    const size = screen.gzipBytes / 1024;
    rows.push({
      name: `first opening of ${screen.screen} (${screen.files.length} chunk(s) beyond start-up, gzipped)`,
      value: `${size.toFixed(1)} KB`,
      budget: `≤ ${SCREEN_JS_BUDGET_KB} KB`,
      ok: size <= SCREEN_JS_BUDGET_KB,
    });
  }

  const tables = [
    {
      title: `Vendor session (Chromium, ${CPU_SLOWDOWN}× CPU throttling, bulk scenario: 500 upcoming + 500 previous bookings, app language ${BENCH_LANGUAGE})`,
      runs: bulkRuns,
    },
    {
      title: 'Start without signal (the same bookings from the saved copy on the device)',
      runs: offlineRuns,
    },
    {
      title: `Every screen over the list opened and closed ${CLOSING_ROUNDS} times (Chromium, ${CPU_SLOWDOWN}× CPU throttling, bulk scenario)`,
      runs: closingRuns,
    },
    {
      title: `The booking list on a long history (Chromium, ${CPU_SLOWDOWN}× CPU throttling, history scenario: 10,000 upcoming + 10,000 previous bookings)`,
      runs: historyRuns,
    },
  ].filter((t) => t.runs.figures.length > 0);
  let sessionsOk = true;
  for (const { title, runs: session } of tables) {
    const measured = session.figures;
    const table = sessionTable(measured, kb);
    sessionsOk &&= table.ok;
    console.log(`\n${title}`);
    const loads = session.loads.map(([from, to]) => `${from.toFixed(1)}–${to.toFixed(1)}`).join(' / ');
    const reference = session.referenceMs.map((ms) => ms.toFixed(0)).join(' / ');
    console.log(
      `${measured.length} run(s), each in a new browser; figures by run (run 1 / run 2 / …). Machine load (1-minute average) at each run's start and end: ${loads}.\n` +
        `The machine's speed: the same reference work (records sorted, 200 rows laid out) in a blank page at ${CPU_SLOWDOWN}× before each run took ${reference} ms.\n`,
    );
    for (const line of table.lines) console.log(line);
    const profiled = measured.flatMap((run, r) =>
      run.filter((s) => s.profile.length > 0).map((step) => ({ step, run: r + 1 })),
    );
    if (profiled.length > 0) {
      console.log('\nWhere the longest frames and tasks went (ms)');
      for (const { step, run } of profiled) {
        console.log(`  ${step.name} (run ${run})`);
        for (const line of step.profile) console.log(`    ${line}`);
      }
    }
  }
  console.log('\nBudgets\n');
  for (const line of budgetLines(rows)) console.log(line);
  const ok = sessionsOk && rows.every((r) => r.ok);
  console.log(ok ? '\nEvery budget is kept.' : '\nA budget was missed (OVER above).');
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// A vendor's working session, scripted as taps on the touch screen: cold
// start with a stored token, refreshes, tabs, scrolling, filter, a booking's
// details, the inbox, the profile and the payment history. Each step is
// measured on its own: the main-thread tasks it caused, the time from each
// tap to the next paint, and the JavaScript it fetched.
import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { putStoredToken } from '../../e2e/support/stored-token.ts';
import { PAGE_PROBE, type PageRecord } from './page-probe.ts';
import { RawPage } from './raw-page.ts';
import {
  markTimes,
  markedThread,
  GC_CATEGORY,
  gcPauses,
  parseTrace,
  taskBreakdown,
  tasksIn,
  threadTasks,
  type TraceEvent,
} from './trace-tasks.ts';
import { msg, type Language } from '../../e2e/support/messages.ts';

/** The language the measured app shows (`BENCH_LANGUAGE`: en, hi or ta); the session finds controls by their names in it. */
export const BENCH_LANGUAGE: Language = ((): Language => {
  const chosen = process.env.BENCH_LANGUAGE ?? 'en';
  if (chosen !== 'en' && chosen !== 'hi' && chosen !== 'ta')
    throw new Error(`BENCH_LANGUAGE must be en, hi or ta, not ${chosen}`);
  return chosen;
})();
/** The device locale whose language a first start follows. */
export const BENCH_LOCALE = { en: 'en-US', hi: 'hi-IN', ta: 'ta-IN' }[BENCH_LANGUAGE];
const say = (id: string): string => msg(BENCH_LANGUAGE, id);

export interface SessionOptions {
  origin: string;
  token: string;
  cpuSlowdown: number;
  /** Record the timeline categories too, so long tasks can be broken down (slower). */
  profile: boolean;
  /** Tasks longer than this are broken down when profiling (50 ms unless asked). */
  profileFromMs: number;
  /** Where to keep the session's raw trace (for DevTools' performance panel), if anywhere. */
  tracePath?: string;
}

export type StepOutcome = { note?: string };

export interface SessionStep {
  name: string;
  /** Work done before the step's clock starts (finding where to tap, tagging tiles). */
  prepare?: (s: SessionDriver) => Promise<void>;
  run: (s: SessionDriver) => Promise<StepOutcome>;
  /** A note read after the step's clock has stopped. */
  after?: (s: SessionDriver) => Promise<string>;
}

export interface StepFigures {
  name: string;
  /** "failed": the step could not be done (the message says why). */
  state: 'measured' | 'failed' | 'not run';
  message?: string;
  note?: string;
  longestTaskMs: number | null;
  tasksOver50: number;
  /** The longest task the page itself saw: its Long Tasks, and the rendering of its long animation frames (it reports only those over 50 ms). */
  pageLongestTaskMs: number | null;
  /** The garbage collector's longest pause on the main thread (null: none, or no trace). */
  longestGcPauseMs: number | null;
  taps: number;
  /** The slowest interaction of the step, from its input to the next paint; null when no tap took 16 ms or more. */
  tapToPaintMs: number | null;
  jsFiles: string[];
  /** Of `jsFiles`, those fetched before the step's screen showed (the splash's own code), when the step says. */
  jsToShow?: string[];
  /** Where the longest tasks went (long animation frames' scripts; the trace's breakdown when profiling). */
  profile: string[];
}

const MARK = 'bench:';
/** The probe's mark at the start of the app's own document (not the blank page's). */
const DOCUMENT_MARK = 'bench-document:/';
const BASE_CATEGORIES = ['toplevel', 'blink.user_timing', GC_CATEGORY];
const PROFILE_CATEGORIES = ['devtools.timeline', 'v8.execute'];

const LIST = '.nav-root > [data-route="/booking-list"]';
const panelSelector = (tab: 'upcoming' | 'previous') => `${LIST} [role="tabpanel"][data-tab="${tab}"]`;

/**
 * Taps, waits and the state a step hands to the next. Everything that runs
 * in the page while a step is measured goes through the DevTools protocol
 * (small, plain expressions): the test driver's own selector engine would
 * otherwise be evaluated on the page's main thread and counted.
 */
export class SessionDriver {
  taps = 0;
  /** Coordinates found by a step's `prepare`, for its `run`. */
  target: { x: number; y: number } | null = null;

  constructor(
    readonly page: RawPage,
    readonly origin: string,
  ) {}

  /** Runs `fn(arg)` in the page's main world and answers its (awaited) value. */
  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.evaluateExpression(`(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`);
  }

  private async evaluateExpression<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
  }

  /** Waits on this side, with nothing running in the page. */
  async pause(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Polls `predicate(arg)` in the page every 100 ms until it holds. */
  async waitFor<A>(what: string, predicate: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<void> {
    // The predicate's source goes into the expression itself: the page's
    // content security policy allows no eval of its own.
    const held = await this.evaluateExpression<boolean>(`new Promise((resolve) => {
      const test = (${predicate.toString()});
      const value = ${JSON.stringify(arg ?? null)};
      const until = performance.now() + ${timeoutMs};
      const check = () => {
        if (test(value)) resolve(true);
        else if (performance.now() > until) resolve(false);
        else setTimeout(check, 100);
      };
      check();
    })`);
    if (!held) throw new Error(`timed out waiting for ${what}`);
  }

  async mark(name: string): Promise<number> {
    return this.evaluate((mark) => {
      performance.mark(mark);
      return performance.now();
    }, name);
  }

  /**
   * Waits until the page has nothing left to do for a moment: the work a step
   * set off (drawing in the background, a late answer) belongs to that step.
   */
  async settle(quietMs = 400): Promise<void> {
    await this.pause(quietMs);
    await this.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Two idle periods in a row: the first may only be a gap between tasks.
          requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 3000 }), { timeout: 3000 });
        }),
    );
  }

  /** The centre of the first element matching `selector` (and holding `text` exactly, if given) that has a box. */
  async centreOf(selector: string, text?: string): Promise<{ x: number; y: number } | null> {
    return this.evaluate(
      ([sel, label]) => {
        for (const node of document.querySelectorAll(sel)) {
          if (label !== null && node.textContent?.trim() !== label) continue;
          const box = node.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }
        return null;
      },
      [selector, text ?? null] as const,
    );
  }

  /** A tap on the touch screen: no test-driver work runs in the page. */
  async tapAt(point: { x: number; y: number }): Promise<void> {
    await this.page.tap(point.x, point.y);
    this.taps++;
  }

  async tap(selector: string, text?: string): Promise<void> {
    const point = await this.centreOf(selector, text);
    if (!point) throw new Error(`nothing to tap at ${selector}${text ? ` "${text}"` : ''}`);
    await this.tapAt(point);
  }

  /** The route on top of the stack once every transition has ended. */
  async waitForTop(name: string): Promise<void> {
    await this.waitFor(
      `${name} on top`,
      (route) => {
        const pages = [...document.querySelectorAll('.nav-root > [data-route]')];
        return (
          pages.length > 0 &&
          !pages.some((p) => p.hasAttribute('data-leaving')) &&
          pages.at(-1)!.getAttribute('data-route') === route
        );
      },
      name,
    );
  }

  /** The route's screen shows no progress indicator. */
  async waitForLoaded(name: string): Promise<void> {
    await this.waitFor(
      `${name} loaded`,
      (route) => !document.querySelector(`.nav-root > [data-route="${route}"] [role="progressbar"]`),
      name,
      60_000,
    );
  }

  /** A long fling to the end of a tab's list: one step of `stepPx` a frame. */
  async scrollToEnd(tab: 'upcoming' | 'previous', stepPx: number): Promise<number> {
    return this.evaluate(
      async ([selector, step]) => {
        const panel = document.querySelector<HTMLElement>(selector)!;
        let frames = 0;
        while (panel.scrollTop + panel.clientHeight < panel.scrollHeight - 2 && frames < 20_000) {
          panel.scrollTop += step;
          frames++;
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        return frames;
      },
      [panelSelector(tab), stepPx] as const,
    );
  }
}

/** Tags the tiles drawn now, so a later count says how many of them are still the same elements. */
async function tagTiles(s: SessionDriver): Promise<void> {
  await s.evaluate((selector) => {
    for (const tile of document.querySelectorAll(selector))
      (tile as unknown as { __benchTag: boolean }).__benchTag = true;
  }, `${LIST} .booking-tile`);
}

async function keptTiles(s: SessionDriver): Promise<string> {
  return s.evaluate((selector) => {
    const tiles = [...document.querySelectorAll(selector)];
    const kept = tiles.filter((t) => (t as unknown as { __benchTag?: boolean }).__benchTag).length;
    return `${kept} of ${tiles.length} drawn tiles kept their elements`;
  }, `${LIST} .booking-tile`);
}

/** A tile fully inside its panel whose booking opens without a question (an accepted one). */
async function acceptedTileInView(s: SessionDriver): Promise<{ x: number; y: number }> {
  const point = await s.evaluate(
    ([selector, accepted]) => {
      const panel = document.querySelector<HTMLElement>(selector)!;
      const view = panel.getBoundingClientRect();
      for (const tile of panel.querySelectorAll<HTMLElement>('button.booking-tile')) {
        const box = tile.getBoundingClientRect();
        if (box.top < view.top || box.bottom > view.bottom) continue;
        if (tile.querySelector('.booking-chip')?.textContent !== accepted) continue;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    },
    [panelSelector('upcoming'), say('status.accepted')] as const,
  );
  if (!point) throw new Error('no accepted booking in view to open');
  return point;
}

function openScreen(name: string, route: string, selector: string, text?: string): SessionStep {
  return {
    name,
    prepare: async (s) => {
      s.target = await s.centreOf(selector, text);
    },
    run: async (s) => {
      if (!s.target) throw new Error(`nothing to tap for ${route}`);
      await s.tapAt(s.target);
      await s.waitForTop(route);
      await s.waitForLoaded(route);
      return {};
    },
  };
}

function comeBack(name: string, from: string, to: string): SessionStep {
  return {
    name,
    prepare: async (s) => {
      s.target = await s.centreOf(`.nav-root > [data-route="${from}"] button[aria-label="${say('common.back')}"]`);
    },
    run: async (s) => {
      if (!s.target) throw new Error(`no back arrow on ${from}`);
      await s.tapAt(s.target);
      await s.waitForTop(to);
      return {};
    },
  };
}

function refresh(name: string): SessionStep {
  return {
    name,
    prepare: async (s) => {
      await tagTiles(s);
      s.target = await s.centreOf(`${LIST} button[aria-label="${say('bookings.refresh')}"]`);
    },
    run: async (s) => {
      const answersBefore = await s.evaluate(() => (window as unknown as { __bench: PageRecord }).__bench.answers);
      await s.tapAt(s.target!);
      await s.waitFor(
        'the previous bookings to be answered',
        (before) =>
          (window as unknown as { __bench: PageRecord }).__bench.answers.filter((path) =>
            path.includes('all-booking-requests/previous'),
          ).length > before.filter((path) => path.includes('all-booking-requests/previous')).length,
        answersBefore,
        60_000,
      );
      await s.waitFor(
        'the list to settle',
        ([list, refresh]) => {
          const screen = document.querySelector(list);
          return (
            !!screen &&
            !screen.querySelector('[role="progressbar"]') &&
            !!screen.querySelector(`[aria-label="${refresh}"]`)
          );
        },
        [LIST, say('bookings.refresh')] as const,
        60_000,
      );
      return {};
    },
    after: async (s) => keptTiles(s),
  };
}

function switchTab(label: 'Upcoming' | 'Previous'): SessionStep {
  const text = say(label === 'Upcoming' ? 'bookings.upcoming' : 'bookings.previous');
  return {
    name: `tab: ${label}`,
    prepare: async (s) => {
      s.target = await s.centreOf(`${LIST} [role="tab"]`, text);
    },
    run: async (s) => {
      await s.tapAt(s.target!);
      await s.waitFor(
        `the ${label} tab`,
        ([list, text]) => document.querySelector(`${list} [role="tab"][aria-selected="true"]`)?.textContent === text,
        [LIST, text] as const,
      );
      return {};
    },
  };
}

function filter(label: string): SessionStep {
  return {
    name: `filter: ${label}${label === 'All' ? ' (clear)' : ''}`,
    prepare: async (s) => {
      s.target = await s.centreOf(`${LIST} button[aria-haspopup="menu"][aria-label^="${say('bookings.filter')}"]`);
    },
    run: async (s) => {
      await s.tapAt(s.target!);
      await s.waitFor('the filter menu', () => !!document.querySelector('[role="menu"]:popover-open'), undefined);
      // The menu is open: let it settle before the choice, as a vendor's eye would.
      await s.pause(300);
      await s.tap(
        '[role="menu"]:popover-open [role="menuitem"]',
        say(label === 'All' ? 'bookings.filter.all' : 'status.pending'),
      );
      await s.waitFor('the menu to close', () => !document.querySelector('[role="menu"]:popover-open'), undefined);
      return {};
    },
  };
}

/** A tap on an accepted booking's tile in view, until its details have loaded. */
function openDetails(name: string): SessionStep {
  return {
    name,
    prepare: async (s) => {
      s.target = await acceptedTileInView(s);
    },
    run: async (s) => {
      await s.tapAt(s.target!);
      await s.waitForTop('/booking-details');
      await s.waitForLoaded('/booking-details');
      return {};
    },
  };
}

/** A long fling to the end of a tab's list, 250 px a frame (about twice a phone's fastest fling). */
function scroll(tab: 'upcoming' | 'previous'): SessionStep {
  return {
    name: `scroll: ${tab} list to its end`,
    run: async (s) => {
      const frames = await s.scrollToEnd(tab, 250);
      return { note: `${frames} frames` };
    },
  };
}

const START: readonly SessionStep[] = [
  {
    name: 'start: page load to the splash screen',
    run: async (s) => {
      await s.page.navigate(`${s.origin}/`);
      await s.waitForTop('/welcome');
      return {};
    },
  },
  {
    name: 'start: splash to the list (first load)',
    run: async (s) => {
      await s.waitForTop('/booking-list');
      await s.waitFor(
        'the first tiles',
        (selector) => !!document.querySelector(`${selector} [role="listitem"]`),
        panelSelector('upcoming'),
        60_000,
      );
      await s.waitForLoaded('/booking-list');
      const size = await s.evaluate(
        (selector) => document.querySelector(`${selector} [role="listitem"]`)?.getAttribute('aria-setsize'),
        panelSelector('upcoming'),
      );
      return { note: `${size} upcoming bookings` };
    },
  },
];

/** The vendor's session on 1,000 bookings, in order. */
export const SESSION: readonly SessionStep[] = [
  ...START,
  refresh('refresh 1 of 3 (the same 1,000 bookings)'),
  refresh('refresh 2 of 3 (the same 1,000 bookings)'),
  refresh('refresh 3 of 3 (the same 1,000 bookings)'),
  switchTab('Previous'),
  scroll('previous'),
  switchTab('Upcoming'),
  scroll('upcoming'),
  filter('Pending'),
  filter('All'),
  openDetails("open a booking's details"),
  comeBack('back from the details to the list', '/booking-details', '/booking-list'),
  openScreen('open the inbox', '/app-notification', `${LIST} button[aria-label="${say('bookings.notifications')}"]`),
  comeBack('back from the inbox to the list', '/app-notification', '/booking-list'),
  openScreen('open the profile', '/profile', `${LIST} button[aria-label="${say('bookings.profile')}"]`),
  // The profile's row to the payment history, by its text.
  openScreen(
    'open the payment history',
    '/payment-history',
    '.nav-root > [data-route="/profile"] :is(button, a, [role="button"], [role="link"], li)',
    say('profile.paymentHistory'),
  ),
  comeBack('back from the payment history to the profile', '/payment-history', '/profile'),
  comeBack('back from the profile to the list', '/profile', '/booking-list'),
];

/** Every screen over the list opened and closed, `rounds` times: what closing a screen leaves to collect. */
export function closingRounds(rounds: number): SessionStep[] {
  const steps: SessionStep[] = [...START];
  for (let round = 1; round <= rounds; round++) {
    steps.push(
      openDetails(`${round}: open a booking's details`),
      comeBack(`${round}: back from the details`, '/booking-details', '/booking-list'),
      openScreen(
        `${round}: open the inbox`,
        '/app-notification',
        `${LIST} button[aria-label="${say('bookings.notifications')}"]`,
      ),
      comeBack(`${round}: back from the inbox`, '/app-notification', '/booking-list'),
      openScreen(`${round}: open the profile`, '/profile', `${LIST} button[aria-label="${say('bookings.profile')}"]`),
      openScreen(
        `${round}: open the payment history`,
        '/payment-history',
        '.nav-root > [data-route="/profile"] :is(button, a, [role="button"], [role="link"], li)',
        say('profile.paymentHistory'),
      ),
      comeBack(`${round}: back from the payment history`, '/payment-history', '/profile'),
      comeBack(`${round}: back from the profile`, '/profile', '/booking-list'),
    );
  }
  return steps;
}

/**
 * The list's own steps on a long history (20,000 bookings): loading,
 * reloading, the tabs, and the same fling as the session's to the end of one
 * tab (the other tab's list is drawn the same way).
 */
export const HISTORY_SESSION: readonly SessionStep[] = [
  ...START,
  refresh('refresh (the same 20,000 bookings)'),
  switchTab('Previous'),
  scroll('previous'),
  switchTab('Upcoming'),
];

/**
 * A start without signal after a day's work: the app's code comes from the
 * device (on a phone it is installed; here the page still loads), but the
 * server cannot be reached, so the list comes from the saved copy (read,
 * decrypted and drawn). Run after `saveBookingsFirst`.
 */
export const OFFLINE_START: readonly SessionStep[] = [
  {
    name: 'start without signal: page load to the splash',
    prepare: async (s) => {
      // The API and the connectivity probe (a HEAD request to the server) fail as they do without signal.
      await s.page.failRequests(
        [`${s.origin}/api/*`, `${s.origin}/`],
        ({ url, method, resourceType }) =>
          (url.pathname.startsWith('/api/') || url.pathname === '/') &&
          !(method === 'GET' && resourceType === 'Document'),
      );
    },
    run: async (s) => {
      await s.page.navigate(`${s.origin}/`);
      await s.waitForTop('/welcome');
      return {};
    },
  },
  {
    name: 'start without signal: splash to the saved list',
    run: async (s) => {
      await s.waitForTop('/booking-list');
      await s.waitFor(
        'the saved list under its notice',
        (selector) =>
          !!document.querySelector(`${selector} [role="listitem"]`) &&
          !!document.querySelector('.nav-root > [data-route="/booking-list"] .saved-copy-notice'),
        panelSelector('upcoming'),
        60_000,
      );
      await s.waitForLoaded('/booking-list');
      const size = await s.evaluate(
        (selector) => document.querySelector(`${selector} [role="listitem"]`)?.getAttribute('aria-setsize'),
        panelSelector('upcoming'),
      );
      return { note: `${size} saved upcoming bookings` };
    },
  },
];

/** Before `OFFLINE_START`: a first start online, which loads both lists and saves them on the device. */
export async function saveBookingsFirst(s: SessionDriver): Promise<void> {
  await s.page.navigate(`${s.origin}/`);
  await s.waitFor(
    'the first tiles',
    (selector) => !!document.querySelector(`${selector} [role="listitem"]`),
    panelSelector('upcoming'),
    60_000,
  );
  const saved = await s.evaluate(async () => {
    const savedKeys = async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('tavelo', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = db.transaction('vault').objectStore('vault').getAllKeys();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return keys.includes('record:bookings-upcoming-time') && keys.includes('record:bookings-previous-time');
    };
    for (const until = performance.now() + 60_000; performance.now() < until;) {
      if (await savedKeys()) return true;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return false;
  });
  if (!saved) throw new Error('the bookings were not saved on the device');
  await s.page.navigate(`${s.origin}/__dev/requests?path=none`);
}

/**
 * Runs the session in a fresh context (empty cache, the token already
 * stored) under CPU throttling, and answers each step's figures. `before`
 * runs first, unmeasured and unthrottled.
 */
export async function runSession(
  browser: Browser,
  options: SessionOptions,
  steps: readonly SessionStep[] = SESSION,
  before?: (s: SessionDriver) => Promise<void>,
): Promise<StepFigures[]> {
  const page = await RawPage.open(browser, {
    width: 414,
    height: 896,
    deviceScaleFactor: 2,
    locale: BENCH_LOCALE,
    // tsx names functions with a helper that copies run in the page do not carry.
    initScripts: ['globalThis.__name = (f) => f;', PAGE_PROBE],
  });
  const driver = new SessionDriver(page, options.origin);
  const results: StepFigures[] = [];
  const windows: Array<{ from: number; to: number } | null> = [];
  let record: PageRecord | null = null;
  let events: TraceEvent[] = [];
  let tracing = false;
  try {
    // A page of the app's origin that is not the app, to store the token on,
    // so the app's own first load is a cold one.
    await page.navigate(`${options.origin}/__dev/requests?path=none`);
    await driver.evaluate(putStoredToken, options.token);
    await before?.(driver);
    await page.throttleCpu(options.cpuSlowdown);
    await browser.startTracing(undefined, {
      categories: options.profile ? [...BASE_CATEGORIES, ...PROFILE_CATEGORIES] : BASE_CATEGORIES,
    });
    tracing = true;

    let failed = false;
    for (const [index, step] of steps.entries()) {
      const figures: StepFigures = {
        name: step.name,
        state: 'not run',
        longestTaskMs: null,
        tasksOver50: 0,
        pageLongestTaskMs: null,
        longestGcPauseMs: null,
        taps: 0,
        tapToPaintMs: null,
        jsFiles: [],
        profile: [],
      };
      results.push(figures);
      windows.push(null);
      if (failed) continue;
      try {
        driver.target = null;
        await step.prepare?.(driver);
        const tapsBefore = driver.taps;
        // The first step loads the page: its clock starts with the new document.
        const from = index === 0 ? 0 : await driver.mark(`${MARK}${index}:start`);
        const outcome = await step.run(driver);
        await driver.settle();
        const to = await driver.mark(`${MARK}${index}:end`);
        windows[index] = { from, to };
        figures.taps = driver.taps - tapsBefore;
        figures.state = 'measured';
        figures.note = outcome.note ?? (await step.after?.(driver));
      } catch (error) {
        figures.state = 'failed';
        figures.message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        failed = true;
      }
    }
    record = await driver.evaluate(
      () => JSON.parse(JSON.stringify((window as unknown as { __bench: PageRecord }).__bench)) as PageRecord,
    );
  } finally {
    if (tracing) {
      const trace = await browser.stopTracing();
      if (options.tracePath) writeFileSync(options.tracePath, trace);
      events = parseTrace(trace);
    }
    await page.close();
  }

  const thread = markedThread(events, MARK);
  const marks = thread ? markTimes(events, thread, MARK) : new Map<string, number>();
  const tasks = thread ? threadTasks(events, thread) : [];
  const pauses = thread ? gcPauses(events, thread) : [];
  // The app's document starts with the probe's own mark.
  const documentStart = thread ? markTimes(events, thread, DOCUMENT_MARK).get(DOCUMENT_MARK) : undefined;
  for (const [index, figures] of results.entries()) {
    const window = windows[index];
    if (!window || !record) continue;
    const traceFrom = index === 0 ? documentStart : marks.get(`${MARK}${index}:start`);
    const traceTo = marks.get(`${MARK}${index}:end`);
    // The page's own count, to hold the trace's against: its long tasks, and
    // the rendering of its long frames (a task the Long Tasks leave out).
    const pageLong = [
      ...record.longTasks.filter((t) => t.start >= window.from && t.start < window.to).map((t) => t.duration),
      ...record.frames
        .filter((f) => f.renderStart > 0 && f.renderStart >= window.from && f.renderStart < window.to)
        .map((f) => f.start + f.duration - f.renderStart)
        .filter((ms) => ms > 50),
    ];
    figures.pageLongestTaskMs = pageLong.length > 0 ? Math.max(...pageLong) : null;
    if (thread && traceFrom !== undefined && traceTo !== undefined) {
      const inStep = tasksIn(tasks, { from: traceFrom, to: traceTo });
      figures.longestTaskMs = inStep.reduce((max, t) => Math.max(max, t.durationMs), 0);
      figures.tasksOver50 = inStep.filter((t) => t.durationMs > 50).length;
      const stepPauses = tasksIn(pauses, { from: traceFrom, to: traceTo });
      figures.longestGcPauseMs = stepPauses.length > 0 ? Math.max(...stepPauses.map((p) => p.durationMs)) : null;
      if (options.profile) {
        for (const task of inStep
          .filter((t) => t.durationMs > options.profileFromMs)
          .sort((a, b) => b.durationMs - a.durationMs)
          .slice(0, 3)) {
          const parts = taskBreakdown(events, thread, task).map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
          figures.profile.push(`task ${task.durationMs.toFixed(0)} ms: ${parts.join(', ')}`);
        }
      }
    } else {
      // No trace: the page's own long-task entries (only those over 50 ms exist).
      figures.longestTaskMs = figures.pageLongestTaskMs;
      figures.tasksOver50 = pageLong.length;
    }
    const interactions = new Map<number, number>();
    for (const e of record.events) {
      if (e.start < window.from || e.start >= window.to) continue;
      interactions.set(e.interactionId, Math.max(interactions.get(e.interactionId) ?? 0, e.duration));
    }
    figures.tapToPaintMs = interactions.size > 0 ? Math.max(...interactions.values()) : null;
    const scripts = (until: number) => [
      ...new Set(
        record!.scripts.filter((x) => x.start >= window.from && x.start < until).map((x) => new URL(x.url).pathname),
      ),
    ];
    figures.jsFiles = scripts(window.to);
    if (index === 0 && record.splashShownAt !== null) figures.jsToShow = scripts(record.splashShownAt);
    // Where a step over its task budget spent its longest frames.
    const slowFrames =
      figures.tasksOver50 > 0
        ? record.frames.filter((f) => f.start >= window.from && f.start < window.to && f.blocking > 0)
        : [];
    for (const frame of slowFrames.sort((a, b) => b.duration - a.duration).slice(0, 2)) {
      const scripts = frame.scripts
        .filter((x) => x.duration >= 5)
        .map((x) => `${x.invoker} → ${x.source} ${x.duration.toFixed(0)}`);
      figures.profile.push(
        `frame ${frame.duration.toFixed(0)} ms (blocking ${frame.blocking.toFixed(0)}): ${scripts.join('; ') || 'no script over 5 ms (style, layout, paint)'}`,
      );
    }
  }
  return results;
}

/*
 * Drives RepeatLaunchGuard with a recording launcher and a clock that moves only through `wait`,
 * so the window's edges are tested to the millisecond without real delays. The number of entries
 * in `opened` shows how many launches got past the guard.
 */
import { describe, expect, it } from 'vitest';
import { FakeUriLauncher } from './fake-uri-launcher';
import { REPEAT_LAUNCH_WINDOW_MS, RepeatLaunchGuard } from './repeat-launch-guard';

/** A launcher whose launches stay in progress until `finish` is called. */
class SlowLauncher extends FakeUriLauncher {
  private readonly pending: Array<() => void> = [];
  override launch(uri: string): Promise<boolean> {
    this.opened.push(uri);
    return new Promise((resolve) => this.pending.push(() => resolve(true)));
  }
  finish(): void {
    // `splice(0)` empties the list while handing over its contents, so a later `finish` settles
    // only launches begun since.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

function setup(launcher = new FakeUriLauncher()) {
  let time = 0;
  const guard = new RepeatLaunchGuard(launcher, () => time);
  return {
    launcher,
    guard,
    wait: async (ms: number) => {
      // Yields one microtask turn before the clock moves, so a settle callback already queued
      // stamps the old time, not the new one.
      await Promise.resolve();
      time += ms;
    },
  };
}

type Step = (guard: RepeatLaunchGuard) => Promise<boolean>;
const call: Step = (g) => g.launch('tel:9834567892');
const mail: Step = (g) => g.launch('mailto:support@tavelo.test');
const point: Step = (g) => g.openMapAt(12.9634, 77.6033, 'Flat 302');
const search: Step = (g) => g.openMapSearch('Villa 12, 560066');

describe('RepeatLaunchGuard', () => {
  // Each row gives the first step, the gap in milliseconds, the second step and the launches
  // expected. A gap of 999 is held back and 1000 is not, because the guard compares with a strict
  // less-than.
  it.each<[string, Step, number, Step, number]>([
    ['the same call at once', call, 0, call, 1],
    ['the same call just inside the window', call, REPEAT_LAUNCH_WINDOW_MS - 1, call, 1],
    ['the same map point at once', point, 0, point, 1],
    ['the same map search at once', search, 0, search, 1],
    ['the same call a second later', call, REPEAT_LAUNCH_WINDOW_MS, call, 2],
    ['a mail right after a call', call, 0, mail, 2],
    ['a map search right after a call', call, 0, search, 2],
  ])('%s', async (_name, first, gap, second, launches) => {
    const { launcher, guard, wait } = setup();
    await first(guard);
    await wait(gap);
    await second(guard);
    expect(launcher.opened).toHaveLength(launches);
  });

  it('a repeat answers what the first launch answered', async () => {
    const { launcher, guard } = setup();
    launcher.available = false;
    // Both calls start before the first settles, so the second receives the first one's promise.
    const answers = await Promise.all([call(guard), call(guard)]);
    expect([answers, launcher.opened]).toEqual([[false, false], ['tel:9834567892']]);
  });

  it('a launch still in progress is not repeated however long it takes, and the window starts when it ends', async () => {
    const launcher = new SlowLauncher();
    const { guard, wait } = setup(launcher);
    const first = call(guard);
    // The first launch is still pending at 5000, so its age does not matter. It settles at 5000;
    // at 5999 the call is held back, and at 6000 it launches.
    await wait(5 * REPEAT_LAUNCH_WINDOW_MS);
    const repeat = call(guard);
    expect(launcher.opened).toHaveLength(1);
    launcher.finish();
    expect(await Promise.all([first, repeat])).toEqual([true, true]);
    await wait(REPEAT_LAUNCH_WINDOW_MS - 1);
    void call(guard);
    expect(launcher.opened).toHaveLength(1);
    await wait(1);
    // Not awaited: nothing calls `finish` again, so this promise never settles.
    void call(guard);
    expect(launcher.opened).toHaveLength(2);
  });

  it('a launch that failed still holds back its repeat, and both callers hear the failure', async () => {
    const launcher = new FakeUriLauncher();
    launcher.launch = (uri) => {
      launcher.opened.push(uri);
      return Promise.reject(new Error('no dialler'));
    };
    const { guard } = setup(launcher);
    // `Promise.all` would reject at the first failure; `allSettled` shows the outcome for both
    // callers.
    const results = await Promise.allSettled([call(guard), call(guard)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(launcher.opened).toHaveLength(1);
  });
});

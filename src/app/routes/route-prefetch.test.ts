/*
 * Checks how `Navigation` loads screen code on opening, ahead of time and after a failure. The
 * fake routes count their loads and fail while the shared `online` flag is false; a test flips the
 * flag, then compares the stack, the counts and the reported failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fake-platform';
import { ControllerRegistry } from './controller-registry';
import { Navigation } from './navigation';
import type { UntypedRoutes } from './route-arguments';
import { startRoutePrefetch } from './route-prefetch';
import type { GetPage, ScreenModule } from './route-types';

/** A route whose code loads only while `online` is true; `loads` counts the attempts. */
function routes(online: { value: boolean }, loads: Record<string, number>) {
  const route = (name: string): GetPage => ({
    name,
    transition: 'zoom',
    middlewares: [],
    load: async (): Promise<ScreenModule> => {
      // Counted before the check, so failed attempts are included; the route itself caches
      // nothing.
      loads[name] = (loads[name] ?? 0) + 1;
      if (!online.value) throw new TypeError('Failed to fetch dynamically imported module');
      return { view: () => null, binding: { dependencies: () => undefined } };
    },
  });
  return ['/list', '/details', '/profile', '/inbox'].map(route);
}

function setup() {
  installFakePlatform();
  const online = { value: true };
  const loads: Record<string, number> = {};
  const nav = new Navigation<UntypedRoutes>(new ControllerRegistry());
  nav.configure(routes(online, loads));
  const failed: string[] = [];
  nav.onScreenLoadFailed = (route) => failed.push(route);
  return { nav, online, loads, failed };
}

const pages = (nav: Navigation<UntypedRoutes>) => nav.stack.value.map((e) => e.name);

describe('screen code loading', () => {
  it('a screen whose code cannot load is reported and leaves the vendor where they were; the next tap tries again', async () => {
    const { nav, online, loads, failed } = setup();
    void nav.push('/list');
    await nav.settled();
    online.value = false;
    // Can be awaited because the failed opening resolves with undefined, without a screen that
    // must close first.
    expect(await nav.push('/details')).toBeUndefined();
    expect(pages(nav)).toEqual(['/list']);
    expect(failed).toEqual(['/details']);
    online.value = true;
    void nav.push('/details');
    await nav.settled();
    expect(pages(nav)).toEqual(['/list', '/details']);
    // One failed load plus one successful one; a remembered failure would leave the count at 1.
    expect(loads['/details']).toBe(2);
  });

  it('prefetches what the shown screen links to once it is idle, so those screens open offline', async () => {
    // Zero-delay timers stand in for the frame and idle callbacks, so the prefetch starts without
    // a real idle browser.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    try {
      const { nav, online, loads, failed } = setup();
      const stop = startRoutePrefetch(nav, { '/list': ['/details', '/profile'] });
      void nav.push('/list');
      await nav.settled();
      // The exact match also shows that `/inbox`, which the list does not link to, was not loaded.
      await vi.waitFor(() => expect(loads).toEqual({ '/list': 1, '/details': 1, '/profile': 1 }));
      online.value = false;
      // With loading now failing, this opens only if the prefetched code is reused.
      void nav.push('/details');
      await nav.settled();
      expect(pages(nav)).toEqual(['/list', '/details']);
      // Not linked from the list: still loaded on first opening, and offline that fails.
      void nav.push('/inbox');
      await nav.settled();
      expect(failed).toEqual(['/inbox']);
      stop();
    } finally {
      // Runs even when an expectation fails, so the stubs do not reach the next test.
      vi.unstubAllGlobals();
    }
  });

  it('a prefetch that fails is forgotten, so opening the screen later loads it afresh', async () => {
    const { nav, online, loads } = setup();
    online.value = false;
    // Resolves although the load was refused: a failed prefetch is not passed on to its caller.
    await nav.prefetch('/details');
    online.value = true;
    void nav.push('/details');
    await nav.settled();
    expect(pages(nav)).toEqual(['/details']);
    expect(loads['/details']).toBe(2);
  });
});

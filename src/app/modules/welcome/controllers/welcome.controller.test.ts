/*
 * Runs the app's real route table on a fake platform and a fake clock, and checks where the splash
 * and login routes end up. Each test compares the names on the navigation stack after navigation
 * has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { StorageUtil } from '@/app/lib/storage-util';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform } from '@/platform/fake-platform';
import { SPLASH_DURATION_MS } from './welcome.controller';

const routes = () => navigation.stack.value.map((e) => e.name);

describe('splash and login middleware', () => {
  beforeEach(async () => {
    installFakePlatform();
    StorageUtil.resetForTests();
    await StorageUtil.init();
    navigation.configure(AppPages.routes);
    // The navigation object is shared by all tests here, so entries left by an earlier one are
    // closed first.
    navigation.close(Number.MAX_SAFE_INTEGER);
    await navigation.settled();
    // Must come before `startApp()`, so that the splash's timer runs on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  async function startApp() {
    void navigation.push(Routes.WELCOME);
    await navigation.settled();
    expect(routes()).toEqual([Routes.WELCOME]);
  }

  // The empty token is a case of its own: it counts as stored, so only an absent token leads to
  // login.
  it.each([
    { token: undefined, lands: Routes.LOGIN },
    { token: 'abc', lands: Routes.BOOKING_LIST },
    { token: '', lands: Routes.BOOKING_LIST },
  ])('after two seconds with token $token the splash is replaced by $lands', async ({ token, lands }) => {
    if (token !== undefined) await DeviceHelper.saveUserToken(token);
    await startApp();
    // Stops one millisecond short to prove the splash is still there; the next single millisecond
    // triggers the redirect.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(routes()).toEqual([Routes.WELCOME]);
    await vi.advanceTimersByTimeAsync(1);
    await navigation.settled();
    expect(routes()).toEqual([lands]);
    expect(registry.keys()).not.toContain('WelcomeController');
  });

  it('opening the login screen by name with a stored token shows the booking list', async () => {
    await DeviceHelper.saveUserToken('abc');
    void navigation.clearAndOpen(Routes.PROFILE);
    void navigation.push(Routes.LOGIN);
    await navigation.settled();
    // Only the pushed login entry is swapped for the booking list; the profile beneath it stays.
    expect(routes()).toEqual([Routes.PROFILE, Routes.BOOKING_LIST]);
    await DeviceHelper.removeUserToken();
    void navigation.clearAndOpen(Routes.LOGIN);
    await navigation.settled();
    expect(routes()).toEqual([Routes.LOGIN]);
  });

  it('a splash closed early never redirects', async () => {
    await startApp();
    navigation.back();
    await navigation.settled();
    // Twice the splash time passes, so a timer that outlived the closed screen would show up as a
    // new entry.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2);
    expect(routes()).toEqual([]);
  });
});

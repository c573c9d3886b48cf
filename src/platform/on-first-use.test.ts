/*
 * Exercises the lazy proxy with a `FakeLocation` standing behind it. The loaders count their own
 * calls, so the checks can tell exactly when loading happens and not only whether an answer came
 * back. Between them the tests pin down one shared load, a retry after a failed load, and a proxy
 * that can itself be awaited.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from './location/fake-location';
import type { Location } from './location/location';
import { onFirstUse } from './on-first-use';

describe('onFirstUse', () => {
  it('loads its implementation once, on the first call, and answers with it', async () => {
    const device = new FakeLocation();
    device.permission = 'denied';
    device.permissionAfterRequest = 'granted';
    let loads = 0;
    const location = onFirstUse<Location>(
      async () => {
        loads++;
        return device;
      },
      { canOpenServiceSettings: true },
    );
    // Comes from the fixed properties, so it is answered synchronously and the load count stays at
    // 0.
    expect(location.canOpenServiceSettings).toBe(true);
    expect(loads).toBe(0);
    expect(await location.isServiceEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('granted');
    expect(await location.getCurrentPosition()).toEqual(device.position);
    expect(await location.openServiceSettings()).toBe(true);
    expect([loads, device.permissionRequests, device.settingsOpened]).toEqual([1, 1, 1]);
  });

  it('answers a failed load with its error and tries again on the next call', async () => {
    let loads = 0;
    const location = onFirstUse<Location>(async () => {
      // The first call makes `loads` 1 and throws, the second makes it 2 and succeeds. If the
      // rejected promise stayed cached, the second call would fail with the same error.
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new FakeLocation();
    });
    await expect(location.isServiceEnabled()).rejects.toThrow('Failed to fetch');
    expect(await location.isServiceEnabled()).toBe(true);
    expect(loads).toBe(2);
  });

  it('is no promise: awaiting it answers the object itself, loading nothing', async () => {
    let loads = 0;
    const location = onFirstUse<Location>(async () => {
      loads++;
      return new FakeLocation();
    });
    // Resolving a promise reads `then` on the value; a function there would be called and would
    // start a load.
    expect(await Promise.resolve(location)).toBe(location);
    expect(loads).toBe(0);
  });
});

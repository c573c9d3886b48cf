/*
 * Checks that a controller runs at most one piece of work per name at a time. `Probe` opens the
 * protected methods to the tests, and `deferred` holds work pending until a test settles it, so
 * overlap needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';

class Probe extends Controller {
  calls = 0;
  run(name: string, work: () => Promise<string>): Promise<string | undefined> {
    return this.exclusive(name, async () => {
      // Counted inside the work, so an ignored press leaves the count as it was.
      this.calls++;
      return work();
    });
  }
  running(name: string): boolean {
    return this.isRunning(name);
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred(): { promise: Promise<string>; resolve: (v: string) => void; reject: (e: unknown) => void } {
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Controller.exclusive', () => {
  it('ignores a second press while the first one runs, and takes presses again once it settled', async () => {
    const probe = new Probe();
    const first = deferred();
    const a = probe.run('login', () => first.promise);
    // Not awaited: the first call has already taken the name 'login' synchronously, before its
    // promise settles.
    const b = probe.run('login', () => Promise.resolve('second'));
    expect(probe.running('login')).toBe(true);
    first.resolve('first');
    expect(await a).toBe('first');
    expect(await b).toBeUndefined();
    expect(probe.calls).toBe(1);
    expect(probe.running('login')).toBe(false);
    expect(await probe.run('login', () => Promise.resolve('again'))).toBe('again');
    expect(probe.calls).toBe(2);
  });

  it('keeps different names apart and frees a name after a failure', async () => {
    const probe = new Probe();
    const failing = deferred();
    const a = probe.run('accept', () => failing.promise);
    expect(await probe.run('cancel', () => Promise.resolve('cancelled'))).toBe('cancelled');
    failing.reject(new Error('offline'));
    // Waiting for the rejection lets `finally` free 'accept'; a retry made before that would give
    // undefined.
    await expect(a).rejects.toThrow('offline');
    expect(await probe.run('accept', () => Promise.resolve('retried'))).toBe('retried');
  });
});

/*
 * Runs the real start-up sequence with fake devices and checks what it leaves behind: the token
 * storage, the push connection, the debug log and the route stack. Each test goes through start(),
 * which assigns the shared device variable, so device may be read only after start() has been
 * awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { captureDebugLog } from '@/app/lib/debug-log';
import { StorageUtil } from '@/app/lib/storage-util';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { main } from './main';

describe('start-up', () => {
  let device: FakePlatform;
  beforeEach(async () => {
    StorageUtil.resetForTests();
    // A count larger than any stack empties it, whatever the previous test left open.
    navigation.close(Number.MAX_SAFE_INTEGER);
    await navigation.settled();
  });

  // Runs main once and reports whether the root was shown and which log lines were written
  // meanwhile.
  async function start(prepare: (fakes: FakePlatform) => void) {
    let shown = false;
    const log = captureDebugLog();
    await main({
      createPlatform: () => {
        device = installFakePlatform();
        // Runs before main opens the storage or push, so stored values and failures set here are
        // in place when those steps read them.
        prepare(device);
        return device;
      },
      showRoot: () => (shown = true),
    });
    // main does not wait for its push of the first route, so the stack is read only after
    // navigation settles.
    await navigation.settled();
    log.stop();
    return { shown, lines: log.lines };
  }

  it('opens the storage, starts push and shows the splash first', async () => {
    const { shown } = await start((fakes) => fakes.keyValueStore.persisted.set('user_token', 'kept'));
    expect(shown).toBe(true);
    expect(DeviceHelper.getUserToken()).toBe('kept');
    expect(device.push.initializedWith.length).toBeGreaterThan(0);
    expect(navigation.stack.value.map((e) => e.name)).toEqual([Routes.WELCOME]);
  });

  // Each row breaks one step. Start-up must log it, carry on to the splash and still accept a
  // token.
  it.each([
    {
      failing: 'the storage',
      prepare: (f: FakePlatform) => (f.keyValueStore.failLoad = true),
      logged: 'Storage could not be opened',
    },
    {
      failing: 'push messaging',
      prepare: (f: FakePlatform) => (f.push.initializeApp = () => Promise.reject(new Error('no play services'))),
      logged: 'Push messaging could not be initialised: no play services',
    },
  ])('still shows the first screen when $failing fails', async ({ prepare, logged }) => {
    const { shown, lines } = await start(prepare);
    expect(shown).toBe(true);
    expect(lines.some((l) => l.startsWith(logged))).toBe(true);
    expect(navigation.stack.value.map((e) => e.name)).toEqual([Routes.WELCOME]);
    // Storage works for the run even when the device store does not.
    await DeviceHelper.saveUserToken('t');
    expect(DeviceHelper.getUserToken()).toBe('t');
  });

  // With only the splash on the stack there is nothing to go back to, so one back press must end
  // in exactly one exit.
  it('routes the system back action to the navigator', async () => {
    await start(() => undefined);
    device.appShell.pressBack();
    expect(device.appShell.exitCount).toBe(1);
  });
});

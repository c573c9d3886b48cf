/*
 * Runs the token helpers and the storage beneath them against a fake platform, with restarts
 * simulated in between. Reads are answered at once while persisting is asynchronous, so the cases
 * separate what the current run sees from what a restart brings back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { captureDebugLog } from '@/app/lib/debug-log';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { StorageUtil } from './storage-util';

/**
 * The fake device is not replaced here, so whatever it has persisted is there for the new `init`.
 */
async function restart() {
  StorageUtil.resetForTests();
  await StorageUtil.init();
}

describe('token storage', () => {
  let device: FakePlatform;
  // The fake must be installed before `init` runs; a new one per test keeps tokens from leaking
  // between cases.
  beforeEach(async () => {
    device = installFakePlatform();
    await restart();
  });

  it('has no token on first start, keeps a saved one across a restart, and forgets it after removal', async () => {
    expect(DeviceHelper.getUserToken()).toBeUndefined();
    await DeviceHelper.saveUserToken(' tok en ');
    await restart();
    expect(DeviceHelper.getUserToken()).toBe(' tok en ');
    await DeviceHelper.removeUserToken();
    expect(DeviceHelper.getUserToken()).toBeUndefined();
    await restart();
    expect(DeviceHelper.getUserToken()).toBeUndefined();
  });

  // Absence is `undefined`, so a truthiness test on the token would confuse the two.
  it('an empty token is stored and counts as present', async () => {
    await DeviceHelper.saveUserToken('');
    await restart();
    expect(DeviceHelper.getUserToken()).toBe('');
  });

  it('read sees a write in the same turn, before it is persisted', () => {
    void StorageUtil.write('user_token', 'now');
    expect(StorageUtil.read('user_token')).toBe('now');
  });

  it('persists writes in order: a removal right after a save is what survives a restart', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound now because the property is replaced below, and the replacement still needs the
    // original.
    const persist = device.keyValueStore.persist.bind(device.keyValueStore);
    let calls = 0;
    // Only the first call waits at the gate. If the removal did not queue behind the save, it
    // would land first and the late save would bring "abc" back.
    device.keyValueStore.persist = async (entries) => {
      if (calls++ === 0) await gate; // the save is slow to land
      return persist(entries);
    };
    const saving = DeviceHelper.saveUserToken('abc');
    const removing = DeviceHelper.removeUserToken();
    release();
    await Promise.all([saving, removing]);
    await restart();
    expect(DeviceHelper.getUserToken()).toBeUndefined();
  });

  it('a failed persist is not reported, and the value stays for the run', async () => {
    device.keyValueStore.failPersist = true;
    await expect(DeviceHelper.saveUserToken('abc')).resolves.toBeUndefined();
    expect(DeviceHelper.getUserToken()).toBe('abc');
  });

  it('logs the save without the token', async () => {
    const log = captureDebugLog();
    await DeviceHelper.saveUserToken('secret-token-value');
    log.stop();
    // Without this line, an empty log would pass the next check and prove nothing.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toContain('secret-token-value');
  });

  it('init a second time keeps the same contents', async () => {
    await DeviceHelper.saveUserToken('first');
    // With the persisted entries gone, a second `init` that read them again would lose the token.
    device.keyValueStore.persisted.clear();
    await StorageUtil.init();
    expect(DeviceHelper.getUserToken()).toBe('first');
  });
});

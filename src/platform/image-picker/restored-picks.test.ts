import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from './image-picker';

/**
 * The App plugin as its Android code behaves: a result the Camera plugin
 * could not hand to the page that asked (the app was ended meanwhile) is
 * fired as `appRestoredResult` and kept until a listener is added.
 */
const android = vi.hoisted(() => ({
  plugin: null as null | {
    restored(event: object): void;
    hasListeners(event: string): boolean;
    removeAllListeners(): Promise<void>;
  },
}));
vi.mock('@capacitor/app', async () => {
  const { registerPlugin, WebPlugin } = await import('@capacitor/core');
  class AndroidApp extends WebPlugin {
    restored(event: object): void {
      this.notifyListeners('appRestoredResult', event, true);
    }
    override hasListeners(eventName: string): boolean {
      return super.hasListeners(eventName);
    }
  }
  const impl = new AndroidApp();
  android.plugin = impl;
  return { App: registerPlugin('App', { web: impl }) };
});

await import('@capacitor/app');
const { RestoredPicks } = await import('./restored-picks');

// Each test starts as a fresh process would: nobody listening yet.
beforeEach(() => android.plugin!.removeAllListeners());

const jpegUrl = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0photo')}`;
const cameraResult = (over: object = {}) => ({
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { webPath: jpegUrl, format: 'jpeg', saved: false },
  ...over,
});

/** The first pick handed to a listener (boxed: a promise resolved with a promise would adopt it). */
function firstPick(picks: InstanceType<typeof RestoredPicks>): Promise<{ pick: Promise<PickedImage | null> }> {
  return new Promise((resolve) => picks.listen((pick) => resolve({ pick })));
}

describe('picks handed back after Android ended the app', () => {
  it('a photo that came before anyone listened goes to the first listener, as pick would have answered it', async () => {
    const picks = new RestoredPicks();
    android.plugin!.restored(cameraResult());
    const image = await (await firstPick(picks)).pick;
    expect(image).toMatchObject({ name: 'photo.jpeg', type: 'image/jpeg' });
    expect(new Uint8Array(await image!.bytes.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it.each([
    ['a cancel answers null', { success: false, error: { message: 'User cancelled photos app' } }, null],
    ['a failure rejects with its message', { success: false, error: { message: 'No camera' } }, 'No camera'],
  ])('%s', async (_case, over, expected) => {
    const picks = new RestoredPicks();
    const handed = firstPick(picks);
    // The listener is added when the app asks; the plugin answers after.
    await vi.waitFor(() => expect(android.plugin!.hasListeners('appRestoredResult')).toBe(true));
    android.plugin!.restored(cameraResult(over));
    const { pick } = await handed;
    if (expected === null) expect(await pick).toBeNull();
    else await expect(pick).rejects.toThrow(expected);
  });

  it("another plugin's restored result is not a pick", async () => {
    const picks = new RestoredPicks();
    const heard: unknown[] = [];
    picks.listen((pick) => heard.push(pick));
    await vi.waitFor(() => expect(android.plugin!.hasListeners('appRestoredResult')).toBe(true));
    android.plugin!.restored(cameraResult({ pluginId: 'Geolocation', methodName: 'getCurrentPosition' }));
    android.plugin!.restored(cameraResult({ methodName: 'pickImages' }));
    expect(heard).toEqual([]);
  });
});

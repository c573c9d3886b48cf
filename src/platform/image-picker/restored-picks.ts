import { App, type RestoredListenerEvent } from '@capacitor/app';
import { cameraPhotoImage, isCancel } from './camera-photo';
import type { PickedImage, RestoredPickListener } from './image-picker';

/**
 * Picks that Android cut off by ending the app while the camera or gallery
 * was open. The Camera plugin's answer then comes back, once the app runs
 * again, as the App plugin's `appRestoredResult`; the plugin keeps it until
 * someone listens, so the app starts listening only when it wants one
 * (in a browser, which never reports one, that is also when the plugin's
 * small web part loads).
 */
export class RestoredPicks {
  private readonly listeners = new Set<RestoredPickListener>();
  private readonly unclaimed: Array<Promise<PickedImage | null>> = [];
  private listening: Promise<unknown> | null = null;

  listen(listener: RestoredPickListener): () => void {
    this.listeners.add(listener);
    for (const pick of this.unclaimed.splice(0)) listener(pick);
    this.listening ??= App.addListener('appRestoredResult', (event) => this.restored(event));
    return () => {
      this.listeners.delete(listener);
    };
  }

  private restored(event: RestoredListenerEvent): void {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    const pick = answer(event);
    // Held for the next listener; a failure it carries is theirs to report.
    pick.catch(() => {});
    if (this.listeners.size === 0) this.unclaimed.push(pick);
    for (const listener of this.listeners) listener(pick);
  }
}

/** What `pick` would have answered: the photo, null for a cancel, or the failure. */
function answer(event: RestoredListenerEvent): Promise<PickedImage | null> {
  if (event.success) return cameraPhotoImage((event.data ?? {}) as { webPath?: string; format: string });
  const message = event.error?.message ?? 'The photo could not be taken';
  return isCancel(message) ? Promise.resolve(null) : Promise.reject(new Error(message));
}

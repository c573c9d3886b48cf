import type { ImagePicker, ImageSource, PickedImage, RestoredPickListener } from './image-picker';

/** Hands out queued images; an empty queue is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: PickedImage[] = [];
  readonly requests: ImageSource[] = [];
  private readonly listeners = new Set<RestoredPickListener>();
  private readonly unclaimed: Array<Promise<PickedImage | null>> = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }

  onRestoredPick(listener: RestoredPickListener): () => void {
    this.listeners.add(listener);
    for (const pick of this.unclaimed.splice(0)) listener(pick);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app comes back after the system ended it mid-pick, with this answer. */
  restore(answer: PickedImage | null | Error): void {
    const pick = answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    pick.catch(() => {});
    if (this.listeners.size === 0) this.unclaimed.push(pick);
    for (const listener of this.listeners) listener(pick);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

import type { ImagePicker, ImageSource, PickedImage } from './image-picker';

/** Hands out queued images; an empty queue is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: PickedImage[] = [];
  readonly requests: ImageSource[] = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }
}

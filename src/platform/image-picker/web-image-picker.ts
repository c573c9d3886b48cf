import type { ImagePicker, ImageSource, PickedImage, RestoredPickListener } from './image-picker';
import { RestoredPicks } from './restored-picks';

/**
 * Picks through a file input: the camera asks for the rear lens (`capture`),
 * the gallery opens the browser's file chooser. The file is handed on as it
 * is, full size. Closing the chooser without a file answers null.
 *
 * Call it straight from the tap that asks for it: browsers open a chooser
 * only in answer to the user.
 */
export class WebImagePicker implements ImagePicker {
  // The same plugin event as on Android; a browser never sends one on its own.
  private readonly restored = new RestoredPicks();

  onRestoredPick(listener: RestoredPickListener): () => void {
    return this.restored.listen(listener);
  }

  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { name: file.name, type: file.type, bytes: file } : null);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

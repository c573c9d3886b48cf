/** An image chosen on the device: its bytes and its own file name. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** Gets a pick as `pick` answers it: the image, null for a cancel, or a rejection. */
export type RestoredPickListener = (pick: Promise<PickedImage | null>) => void;

/** Camera and gallery image picking. Answers null when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>;
  /**
   * A pick cut off because the system ended the app while the camera or
   * gallery was open (Android may, short of memory), as it comes back once
   * the app has started again. One that came before anyone listened goes to
   * the first listener. Returns what stops listening.
   */
  onRestoredPick(listener: RestoredPickListener): () => void;
}

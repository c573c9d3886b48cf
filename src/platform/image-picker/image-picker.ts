/** An image chosen on the device: its bytes and its own file name. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** Camera and gallery image picking. Answers null when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>;
}

import type { ReactNode } from 'react';
import type { PickedImage } from '../image-picker/image-picker';

export interface CropOptions {
  /** Width ÷ height the crop frame starts with; absent: the image's own proportions. */
  aspectRatio?: number;
  /** The frame keeps its proportions (default); otherwise the step offers the usual presets. */
  lockAspectRatio?: boolean;
  /** A round frame (the result is still the square around it). */
  circular?: boolean;
  /** JPEG quality of the result, 1 to 100 (default 90). */
  quality?: number;
  /**
   * The result's longest side in pixels: a larger crop is scaled down to it
   * before it is encoded, so a phone photo fits a data plan. No limit when absent.
   */
  maxSide?: number;
  /** CSS colour of the step's toolbar (default the app's primary colour). */
  toolbarColor?: string;
  /** CSS colour of the toolbar's icons and text (default white). */
  toolbarWidgetColor?: string;
  /** Text in the toolbar; none by default. */
  title?: string;
}

/** The image-cropping step: answers the cropped JPEG, or null when cancelled. */
export interface ImageCropper {
  /** Rejects when the image cannot be read or the crop cannot be drawn. */
  crop(image: PickedImage, options?: CropOptions): Promise<PickedImage | null>;
}

/**
 * Shows a full-screen step over the app. `render` receives `finish`, which
 * closes the step with a value; the promise answers that value, or undefined
 * when the step was closed otherwise (the system back action).
 */
export type FullScreenPresenter = <T>(
  render: (finish: (value: T) => void) => ReactNode,
  label: string,
) => Promise<T | undefined>;

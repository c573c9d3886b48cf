import { createElement } from 'react';
import type { Area } from 'react-easy-crop';
import type { PickedImage } from '../image-picker/image-picker';
import { canvasQuality, croppedName, fittedSize, pixelCrop, type PixelArea } from './crop-geometry';
import { CropStep } from './crop-step';
import type { CropOptions, FullScreenPresenter } from './image-cropper';
import { t } from '@/app/i18n/translate';

/** The picture could not be read, or the crop could not be drawn. */
export class CropFailedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CropFailedError';
  }
}

/**
 * Crops in the app itself: the picture is decoded first (an unreadable file
 * never opens the step), then shown in the full-screen crop step; the chosen
 * area is drawn through a canvas and encoded as JPEG.
 */
export async function cropInApp(
  image: PickedImage,
  options: CropOptions,
  present: FullScreenPresenter,
): Promise<PickedImage | null> {
  const url = URL.createObjectURL(image.bytes);
  try {
    const picture = await decode(url);
    const area = await present<Area | null>(
      (finish) =>
        createElement(CropStep, {
          src: url,
          imageRatio: picture.naturalWidth / picture.naturalHeight,
          options,
          finish,
        }),
      t('crop.screen'),
    );
    if (!area) return null;
    const rect = pixelCrop(area, picture.naturalWidth, picture.naturalHeight);
    const bytes = await encodeJpeg(
      picture,
      rect,
      fittedSize(rect.width, rect.height, options.maxSide),
      canvasQuality(options.quality),
    );
    return { name: croppedName(image.name), type: 'image/jpeg', bytes };
  } finally {
    // The step may still be fading out with the picture in it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

async function decode(url: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = url;
  try {
    await picture.decode();
  } catch (error) {
    throw new CropFailedError('The picture could not be read', { cause: error });
  }
  if (picture.naturalWidth === 0 || picture.naturalHeight === 0) throw new CropFailedError('The picture is empty');
  return picture;
}

/** Draws `rect` of the picture at `size` (scaled down when smaller) and encodes it. */
async function encodeJpeg(
  picture: HTMLImageElement,
  rect: PixelArea,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new CropFailedError('No canvas to draw the crop on');
    // JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    // Filtered, not sampled: a photo scaled to a third keeps its detail without jagged edges.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new CropFailedError('The crop could not be encoded');
    return blob;
  } finally {
    // Give the canvas memory back at once; a phone photo's crop is large.
    canvas.width = 0;
    canvas.height = 0;
  }
}

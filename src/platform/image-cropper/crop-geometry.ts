/** A rectangle in the image's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The crop as whole pixels inside the image: the cropper reports fractions
 * and, at the edges, a pixel or so beyond the picture. An area that sticks
 * out is moved back in rather than cut, so it keeps its proportions.
 */
export function pixelCrop(area: PixelArea, imageWidth: number, imageHeight: number): PixelArea {
  const width = clamp(Math.round(area.width), 1, imageWidth);
  const height = clamp(Math.round(area.height), 1, imageHeight);
  const x = clamp(Math.round(area.x), 0, imageWidth - width);
  const y = clamp(Math.round(area.y), 0, imageHeight - height);
  return { x, y, width, height };
}

/**
 * The size a crop of `width` × `height` is encoded at: scaled down, keeping
 * its proportions, until its longest side is at most `maxSide`; never scaled up.
 */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number | undefined,
): { width: number; height: number } {
  if (maxSide === undefined || !Number.isFinite(maxSide) || maxSide < 1) return { width, height };
  const scale = Math.min(1, Math.floor(maxSide) / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG quality of 1 to 100 as the canvas takes it (0.01 to 1); 90 when absent or not a number. */
export function canvasQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 0.9;
  return clamp(quality, 1, 100) / 100;
}

/** The name of the cropped file: the picked file's name with ".jpg". */
export function croppedName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '').trim();
  return `${base || 'photo'}.jpg`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

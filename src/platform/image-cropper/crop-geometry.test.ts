/*
 * Checks the pure arithmetic between a reported crop area and an encoded JPEG: whole-pixel
 * placement, output size, quality and file name. Most cases sit at a limit, such as a frame past
 * the edge, an empty area or a NaN. Nothing here needs a canvas or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { canvasQuality, croppedName, fittedSize, pixelCrop } from './crop-geometry';

describe('pixelCrop', () => {
  it.each([
    [
      'a whole-pixel area inside the picture',
      { x: 10, y: 20, width: 100, height: 100 },
      { x: 10, y: 20, width: 100, height: 100 },
    ],
    ['fractions rounded', { x: 10.4, y: 19.6, width: 99.5, height: 100.4 }, { x: 10, y: 20, width: 100, height: 100 }],
    [
      'a frame a pixel past the right and bottom edges',
      { x: 3000.6, y: 1, width: 1000.4, height: 3000 },
      { x: 3000, y: 0, width: 1000, height: 3000 },
    ],
    [
      'a frame larger than the picture',
      { x: 0, y: 0, width: 4003, height: 3002 },
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
    ['a negative origin', { x: -1, y: -0.6, width: 50, height: 50 }, { x: 0, y: 0, width: 50, height: 50 }],
    ['an empty area still a pixel', { x: 0, y: 0, width: 0, height: 0.2 }, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%s', (_case, area, expected) => {
    // The picture is 4000 × 3000 in each row. For the overhanging frame, width 1000.4 rounds to
    // 1000, so x may be at most 3000 and the rounded 3001 moves back to it.
    expect(pixelCrop(area, 4000, 3000)).toEqual(expected);
  });
});

describe('canvasQuality and croppedName', () => {
  it('maps 1..100 to the canvas range, defaulting to 0.9', () => {
    expect([
      canvasQuality(90),
      canvasQuality(undefined),
      canvasQuality(Number.NaN),
      canvasQuality(250),
      canvasQuality(0),
    ]).toEqual([0.9, 0.9, 0.9, 1, 0.01]);
  });

  // Only the last extension is dropped, so "card.front.png" keeps its inner dot, while ".png"
  // leaves nothing and falls back to "photo".
  it('names the result as a JPEG', () => {
    expect([
      croppedName('IMG_2041.HEIC'),
      croppedName('card.front.png'),
      croppedName('.png'),
      croppedName('photo'),
    ]).toEqual(['IMG_2041.jpg', 'card.front.jpg', 'photo.jpg', 'photo.jpg']);
  });
});

describe('fittedSize', () => {
  // The 3:2 row scales by 2000 / 4000 = 0.5, and 1333.5 rounds up to 1334. The strip's height,
  // 0.2, would round to 0 without the minimum of one pixel.
  it.each([
    ['a 12-megapixel square crop to the profile limit', [3000, 3000, 1024], [1024, 1024]],
    ['a 3:2 crop of a 4000-wide photo to the ID-card limit', [4000, 2667, 2000], [2000, 1334]],
    ['a portrait crop by its height', [1500, 4000, 2000], [750, 2000]],
    ['a crop already inside the limit, never enlarged', [900, 600, 2000], [900, 600]],
    ['exactly at the limit', [2000, 1000, 2000], [2000, 1000]],
    ['a thin strip keeps a pixel', [5000, 1, 1000], [1000, 1]],
    ['no limit', [4000, 3000, undefined], [4000, 3000]],
    ['a limit that is not a size', [4000, 3000, Number.NaN], [4000, 3000]],
  ] as const)('%s', (_case, [width, height, maxSide], [w, h]) => {
    expect(fittedSize(width, height, maxSide)).toEqual({ width: w, height: h });
  });
});
